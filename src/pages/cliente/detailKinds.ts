// The table of detail screens: one row per route. A kind's status refresh, controls, sheets, wheels and
// tab contents are fields of its row (see `DetailKind` in detailFrame.ts).
import { detailState } from '../../views/detailState';
import { ui } from '../../model/ui';
import type { Machine } from '../../model/machine';
import { rec } from '../../views/machineView';
import { NUMBERED_ALARMS, numberedAlarms } from '../../views/detail/numberedAlarms';
import { programStatus } from '../../views/detail/programStatus';
import { RUN_LOCKED_ROWS, writeProgramStatus } from '../../views/detail/programWriter';
import { pivotGestione } from '../../views/detail/programMarkup';
import { planBlocks, planGrid, writePlan } from '../../views/detail/weeklyPlan';
import { drawDetailSchematic } from '../../views/detail/schematic';
import { createDutyWheel, createRainSheet, createTimerSheet } from '../../control/detail/programSheets';
import { createSisSheet, editLavoro, modeLavoro, nextAr, openSis, openTimer, toggleAzimuth, toggleConf } from '../../control/detail/pivotControls';
import { trackGestione } from '../../views/detail/trackMarkup';
import { createIppoSisSheet, createLinearSisSheet, openIppoSis, openLinearSis } from '../../control/detail/trackSis';
import type { DetailKind } from './detailFrame';
import { reelGestione, fedByPump } from '../../views/reelMarkup';
import { quadrelAlarmTab, refreshRotolone, refreshRotoloneQuadrel, rotoloneAlarms } from '../../views/reelRefresh';
import { reelControlsWidget, reelWheelWidget, resetOnShow } from '../../control/reelSheets';
import { motopompaGestione } from '../../views/detail/motopompaMarkup';
import { motopompaView, pumpAlarms } from '../../views/detail/motopompaView';
import { writeMotopompa } from '../../views/detail/motopompaWriter';
import { motopompaActions, modeSheetWidget, pumpGauges, pumpGaugesWidget, startCalendarWidget, stopWheelWidget } from '../../control/detail/motopompaSheets';
import '../../../css/reels.css';

/** The pivot's status: toggles and values, the schematic, the weekly plan. */
function updatePivot(page: HTMLElement, m: Machine): void {
  // Narrows `m` to the pivot's type; for a machine of another kind the page is left exactly as it
  // was.
  if (m.kind !== 'P') return;
  writeProgramStatus(page, programStatus(m), RUN_LOCKED_ROWS.P);
  // The flag is read anew at each refresh, so the drawing follows its current value; `beforeIn` of
  // the pivot's row sets it back to false.
  drawDetailSchematic(page, m, detailState.calcAzimuth);
  writePlan(page, planBlocks(rec(m, 'costanti'), (d) => ui.getTrad(60 + d)), (b) => void ui.alert(b.text, ui.getTrad(14)));
}

/**
 * The pivot's row. Its rain sheet asks the machine for `num_sector` only when `rows` is called, so
 * the count comes from the machine at hand and not from the moment this table was built; the list
 * length is 12 whatever the machine. `Number` turns a missing field into NaN, not 0.
 */
export const PIVOT_SCREEN: DetailKind = {
  kind: 'P',
  route: 'pivot',
  pageName: 'pivot',
  planning: 'scheduler',
  overlay: 'plain',
  // `modeLavoro` is wrapped because it needs an argument. The text passed here is spelled
  // differently from the tracks' 'duty_cycle', and each reaches `modeLavoro` as written.
  gestione: () =>
    pivotGestione({ toggleAzimuth, toggleConf, nextAr, editLavoro, modeLavoro: () => modeLavoro('dutycyrcle'), openTimer, openSis }),
  // The grid made here is the target of `writePlan` in `updatePivot`, where day index d is named
  // by translation 60 + d: d = 2 asks for text 62.
  planningContent: () => [planGrid()],
  atInit: [
    () => createTimerSheet('pivot'),
    () => createRainSheet({ rows: (m) => Number(rec(m, 'costanti').num_sector), length: () => 12 }),
    () => createSisSheet(),
  ],
  // `detailState` is shared by the module's users and outlives a page, so without this reset a
  // flag left on by one visit would still be on when the next pivot is shown.
  beforeIn: () => {
    detailState.calcAzimuth = false;
  },
  atBeforeIn: [() => createDutyWheel()],
  refresh: updatePivot,
  // `variabili` is read inside the function, so each call works out the alarms from the machine's
  // values at that time.
  alarms: (m) => ({ grid: 'numbered', allarmi: numberedAlarms(NUMBERED_ALARMS.P, rec(m, 'variabili')) }),
};

/** The racetrack's and linear move's status: toggles and values, then the schematic. */
const trackRefresh = (kind: 'I' | 'L') => (page: HTMLElement, m: Machine): void => {
  // `kind` is fixed by the outer call: the function from `trackRefresh('I')` ignores a linear
  // move, and the one from `trackRefresh('L')` ignores a racetrack. The same value picks the
  // locked rows below, so the guard and the rows cannot drift apart.
  if (m.kind !== kind) return;
  writeProgramStatus(page, programStatus(m), RUN_LOCKED_ROWS[kind]);
  // No azimuth flag is passed, unlike for the pivot.
  drawDetailSchematic(page, m);
};

/** The sheet `mod-pluvio` with one row and one list entry per sector of the program. */
const programRainSheet = () => createRainSheet({ rows: (m) => Number(rec(m, 'costanti').descr_sectnum_prog), length: (m) => Number(rec(m, 'costanti').descr_sectnum_prog) });

/**
 * The handlers both track screens share. Each row spreads them and adds its own `nextAr` and
 * `openSis`; a key added after the spread replaces one of the same name here.
 */
const trackHandlers = {
  toggleConf,
  editLavoro,
  modeLavoro: () => modeLavoro('duty_cycle'),
  openTimer,
};

export const IPPODROMO_SCREEN: DetailKind = {
  kind: 'I',
  route: 'ippodromo',
  pageName: 'ippodromo',
  planning: null,
  overlay: 'plain',
  // Only the racetrack hands over the real `nextAr`; its `openSis` goes with the sheet made by
  // `createIppoSisSheet` at init.
  gestione: () => trackGestione('I', { ...trackHandlers, nextAr, openSis: openIppoSis }),
  atInit: [programRainSheet, () => createIppoSisSheet()],
  atBeforeIn: [() => createDutyWheel()],
  refresh: trackRefresh('I'),
  alarms: (m) => ({ grid: 'numbered', allarmi: numberedAlarms(NUMBERED_ALARMS.I, rec(m, 'variabili')) }),
};

export const LINEARE_SCREEN: DetailKind = {
  kind: 'L',
  route: 'lineare',
  pageName: 'lineare',
  planning: null,
  overlay: 'plain',
  // `nextAr` is an empty function, so `trackGestione` gets the same set of handlers for both kinds
  // while the action does nothing on a linear move.
  gestione: () => trackGestione('L', { ...trackHandlers, nextAr: () => {}, openSis: openLinearSis }),
  atInit: [() => createTimerSheet('lineare'), programRainSheet, () => createLinearSisSheet()],
  atBeforeIn: [() => createDutyWheel()],
  refresh: trackRefresh('L'),
  alarms: (m) => ({ grid: 'numbered', allarmi: numberedAlarms(NUMBERED_ALARMS.L, rec(m, 'variabili')) }),
};

/**
 * The pump's row, the one here with a `startStop` of its own. It can only narrow what the frame
 * allows: a frame value of true with `startHeld()` true gives false, and a frame value of false
 * stays false. Stop is passed through unchanged.
 */
export const MOTOPOMPA_SCREEN: DetailKind = {
  kind: 'M',
  route: 'motopompa',
  pageName: 'motopompa',
  planning: null,
  overlay: 'pump',
  gestione: () => motopompaGestione(motopompaActions),
  atInit: [pumpGaugesWidget, modeSheetWidget],
  atBeforeIn: [stopWheelWidget, startCalendarWidget],
  // `motopompaView` first works the machine out into values, then `writeMotopompa` puts them on
  // the page and the gauges. `getTrad` is wrapped so that it is looked up on `ui` at each call:
  // `setUi` replaces the members of that object, and a reference taken early would keep the old
  // function.
  refresh: (page, m) => {
    if (m.kind === 'M') writeMotopompa(page, motopompaView(m, (id) => ui.getTrad(id)), pumpGauges);
  },
  alarms: (m) => ({ grid: 'pictures', allarmi: pumpAlarms(rec(m, 'variabili')) }),
  // A delayed start that is on holds Start back.
  startStop: (m, frame) => ({
    startEnabled: frame.startEnabled && !(m.kind === 'M' && m.startHeld()),
    stopEnabled: frame.stopEnabled,
  }),
};

export const ROTOLONE_SCREEN: DetailKind = {
  kind: 'R',
  route: 'rotolo',
  pageName: 'rotolone',
  planning: 'disabled',
  overlay: null,
  // The markup depends on the machine here. The kind test comes first, so `fedByPump` sees only
  // the `costanti` of a classic reel; another kind gives false.
  gestione: (m) => reelGestione('R', m.kind === 'R' && fedByPump(m.costanti)),
  atInit: [reelControlsWidget('R')],
  atBeforeIn: [reelWheelWidget('R')],
  refresh: refreshRotolone,
  alarms: rotoloneAlarms,
};

/**
 * Shares the page name 'rotolone' with the classic reel's row, so the two are told apart by
 * `route` and `kind`, not by `pageName`.
 */
export const ROTOLONE_QUADREL_SCREEN: DetailKind = {
  kind: 'quadrel',
  route: 'rotolo_quadrel',
  pageName: 'rotolone',
  planning: null,
  overlay: null,
  // The pump argument is fixed at false, with no look at the machine.
  gestione: () => reelGestione('quadrel', false),
  atInit: [reelControlsWidget('quadrel')],
  atBeforeIn: [reelWheelWidget('quadrel')],
  refresh: refreshRotoloneQuadrel,
  // Used in place of `alarms`: this function gets the page itself instead of returning a list.
  // `resetOnShow` is passed in as an argument from the control side.
  alarmTab: (page, m) => quadrelAlarmTab(page, m, resetOnShow),
};
