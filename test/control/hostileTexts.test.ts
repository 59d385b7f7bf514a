// Every wheel and calendar the screens build, under a translation table whose every text is markup that
// would run: the markup shows as text, no element of it is made.
import { describe, it, expect, afterEach, vi } from 'vitest';
import Calendar from 'framework7/components/calendar';
import Framework7 from '../support/f7Home';
import { useControlSheets } from '../support/controlSheets';
import type { Rec } from '../../src/core/record';
import { dealerCache } from '../../src/service/dealer/dealerState';
import { detailState } from '../../src/views/detailState';
import { langState } from '../../src/shell/translations';
import { setUi } from '../../src/model/ui';
import { machineOf, type Kind } from '../views/support';
import { IPPODROMO_SCREEN, LINEARE_SCREEN } from '../../src/detail/track/trackScreens';
import { MOTOPOMPA_SCREEN } from '../../src/detail/motopompa/motopompaScreen';
import { PIVOT_SCREEN } from '../../src/detail/pivot/pivotScreen';
import { ROTOLONE_QUADREL_SCREEN, ROTOLONE_SCREEN } from '../../src/detail/rotolone/rotoloneScreens';
import type { DetailKind } from '../../src/detail/detailFrame';
import { openSis } from '../../src/detail/program/pivotControls';
import { openDutyWheel, openTimerSheet } from '../../src/detail/program/programSheets';
import { openIppoSis, openLinearSis, SECTOR_SETTLE_MS } from '../../src/detail/track/trackSis';
import { motopompaActions } from '../../src/detail/motopompa/motopompaSheets';
import { destroyStartSheet, openPopupStartRoto, openPopupStartRotoQuadrel } from '../../src/control/startSheets';
import { warrantyPopup } from '../../src/service/dealer/warrantyPopup';
import StoricoPage from '../../src/service/customer/storico';
import { Rotolone } from '../../src/model/rotolone';
import { RotoloneQuadrel } from '../../src/model/rotoloneQuadrel';

// Framework7 sets up a module for an app when the app is created, so the calendar is registered
// ahead of useControlSheets.
Framework7.use([Calendar]);
const sheets = useControlSheets();

/**
 * Leaves two traces if it is parsed as HTML: an element with the class pwned, and a flag on window
 * once its error handler runs. As plain text it leaves neither.
 */
const PAYLOAD = '<img class="pwned" src="x" onerror="window.__pwned=1">';

/**
 * The second sector stays at one position but turns from 0 to 180, so the racetrack's angle wheel
 * has many entries when that sector is chosen.
 */
const SECTORS = [
  { sett_id: '1', tipo_settore: '1', pos_ini: '0', pos_fin: '450', ang_ini: '0', ang_fin: '0', in_camp: '0' },
  { sett_id: '2', tipo_settore: '1', pos_ini: '450', pos_fin: '450', ang_ini: '0', ang_fin: '180', in_camp: '0' },
];
/**
 * One record serves the pivot, the linear move and the racetrack, which is why the duty cycle is
 * there under two keys: dutycyrcle for the pivot's wheel and duty_cycle for the racetrack's.
 */
const PROGRAM: Rec = {
  num_sector: '2',
  sector_pivot_end: [180, 359.9],
  settori: SECTORS,
  track_length: '250',
  descr_sectnum_prog: '2',
  dutycyrcle: '80',
  duty_cycle: '80',
  start_delay_time: '5',
  indietro_art_time: '15',
  avanti_art_time: '0',
  end_delay_time: '60',
  sis_flag: '0',
  sis_x: '100',
  sis_angle: '0',
  sis_sector: '1',
  stop_in_slot_angle: '90',
};
const PUMP: Rec = { AbilitazioneStartRitardato: '0', OreDiLavoroSTOP: '0', MinutiDiLavoroSTOP: '0' };

/**
 * Even with 0 ms this yields a full turn of the event loop, so promise callbacks and zero-delay
 * timers already due can run.
 */
const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** A detail screen's management tab in a page, with its widgets made as the screen makes them. */
function screen(
  row: DetailKind,
  kind: Kind,
  costanti: Rec,
  widgets: DetailKind['atInit'] = [...row.atInit, ...(row.atBeforeIn ?? [])],
): HTMLElement {
  const m = machineOf(kind, `${kind}1`, { variabili: { run_ciclo: '0' }, costanti });
  // Openers such as openSis and openLinearSis take no machine, so the machine has to be set here
  // before they are called.
  detailState.macchinaDettaglio = m as never;
  const page = document.createElement('div');
  page.className = 'page';
  page.append(...(row.gestione?.(m as never) ?? []));
  document.body.append(page);
  // By default these are the atInit functions followed by the atBeforeIn ones, if the screen has
  // any. The pump cases pass their atBeforeIn list alone.
  for (const f of widgets) {
    const w = f(page, m as never);
    if (w) sheets.widgets.push(w);
  }
  return page;
}

/**
 * A missing button is passed over here; the test then fails later, when the sheet it should have
 * opened is not found.
 */
const tap = (page: HTMLElement, sel: string) => page.querySelector<HTMLElement>(sel)?.click();

/** A screen made, then one of its sheets opened. */
const onScreen =
  (row: DetailKind, kind: Kind, costanti: Rec, open: (page: HTMLElement) => void, widgets?: DetailKind['atInit']) => (): void =>
    open(screen(row, kind, costanti, widgets));

/** The service history in a view of its own, its filter sheet opened with a tap. */
async function historyFilter(): Promise<void> {
  const viewEl = document.createElement('div');
  viewEl.className = 'view history-view';
  document.body.append(viewEl);
  // The view gets its own routes and leaves the browser history alone, so navigating in it does
  // not change the page address for other tests.
  const view = sheets.app.views.create(viewEl, {
    url: '/',
    browserHistory: false,
    animate: false,
    routes: [
      { path: '/', content: '<div class="page"></div>' },
      { path: '/storico/', component: StoricoPage },
    ],
  } as never);
  // Wrapped as a widget so the common clean-up handles it. The sheet is closed without animation
  // before the view goes, and the sheet and popover elements are then removed by class, wherever
  // they stand in the document.
  sheets.widgets.push({
    destroy: () => {
      sheets.app.sheet.close('.filter-sheet-history', false);
      view.destroy();
      document.querySelectorAll('.filter-sheet-history, .popover-state').forEach((e) => e.remove());
    },
  });
  view.router.navigate('/storico/', { animate: false });
  // The page renders asynchronously, so its filter button is awaited before the tap; the last wait
  // makes sure the period wheel is built before the caller checks it.
  await vi.waitFor(() => expect(document.querySelector('.history-filter-btn')).not.toBeNull());
  document.querySelector<HTMLElement>('.history-filter-btn')?.click();
  await vi.waitFor(() => expect(document.querySelector('.period-picker .picker')).not.toBeNull());
}

interface Case {
  /** Builds and opens the wheels or the calendar. */
  open(): Promise<void> | void;
  /** Where they are. */
  at: string;
  /** What shows there: wheels or a calendar. */
  made: '.picker' | '.calendar';
  /** Whether a translated text shows there (as text). */
  translated: boolean;
}

/**
 * The keys become the test names. A new wheel or calendar is covered by adding an entry: how to
 * open it, where to look for it, which of the two it is, and whether a translated text is expected
 * in it.
 */
const CASES: Record<string, Case> = {
  'classic reel start sheet': {
    // The start sheets need no detail screen: a machine model passed to the opener is enough, so
    // the entry skips screen() and detailState.
    open: () =>
      openPopupStartRoto(
        Object.assign(new Rotolone({ codice: 'RT1', nome: 'Reel', gmt: 1 }), {
          costanti: { valvola_ingresso_config: '0', irrigatore_secondario_sel: '1' },
        }),
      ),
    at: '#modalStartRoto',
    made: '.picker',
    translated: true,
  },
  'Quadrel start sheet': {
    open: () =>
      openPopupStartRotoQuadrel(
        new RotoloneQuadrel({
          codice: '600601',
          nome: 'Quadrel',
          areaRec: { zone_active: '2' },
          irrigationRec: {},
          statusRec: {},
          commandRec: {},
        }),
      ),
    at: '#modalStartRoto',
    made: '.picker',
    translated: true,
  },
  'pivot stop-in-slot wheel': {
    open: onScreen(PIVOT_SCREEN, 'P', PROGRAM, () => openSis()),
    at: '.sheet-modal.mod-sis',
    made: '.picker',
    translated: true,
  },
  'pivot timer wheels': {
    open: onScreen(PIVOT_SCREEN, 'P', PROGRAM, () => openTimerSheet()),
    at: '.sheet-modal.mod-timer',
    made: '.picker',
    translated: true,
  },
  'pivot duty-cycle wheel': {
    open: onScreen(PIVOT_SCREEN, 'P', PROGRAM, () => openDutyWheel('dutycyrcle')),
    at: '.sheet-modal.picker-duty',
    made: '.picker',
    translated: false,
  },
  'linear move timer wheels': {
    open: onScreen(LINEARE_SCREEN, 'L', PROGRAM, () => openTimerSheet()),
    at: '.sheet-modal.mod-timer',
    made: '.picker',
    translated: true,
  },
  'linear move stop-in-slot wheel': {
    open: onScreen(LINEARE_SCREEN, 'L', PROGRAM, () => openLinearSis()),
    at: '.sheet-modal.mod-sis',
    made: '.picker',
    translated: true,
  },
  'racetrack stop-in-slot wheels': {
    // Cannot use onScreen, because the position and angle wheels are built after the settle delay.
    // It waits in real time for that delay plus 20 ms, so those wheels are checked as well.
    open: async () => {
      screen(IPPODROMO_SCREEN, 'I', PROGRAM);
      openIppoSis();
      await tick(SECTOR_SETTLE_MS + 20);
    },
    at: '.sheet-modal.mod-sis-ippo',
    made: '.picker',
    translated: true,
  },
  'racetrack duty-cycle wheel': {
    open: onScreen(IPPODROMO_SCREEN, 'I', PROGRAM, () => openDutyWheel('duty_cycle')),
    at: '.sheet-modal.picker-duty',
    made: '.picker',
    translated: false,
  },
  'classic reel return-time wheel': {
    open: onScreen(ROTOLONE_SCREEN, 'R', {}, (page) => tap(page, '.modificaTempo')),
    at: '.reel-wheel-sheet',
    made: '.picker',
    translated: false,
  },
  'Quadrel arrival wheel': {
    open: onScreen(ROTOLONE_QUADREL_SCREEN, 'Q', {}, (page) => tap(page, '.modificaTempo')),
    at: '.reel-wheel-sheet',
    made: '.picker',
    translated: false,
  },
  'pump delayed-stop wheel': {
    open: onScreen(MOTOPOMPA_SCREEN, 'M', PUMP, () => motopompaActions.toggleStopRitardato(), MOTOPOMPA_SCREEN.atBeforeIn),
    at: '.sheet-modal.mtp-stop-wheel',
    made: '.picker',
    translated: false,
  },
  'pump delayed-start calendar': {
    open: onScreen(MOTOPOMPA_SCREEN, 'M', PUMP, () => motopompaActions.toggleStartRitardato(), MOTOPOMPA_SCREEN.atBeforeIn),
    at: '.sheet-modal.mtp-start-calendar',
    made: '.calendar',
    translated: false,
  },
  'history period wheel': { open: historyFilter, at: '.filter-sheet-history', made: '.picker', translated: true },
  'warranty calendar': {
    // The popup is made and opened first, then the calendar held in dealerCache is opened
    // directly. Since the place to look is the whole body, an earlier test's calendar left in the
    // document would satisfy the check, so clean-up matters here.
    open: () => {
      const host = document.createElement('div');
      document.body.append(host);
      const w = warrantyPopup(
        host,
        () => undefined,
        () => {},
      );
      sheets.widgets.push(w);
      w.open();
      (dealerCache.cal as { open(): void } | undefined)?.open();
    },
    at: 'body',
    made: '.calendar',
    translated: false,
  },
};

afterEach(async () => {
  // The start sheets are not in sheets.widgets, so they need this call of their own.
  destroyStartSheet();
  for (const w of sheets.widgets.splice(0)) w.destroy();
  // Removes pages and hosts the tests appended to the body, but keeps the app's root element for
  // the next test.
  document.querySelectorAll('body > div:not(#app)').forEach((e) => e.remove());
  await tick();
});

describe('a translation table of markup', () => {
  it.each(Object.entries(CASES))('%s: its texts show as text, none of the markup is made', async (_name, c) => {
    // the model's texts and the shell's table alike
    setUi({ getTrad: () => PAYLOAD });
    langState.language = '1';
    // Gives ids 0 to 799 the markup under language '1', the language chosen on the line above. A
    // text looked up with an id of 800 or more would miss the table, so the length must stay above
    // the ids in use.
    langState.linguaObj = Object.fromEntries(Array.from({ length: 800 }, (_, id) => [String(id), { '1': PAYLOAD }]));
    // Both text sources are filled before this point, because wheels and sheets take their texts
    // while they are built.
    await c.open();
    await tick();
    const where = document.querySelector<HTMLElement>(c.at);
    // Proves that the wheel or calendar really exists; without it, the absence of markup below
    // would also hold for a screen that built nothing.
    expect(where?.querySelector(c.made)).toBeTruthy();
    // Searches the whole document, so markup made in a title or button outside the checked sheet
    // counts too.
    expect(document.querySelector('.pwned')).toBeNull();
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
    // textContent gives back the literal tag only if it was put in as text. Parsed markup would
    // have become an element and contributed no text, so this also shows that the translation was
    // not simply dropped.
    if (c.translated) expect([...where!.querySelectorAll(c.made)].map((e) => e.textContent).join(' ')).toContain(PAYLOAD);
  });
});
