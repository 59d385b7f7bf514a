// The one frame of every detail screen: navbar with the pending-commands button, bottom tabs, the alarm
// overlay, Start and Stop, and the page lifecycle of the kind's widgets. What differs by kind is its row
// (`DetailKind`), beside the kind's route module.
import type { Component } from 'framework7';
import { detailState } from '../views/detailState';
import { mapState } from '../views/mapState';
import { popolaTraduzioni } from '../shell/translations';
import { machineByCode, machineOnShow } from '../views/machineView';
import type { Machine } from '../model/machine';
import type { KindKey } from '../model/machineSurface';
import { frameView } from './frameView';
import { writeAlarmTab, writeFrame } from './frameWriter';
import { generaListaAllarmi, generaListaAllarmiNumerica, type NumberedAlarm, type PictureAlarm } from './alarmGrid';
import { onMapTabShow, refreshMapTab } from './mapTab';
import { startMacchina, stopMacchina, stopPopupAlarm } from '../control/machineActions';
import { openPopupComandi } from '../control/summary';
import { ui } from '../model/ui';
import { el } from '../core/dom';
import type { Destroyable, WidgetFactory } from './sheets';
import '../../css/detail.css';
import '../../css/reels.css';
import { pageRoot } from '../core/framework';

export type { WidgetFactory };

export type AlarmGrid = { grid: 'numbered'; allarmi: NumberedAlarm[] } | { grid: 'pictures'; allarmi: PictureAlarm[] };

/** One row per detail screen. */
export interface DetailKind {
  kind: KindKey;
  /** Route name (also the key of `updatePagina`'s table). */
  route: string;
  /** Page name of the screen root (what the refresh looks for). */
  pageName: string;
  /** The planning tab: the pivot's weekly plan ("scheduler"), the classic reel's disabled link, or none. */
  planning: 'scheduler' | 'disabled' | null;
  /** The blocking alarm overlay: a picture, a picture over the alarm background, or none. */
  overlay: 'plain' | 'pump' | null;
  /** The management tab after the commands card (controls, schematic, information). */
  gestione?(m: Machine): Node[];
  /** The content of the planning tab. */
  planningContent?(m: Machine): Node[];
  /** Made at init, destroyed before the page is removed: editing sheets, gauges. */
  atInit: readonly WidgetFactory[];
  /** Made at before-in (after `beforeIn`), destroyed after the page has gone out: wheels, calendars. */
  atBeforeIn: readonly WidgetFactory[];
  /** Runs first at before-in (the pivot turns its compass off). */
  beforeIn?(): void;
  /** The kind's part of the status refresh, after the frame's; only for a machine with data. */
  refresh?(page: HTMLElement, m: Machine): void;
  /** The alarm list of the alarm tab while the machine is in error. */
  alarms?(m: Machine): AlarmGrid;
  /** A kind whose alarm tab is not a grid writes the tab itself (in place of `alarms`). */
  alarmTab?(page: HTMLElement, m: Machine): void;
  /** Start and Stop enabled; default: neither while in flight, else Start while stopped and Stop while running. */
  startStop?(m: Machine, frame: { startEnabled: boolean; stopEnabled: boolean }): { startEnabled: boolean; stopEnabled: boolean };
}

/** The live page of each route, from init to before-remove. */
const pages = new Map<string, HTMLElement>();

/** Tests drive the frame without the router. */
export function livePage(route: string): HTMLElement | undefined {
  return pages.get(route);
}

function logFailure(what: string, e: unknown): void {
  console.log(what, e instanceof Error ? e.message : String(e));
}

function writeAlarms(page: HTMLElement, row: DetailKind, m: Machine, enabled: boolean): void {
  const list: AlarmGrid = enabled && row.alarms ? row.alarms(m) : { grid: 'numbered', allarmi: [] };
  const nodata = ui.getTrad(90);
  const key = `${list.grid}|${m.classe}|${nodata}|${JSON.stringify(list.allarmi)}`;
  writeAlarmTab(page, key, () =>
    list.grid === 'numbered'
      ? generaListaAllarmiNumerica({ allarmi: list.allarmi, classe: m.classe, nodata })
      : generaListaAllarmi({ allarmi: list.allarmi, classe: m.classe, nodata }),
  );
}

/** The status refresh of a detail route: the frame's part, then the kind's; a machine without data is skipped. */
export function refreshDetail(row: DetailKind): void {
  const page = pages.get(row.route);
  const m = machineOnShow();
  if (!page || !m) return;
  try {
    const v = frameView(m);
    const ss = row.startStop ? row.startStop(m, v) : v;
    writeFrame(page, { ...v, ...ss });
    if (row.alarmTab) row.alarmTab(page, m);
    else writeAlarms(page, row, m, v.alarmsEnabled);
    refreshMapTab(page, m);
  } catch (e) {
    logFailure(`Aggiornamento ${row.route}:`, e);
  }
  try {
    row.refresh?.(page, m);
  } catch (e) {
    logFailure(`Aggiornamento ${row.route}:`, e);
  }
}

function make(factories: readonly WidgetFactory[], page: HTMLElement, m: Machine): Destroyable[] {
  const out: Destroyable[] = [];
  for (const f of factories) {
    try {
      const w = f(page, m);
      if (w) out.push(w);
    } catch (e) {
      logFailure('Widget non creato:', e);
    }
  }
  return out;
}

function dispose(widgets: Destroyable[]): void {
  for (const w of widgets.splice(0)) {
    try {
      w.destroy();
    } catch (e) {
      logFailure('Widget non distrutto:', e);
    }
  }
}

/** The blocking alarm overlay, hidden until the refresh names a picture; the pump's lies on the alarm background. */
function alarmOverlay(kind: 'plain' | 'pump', onTap: () => void): HTMLElement {
  const pic = el('img', { class: 'popup-alarm-img blink', alt: '', draggable: 'false' });
  const inner =
    kind === 'pump'
      ? el(
          'div',
          { class: 'popup-alarm-stack' },
          el('img', { class: 'popup-alarm-bg', src: 'img/popup/Allarme-BG.png', alt: '', draggable: 'false' }),
          pic,
        )
      : pic;
  const overlay = el('div', { class: `popup-alarm${kind === 'pump' ? ' popup-alarm-pump' : ''}`, style: 'display:none' }, inner);
  overlay.addEventListener('click', (ev) => {
    ev.preventDefault();
    onTap();
  });
  return overlay;
}

/** The summary popup of the machine on show. */
function popupComandi(m: Machine | undefined): void {
  if (!m) return;
  openPopupComandi(m);
}

/** The refresh of a kind's detail screen, which its route module gives to the route table. */
export function detailRefresh(row: DetailKind): () => void {
  return () => refreshDetail(row);
}

/** The route component of a kind's detail screen. */
export function detailPage(row: DetailKind): Component {
  const page: Component = (_props, { $h, $on, $el, $f7route, $f7router }) => {
    // The router has decoded the parameter once already.
    const codice = String(($f7route?.params as Record<string, string> | undefined)?.codice ?? '');
    // Only a machine of the screen's own kind is shown; any other code goes back once the screen is in.
    const found = machineByCode(codice);
    const m = found?.kind === row.kind ? found : undefined;
    let atInit: Destroyable[] = [];
    let atBeforeIn: Destroyable[] = [];
    const root = (): HTMLElement | undefined => pageRoot($el);
    const onShow = (): Machine | undefined => (m && detailState.macchinaDettaglio === m ? m : undefined);

    $on('pageInit', () => {
      const el = root();
      if (!el) return;
      pages.set(row.route, el);
      detailState.macchinaDettaglio = m ?? null;
      if (m) {
        try {
          el.querySelector('.gestione-body')?.append(...(row.gestione?.(m) ?? []));
          el.querySelector('.planning-body')?.append(...(row.planningContent?.(m) ?? []));
        } catch (e) {
          logFailure(`Schermata ${row.route}:`, e);
        }
      }
      if (row.overlay)
        el.append(
          alarmOverlay(row.overlay, () => {
            const mm = onShow();
            if (mm) stopPopupAlarm(mm);
          }),
        );
      popolaTraduzioni(el);
      if (m) atInit = make(row.atInit, el, m);
    });
    $on('pageBeforeIn', () => {
      const el = root();
      row.beforeIn?.();
      if (el && m) atBeforeIn = make(row.atBeforeIn, el, m);
      refreshDetail(row);
    });
    $on('pageAfterIn', () => {
      if (m) return;
      console.log(found ? `La macchina ${codice} non si apre su ${row.route}` : `Nessuna macchina con codice ${codice}`);
      $f7router.back();
    });
    $on('pageAfterOut', () => {
      mapState.mappa = null;
      dispose(atBeforeIn);
    });
    $on('pageBeforeRemove', () => {
      dispose(atInit);
      if (pages.get(row.route) === root()) pages.delete(row.route);
    });

    const tap =
      (fn: (m: Machine) => void) =>
      (ev: Event): void => {
        ev.preventDefault();
        if ((ev.currentTarget as HTMLElement | null)?.classList.contains('disabled')) return;
        const mm = onShow();
        if (mm) fn(mm);
      };
    const openSummary = (ev: Event): void => {
      ev.preventDefault();
      popupComandi(onShow());
    };
    const tabShown = (ev: Event): void => {
      const tab = ev.target as HTMLElement | null;
      const mm = onShow();
      if (tab?.id === 'tab-mappa' && mm) onMapTabShow(tab, mm);
    };
    const nome = String(m?.nome ?? '');

    const planningLink = () =>
      row.planning === 'scheduler'
        ? $h`<a href="#tab-planning" class="tab-link"><i class="ticon ticon-planning"></i><span class="tabbar-label pl_language" data-trad="32">Scheduler</span></a>`
        : row.planning === 'disabled'
          ? $h`<a href="#tab-planning" class="tab-link disabled"><i class="ticon ticon-planning"></i><span class="tabbar-label pl_language" data-trad="31">Planning</span></a>`
          : '';
    const planningTab = () =>
      row.planning === 'scheduler'
        ? $h`<div id="tab-planning" class="page-content tab"><div class="block-title pl_language" data-trad="32">Scheduler</div><div class="planning-body"></div></div>`
        : row.planning === 'disabled'
          ? $h`<div id="tab-planning" class="page-content tab"><div class="block">Planning</div></div>`
          : '';
    return () => $h`
      <div class="page detail-page detail-${row.kind}" data-name="${row.pageName}">
        <div class="navbar">
          <div class="navbar-bg"></div>
          <div class="navbar-inner sliding">
            <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i></a></div>
            <div class="title detail-title">${nome}</div>
            <div class="right">
              <span class="preloader loaderComandi"></span>
              <a href="#" class="link icon-only linkComandi pulse" @click=${openSummary}><i class="ticon ticon-wrench"></i></a>
            </div>
          </div>
        </div>
        <div class="toolbar tabbar toolbar-bottom detail-tabbar">
          <div class="toolbar-inner">
            <a href="#tab-gestione" class="tab-link tab-link-active"><i class="ticon ticon-gestione"></i><span class="tabbar-label pl_language" data-trad="29">Gestione</span></a>
            <a href="#tab-allarmi" class="tab-link linkAllarmi disabled"><i class="ticon ticon-allarmi"></i><span class="tabbar-label pl_language" data-trad="30">Allarmi</span></a>
            ${planningLink()}
            <a href="#tab-mappa" class="tab-link"><i class="ticon ticon-mappa"></i><span class="tabbar-label pl_language" data-trad="33">Mappa</span></a>
          </div>
        </div>
        <div class="tabs" @tab:show=${tabShown}>
          <div id="tab-gestione" class="page-content tab tab-active">
            <div class="block-title comandi-title"><span class="pl_language" data-trad="34">Comandi</span> <span class="status"></span></div>
            <div class="card commands-card">
              <div class="card-content card-content-padding actions">
                <a href="#" class="button button-large button-fill disabled" data-role="start" @click=${tap(startMacchina)}>start</a>
                <a href="#" class="button button-large button-fill color-red disabled" data-role="stop" @click=${tap(stopMacchina)}>stop</a>
              </div>
            </div>
            <div class="gestione-body"></div>
          </div>
          <div id="tab-allarmi" class="page-content tab"></div>
          ${planningTab()}
          <div id="tab-mappa" class="page-content tab"><div class="map-detail"></div></div>
        </div>
      </div>`;
  };
  return page;
}
