// The pivot's detail screen: its status, its planning tab and its sheets.
import { detailState } from '../../views/detailState';
import { ui } from '../../model/ui';
import type { Machine } from '../../model/machine';
import { rec } from '../../views/machineView';
import { NUMBERED_ALARMS, numberedAlarms } from '../numberedAlarms';
import { programStatus } from '../program/programStatus';
import { RUN_LOCKED_ROWS, writeProgramStatus } from '../program/programWriter';
import { pivotGestione } from '../program/programMarkup';
import { planBlocks, planGrid, writePlan } from './weeklyPlan';
import { drawDetailSchematic } from '../schematic';
import { createDutyWheel, createRainSheet, createTimerSheet } from '../program/programSheets';
import { createSisSheet, editLavoro, modeLavoro, nextAr, openSis, openTimer, toggleAzimuth, toggleConf } from '../program/pivotControls';
import type { DetailKind } from '../detailFrame';

/** The pivot's status: toggles and values, the schematic, the weekly plan. */
function updatePivot(page: HTMLElement, m: Machine): void {
  // Narrows the machine to a pivot; with another kind the page keeps what it showed.
  if (m.kind !== 'P') return;
  writeProgramStatus(page, programStatus(m), RUN_LOCKED_ROWS.P);
  drawDetailSchematic(page, m, detailState.calcAzimuth);
  writePlan(
    page,
    planBlocks(rec(m, 'costanti'), (d) => ui.getTrad(60 + d)),
    (b) => void ui.alert(b.text, ui.getTrad(14)),
  );
}

export const PIVOT_SCREEN: DetailKind = {
  kind: 'P',
  route: 'pivot',
  pageName: 'pivot',
  planning: 'scheduler',
  overlay: 'plain',
  // `modeLavoro` is wrapped to fix its key to `dutycyrcle`. The key counts only when `priorita` is
  // not 1, since mode 1 opens the rain sheet instead.
  gestione: () =>
    pivotGestione({ toggleAzimuth, toggleConf, nextAr, editLavoro, modeLavoro: () => modeLavoro('dutycyrcle'), openTimer, openSis }),
  // The bars start empty; `writePlan` finds this grid by its class and fills it from
  // `updatePivot`.
  planningContent: () => [planGrid()],
  atInit: [
    () => createTimerSheet('pivot'),
    () => createRainSheet({ rows: (m) => Number(rec(m, 'costanti').num_sector), length: () => 12 }),
    () => createSisSheet(),
  ],
  beforeIn: () => {
    // The flag lives in shared state that outlasts a visit, so without this reset a compass left
    // on would still reach `drawDetailSchematic` next time.
    detailState.calcAzimuth = false;
  },
  atBeforeIn: [() => createDutyWheel()],
  refresh: updatePivot,
  // Two rows of the pivot's table share number 1: with both flags at 1 the grid gets `{ number: 1
  // }` and `{ number: 1, image: 'MRS' }`, told apart by the picture.
  alarms: (m) => ({ grid: 'numbered', allarmi: numberedAlarms(NUMBERED_ALARMS.P, rec(m, 'variabili')) }),
};
