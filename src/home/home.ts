// The home dashboard: overview tab of cards, list tab of rows, the weather switch; refreshed by `updatePagina`.
import { ui } from '../model/ui';
import type { Component } from 'framework7';
import { detailState } from '../views/detailState';
import { homeState } from './homeState';
import { langState } from '../shell/translations';
import { weatherState } from '../model/weatherPoll';
import { popolaTraduzioni, changeLang, showCurrentLanguage } from '../shell/translations';
import { checkEnv } from '../shell/update';
import { writeStored, STORED } from '../model/stored';
import { PANEL_ID } from '../shell/sidePanel';
import { checkFingerprintHome } from '../shell/biometricSetting';
import { initGaugeHome } from '../views/gauges';
import { buildCard, buildRow } from './homeMarkup';
import { homeHandlers } from './homeActions';
import {
  canWatchCards,
  cardOutOfView,
  holdCardsShowing,
  isOnScreen,
  reportsSkipping,
  updateCardMacchine,
  updateListaMacchine,
  viewFailed,
  watchCards,
  writeCard,
  writeRow,
} from './homeRefresh';
import { keepCardsNear, placeNearCards } from './cardWindow';
import { cardView } from './homeCard';
import { rowView } from './homeRow';
import type { Machine } from '../model/machine';
import { updateMeteo, updatePaginaMeteo } from './weather';
import { fleetMachines } from '../views/machineView';
import { checkSelectionCommands, resetSelection } from './selection';
import {
  clearHomeFilters,
  closeFilter,
  mountHomeTools,
  mountSelectionBar,
  openFilterSheet,
  toggleWeatherSwitch,
  unmountHomeTools,
} from './homeTools';
import { preloadPictures } from '../views/drawing/pictures';
import { endIconWarmup, iconsUnder, warmIcons } from './iconWarmup';
import { currentRouteName, pageRoot } from '../core/framework';

/** The home's part of `updatePagina`: cards, rows, weather lines, and the bulk entries while selecting. */
function refreshHome(): void {
  updateCardMacchine();
  updateListaMacchine();
  updateMeteo();
  if (homeState.selezioneAttiva) checkSelectionCommands();
}

/** What the route table takes from this screen when it loads: its refresh, the weather lines' and the panel's reset. */
export const refresh = refreshHome;
export const refreshWeather = updatePaginaMeteo;
export { clearHomeFilters };

preloadPictures();

/** Side-panel language entry and stored locale written before the page shows, by the stored "language". */
export const LANGUAGE_FALLBACK: Readonly<Record<string, { flag: string; name: string; locale: string; meteo: string }>> = {
  '1': { flag: 'it', name: 'Italiano', locale: 'it-IT', meteo: 'it' },
  '2': { flag: 'gb', name: 'Inglese', locale: 'en-GB', meteo: 'en' },
  '3': { flag: 'de', name: 'Tedesco', locale: 'de-DE', meteo: 'de' },
  '4': { flag: 'fr', name: 'Francese', locale: 'fr-FR', meteo: 'fr' },
  '5': { flag: 'es', name: 'Spagnolo', locale: 'es-ES', meteo: 'es' },
  '6': { flag: 'nl', name: 'Paesi bassi', locale: 'nl-NL', meteo: 'nl' },
  '7': { flag: 'ru', name: 'Russo', locale: 'ru-RU', meteo: 'ru' },
  '8': { flag: 'bg', name: 'Bulgaro', locale: 'bg-BG', meteo: 'bg' },
};

export async function languageFallback(language: string | undefined): Promise<void> {
  const row = language === undefined ? undefined : LANGUAGE_FALLBACK[language];
  if (!row) return;
  showCurrentLanguage(row.flag, row.name);
  await writeStored(STORED.locale, row.locale);
  await writeStored(STORED.langMeteo, row.meteo);
}

interface HomeParts {
  fleet: readonly Machine[];
  meteo: boolean;
  cards: DocumentFragment;
  rows: DocumentFragment;
}

/** Every card and row of the fleet, apart from the page, with their values and texts written. */
function buildParts(): HomeParts {
  const fleet = fleetMachines();
  const meteo = weatherState.meteoAttivo;
  const cards = document.createDocumentFragment();
  const rows = document.createDocumentFragment();
  for (const m of fleet) {
    const card = buildCard(m, homeHandlers, meteo);
    const row = buildRow(m, homeHandlers, meteo);
    cards.append(card);
    rows.append(row);
    try {
      writeCard(card, cardView(m));
      writeRow(row, rowView(m));
    } catch (e) {
      viewFailed(m, e);
    }
  }
  popolaTraduzioni(cards);
  popolaTraduzioni(rows);
  return { fleet, meteo, cards, rows };
}

/** The icons of the page's bars. */
const BAR_ICONS = { menu: 'ticon-menu', filter: 'ticon-filter', cards: 'ticon-cards', list: 'ticon-list', meteo: 'ticon-meteo' } as const;

/** Parts built ahead of the page (during the pause after a login), used when it opens on the same fleet. */
let prepared: HomeParts | undefined;

/** Builds the dashboard's cards and rows ahead of its opening, so that it shows at once. */
export function prepareHome(): void {
  if (currentRouteName() === 'home') return;
  prepared = buildParts();
  warmIcons([...Object.values(BAR_ICONS), ...iconsUnder(prepared.cards), ...iconsUnder(prepared.rows)]);
}

function takeParts(): HomeParts {
  const ready = prepared;
  prepared = undefined;
  endIconWarmup();
  return ready && ready.fleet === fleetMachines() && ready.meteo === weatherState.meteoAttivo ? ready : buildParts();
}

/** Runs `fn` once the browser is idle (at the latest 300 ms later). */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 300 });
  else setTimeout(fn, 50);
}

/**
 * Runs `fn` after the first frame that shows `page` through its opening animation (the frame after the
 * animation has started playing), or after the next frame when it has none.
 */
function afterFirstShown(page: HTMLElement, fn: () => void): void {
  const next = (): void => void requestAnimationFrame(() => setTimeout(fn));
  requestAnimationFrame(() => {
    const started = (page.getAnimations?.() ?? []).map((a) => a.ready);
    const atLatest = new Promise((done) => setTimeout(done, 600));
    void Promise.race([Promise.all(started), atLatest]).then(next, next);
  });
}

function logFailure(what: string) {
  return (e: unknown) => console.log(what, e instanceof Error ? e.message : String(e));
}

const HomePage: Component = (_props, { $h, $on, $el, $f7 }) => {
  const root = (): HTMLElement | undefined => pageRoot($el);
  const setTitle = (id: number): void => {
    const title = root()?.querySelector<HTMLElement>('.home-title');
    if (title) title.textContent = ui.getTrad(id);
  };

  let unwatch = (): void => {};
  let stopNear = (): void => {};
  let built = false;
  /**
   * Every card and row inserted in one go (built ahead when they could be); gauges and drawings follow once
   * on screen. Done as the page is about to show, after the framework has measured its bars, so that the
   * cards are laid out once, in the first frame.
   */
  const build = (page: HTMLElement): void => {
    built = true;
    const { cards, rows } = takeParts();
    popolaTraduzioni(page); // the bars and tabs; the cards and rows come translated
    page.querySelector('.home-cards')?.append(cards);
    page.querySelector('.home-rows')?.append(rows);
    // Watched first: every card starts off screen, its gauges built when the watcher sees it show; those
    // that show at the opening wait for its first frame.
    unwatch = watchCards(page);
    const release = holdCardsShowing();
    afterFirstShown(page, release);
    initGaugeHome(page, canWatchCards() ? isOnScreen : undefined);
    // Cards far from view made lighter where the browser reports the skipping (it tells when they show).
    const overview = page.querySelector<HTMLElement>('#tab-panoramica');
    if (overview && reportsSkipping()) stopNear = keepCardsNear(overview, cardOutOfView);
    // The filter sheet and the Actions popover once the cards have shown (or at once, when a bar button is
    // tapped before); the selection bar went into the navbar at init.
    whenIdle(() => {
      placeNearCards();
      mountTools(page);
    });
  };
  let toolsMounted = false;
  const mountTools = (page: HTMLElement | undefined): void => {
    if (toolsMounted || !page?.isConnected) return;
    toolsMounted = true;
    mountHomeTools(page);
  };
  $on('pageInit', () => {
    const page = root();
    if (page) mountSelectionBar(page);
    void checkFingerprintHome().catch(logFailure('[FINGERPRINT]'));
  });
  $on('pageReinit', () => {
    const page = root();
    if (page) initGaugeHome(page, canWatchCards() ? isOnScreen : undefined);
  });
  $on('pageBeforeIn', () => {
    const page = root();
    if (page && !built) build(page);
    updateCardMacchine();
    updateListaMacchine();
    updateMeteo();
    if (page) checkEnv(page);
    void languageFallback(langState.language).catch(logFailure('language fallback'));
  });
  $on('pageAfterIn', () => {
    if (langState.language !== undefined) void changeLang(langState.language).catch(logFailure('changeLang'));
    root()
      ?.querySelectorAll('img')
      .forEach((img) => img.setAttribute('draggable', 'false'));
    detailState.macchinaDettaglio = null;
  });
  $on('pageAfterOut', () => resetSelection());
  $on('pageBeforeRemove', () => {
    unwatch();
    stopNear();
    unmountHomeTools();
  });

  const openPanel = (ev: Event): void => {
    ev.preventDefault();
    closeFilter();
    $f7.panel.open(`#${PANEL_ID}`);
  };
  const openFilter = (ev: Event): void => {
    ev.preventDefault();
    mountTools(root());
    openFilterSheet();
  };
  const toggleMeteo = (ev: Event): void => {
    ev.preventDefault();
    mountTools(root());
    toggleWeatherSwitch();
  };
  const overviewShown = (): void => {
    setTitle(8);
    resetSelection();
    // Its cards were left as they were while it was hidden: brought up to date before it is painted.
    placeNearCards();
    updateCardMacchine();
  };
  const listShown = (): void => {
    setTitle(10);
    // Its rows were left as they were while it was hidden: brought up to date before it is painted.
    updateListaMacchine();
  };

  return () => $h`
    <div class="page page-home" data-name="home">
      <div class="navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left"><a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ${BAR_ICONS.menu}"></i></a></div>
          <div class="title home-title pl_language" data-trad="205">Dashboard</div>
          <div class="right"><a href="#" class="link icon-only filter-btn" @click=${openFilter}><i class="ticon ${BAR_ICONS.filter}"></i></a></div>
        </div>
      </div>
      <div class="toolbar tabbar toolbar-bottom home-tabbar">
        <div class="toolbar-inner">
          <a href="#tab-panoramica" class="tab-link tab-link-active"><i class="ticon ${BAR_ICONS.cards}"></i><span class="tabbar-label pl_language" data-trad="8">Panoramica</span></a>
          <a href="#tab-sintesi" class="tab-link"><i class="ticon ${BAR_ICONS.list}"></i><span class="tabbar-label pl_language" data-trad="10">Sintesi</span></a>
          <a href="#" class="link meteo-switch ${weatherState.meteoAttivo ? 'tab-link-active' : ''}" @click=${toggleMeteo}><i class="ticon ${BAR_ICONS.meteo}"></i><span class="tabbar-label pl_language" data-trad="11">Meteo</span></a>
        </div>
      </div>
      <div class="tabs">
        <div id="tab-panoramica" class="page-content tab tab-active" @tab:show=${overviewShown}>
          <div class="testEnvStyle" style="display:none">Test environment</div>
          <div class="home-cards"></div>
        </div>
        <div id="tab-sintesi" class="page-content tab" @tab:show=${listShown}>
          <div class="testEnvStyle" style="display:none">Test environment</div>
          <div class="list media-list home-list"><ul class="home-rows"></ul></div>
        </div>
      </div>
    </div>`;
};

export default HomePage;
