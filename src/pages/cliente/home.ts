// The home dashboard: overview tab of cards, list tab of rows, the weather switch; refreshed by `updatePagina`.
import type { Component } from 'framework7';
import { state } from '../../shell/state';
import { popolaTraduzioni, changeLang, showCurrentLanguage, getTrad } from '../../shell/translations';
import { checkEnv } from '../../shell/update';
import { writeStored, STORED } from '../../shell/stored';
import { PANEL_ID, closeFilter } from '../../shell/sidePanel';
import { checkFingerprintHome } from '../../shell/biometricSetting';
import { initGaugeHome } from '../../views/gauges';
import { buildCard, buildRow } from '../../views/homeMarkup';
import { homeHandlers } from '../../control/homeActions';
import { canWatchCards, isOnScreen, updateCardMacchine, updateListaMacchine, watchCards } from '../../views/homeRefresh';
import { setRouteRefresh } from '../../views/updatePagina';
import { updateMeteo } from '../../views/weather';
import { fleetMachines } from '../../views/machineView';
import { checkSelectionCommands, resetSelection } from '../../control/selection';
import { mountHomeTools, openFilterSheet, toggleWeatherSwitch, unmountHomeTools } from './homeTools';
import { preloadPictures } from '../../views/drawing/pictures';

/** The home's part of `updatePagina`: cards, rows, weather lines, and the bulk entries while selecting. */
export function refreshHome(): void {
  // Cards and rows of a hidden tab may be left as they were by these calls; `overviewShown` and
  // `listShown` catch up when the tab is opened.
  updateCardMacchine();
  updateListaMacchine();
  updateMeteo();
  if (state.selezioneAttiva) checkSelectionCommands();
}

// Registered once, when the module loads, and not per page instance; `refreshHome` therefore holds
// no reference to a page.
setRouteRefresh('home', refreshHome);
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

/**
 * An undefined language, or one without a row such as '9', changes nothing. For '3' the panel
 * shows flag 'de' and "Tedesco" at once, then 'de-DE' and 'de' are stored.
 */
export async function languageFallback(language: string | undefined): Promise<void> {
  const row = language === undefined ? undefined : LANGUAGE_FALLBACK[language];
  if (!row) return;
  showCurrentLanguage(row.flag, row.name);
  // The writes run in turn: if this one fails, the weather language is not written and the
  // rejection goes to the caller. The weather poll reads `lang_meteo` from storage at each update,
  // so a new value takes effect with the next one.
  await writeStored(STORED.locale, row.locale);
  await writeStored(STORED.langMeteo, row.meteo);
}

/**
 * Returns a handler for `catch` that logs under the given label; a thrown value that is not an
 * Error is turned into text.
 */
function logFailure(what: string) {
  return (e: unknown) => console.log(what, e instanceof Error ? e.message : String(e));
}

const HomePage: Component = (_props, { $h, $on, $el, $f7 }) => {
  // A function and not a constant, because the page element does not exist yet while the component
  // body runs. Callers must accept undefined.
  const root = (): HTMLElement | undefined => $el.value[0] as HTMLElement | undefined;
  const setTitle = (id: number): void => {
    const title = root()?.querySelector<HTMLElement>('.home-title');
    if (title) title.textContent = getTrad(id);
  };

  // Starts as an empty function so that `pageBeforeRemove` can call it even when `pageInit`
  // returned early without a page.
  let unwatch = (): void => {};
  $on('pageInit', () => {
    const page = root();
    if (!page) return;
    // Every card and row built apart and inserted in one go; gauges and drawings follow once on screen.
    const cards = document.createDocumentFragment();
    const rows = document.createDocumentFragment();
    // One pass builds both views, so cards and rows come in the same fleet order and with the same
    // weather setting.
    for (const m of fleetMachines()) {
      cards.append(buildCard(m, homeHandlers, state.meteoAttivo));
      rows.append(buildRow(m, homeHandlers, state.meteoAttivo));
    }
    // Appending a fragment moves its nodes into the page. This has to come before
    // `popolaTraduzioni(page)`, which could not reach the texts of cards and rows still outside
    // the page.
    page.querySelector('.home-cards')?.append(cards);
    page.querySelector('.home-rows')?.append(rows);
    popolaTraduzioni(page);
    // Watched first: every card starts off screen, its gauges built when the watcher sees it show.
    unwatch = watchCards(page);
    // The on-screen test is passed only when cards can be watched. Without a watcher nothing would
    // build the gauges of off-screen cards later, so no test is given.
    initGaugeHome(page, canWatchCards() ? isOnScreen : undefined);
    mountHomeTools(page);
    // Not awaited, so the rest of the page does not depend on it; the `catch` keeps a failure from
    // becoming an unhandled rejection.
    void checkFingerprintHome().catch(logFailure('[FINGERPRINT]'));
  });
  // The page is still there with its cards, so only the gauges are set up again; building cards
  // here would double them.
  $on('pageReinit', () => {
    const page = root();
    if (page) initGaugeHome(page, canWatchCards() ? isOnScreen : undefined);
  });
  // Machine data may have changed while another page was shown, so everything is brought up to
  // date before this one comes into view.
  $on('pageBeforeIn', () => {
    const page = root();
    updateCardMacchine();
    updateListaMacchine();
    updateMeteo();
    if (page) checkEnv(page);
    // The panel entry changes synchronously, before the first `await` in `languageFallback`; the
    // storage writes finish later, possibly after the page has shown.
    void languageFallback(state.language).catch(logFailure('language fallback'));
  });
  $on('pageAfterIn', () => {
    if (state.language !== undefined) void changeLang(state.language).catch(logFailure('changeLang'));
    // Queried at each showing, so pictures added since the last one are covered too; the attribute
    // turns off the browser's own image dragging.
    root()?.querySelectorAll('img').forEach((img) => img.setAttribute('draggable', 'false'));
    // With the home in view no machine is open in detail. Clearing it here, after the transition,
    // leaves the value in place while the previous page is still moving out.
    state.macchinaDettaglio = null;
  });
  // A selection ends when the home is left, so it is not found still active on return.
  $on('pageAfterOut', () => resetSelection());
  // Undoes `watchCards` and `mountHomeTools` of `pageInit`; anything added there that outlives the
  // page needs its counterpart here.
  $on('pageBeforeRemove', () => {
    unwatch();
    unmountHomeTools();
  });

  // `preventDefault` keeps the link's "#" from being followed. The filter is closed first so that
  // it does not stay open along with the panel.
  const openPanel = (ev: Event): void => {
    ev.preventDefault();
    closeFilter();
    $f7.panel.open(`#${PANEL_ID}`);
  };
  const openFilter = (ev: Event): void => {
    ev.preventDefault();
    openFilterSheet();
  };
  const toggleMeteo = (ev: Event): void => {
    ev.preventDefault();
    toggleWeatherSwitch();
  };
  // Title ids 8 and 10 are those of the tabs' own labels, so title and label agree. Opening the
  // overview also drops the selection, which opening the list does not.
  const overviewShown = (): void => {
    setTitle(8);
    resetSelection();
    // Its cards were left as they were while it was hidden: brought up to date before it is painted.
    updateCardMacchine();
  };
  const listShown = (): void => {
    setTitle(10);
    // Its rows were left as they were while it was hidden: brought up to date before it is painted.
    updateListaMacchine();
  };

  // `.home-cards` and `.home-rows` are rendered empty and filled by `pageInit`, which finds them
  // by class, as `setTitle` finds `.home-title`. Renaming one here would leave it unfilled without
  // an error, since the lookups use optional chaining. The texts between the tags are defaults for
  // `popolaTraduzioni` to replace by their `data-trad` id.
  return () => $h`
    <div class="page page-home" data-name="home">
      <div class="navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left"><a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ticon-menu"></i></a></div>
          <div class="title home-title pl_language" data-trad="205">Dashboard</div>
          <div class="right"><a href="#" class="link icon-only filter-btn" @click=${openFilter}><i class="ticon ticon-filter"></i></a></div>
        </div>
      </div>
      <div class="toolbar tabbar toolbar-bottom home-tabbar">
        <div class="toolbar-inner">
          <a href="#tab-panoramica" class="tab-link tab-link-active"><i class="ticon ticon-cards"></i><span class="tabbar-label pl_language" data-trad="8">Panoramica</span></a>
          <a href="#tab-sintesi" class="tab-link"><i class="ticon ticon-list"></i><span class="tabbar-label pl_language" data-trad="10">Sintesi</span></a>
          <a href="#" class="link meteo-switch ${state.meteoAttivo ? 'tab-link-active' : ''}" @click=${toggleMeteo}><i class="ticon ticon-meteo"></i><span class="tabbar-label pl_language" data-trad="11">Meteo</span></a>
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

