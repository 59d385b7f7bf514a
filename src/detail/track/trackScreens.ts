// The racetrack's and the linear move's detail screens: their status and their sheets.
import type { Machine } from '../../model/machine';
import { rec } from '../../views/machineView';
import { NUMBERED_ALARMS, numberedAlarms } from '../numberedAlarms';
import { programStatus } from '../program/programStatus';
import { RUN_LOCKED_ROWS, writeProgramStatus } from '../program/programWriter';
import { drawDetailSchematic } from '../schematic';
import { createDutyWheel, createRainSheet, createTimerSheet } from '../program/programSheets';
import { editLavoro, modeLavoro, nextAr, openTimer, toggleConf } from '../program/pivotControls';
import { trackGestione } from './trackMarkup';
import { createIppoSisSheet, createLinearSisSheet, openIppoSis, openLinearSis } from './trackSis';
import type { DetailKind } from '../detailFrame';

/** The racetrack's and linear move's status: toggles and values, then the schematic. */
const trackRefresh =
  (kind: 'I' | 'L') =>
  (page: HTMLElement, m: Machine): void => {
    // A machine of another kind leaves the page untouched, so one kind's values never land in the
    // other's markup.
    if (m.kind !== kind) return;
    writeProgramStatus(page, programStatus(m), RUN_LOCKED_ROWS[kind]);
    drawDetailSchematic(page, m);
  };

/** The sheet `mod-pluvio` with one row and one list entry per sector of the program. */
const programRainSheet = () =>
  createRainSheet({
    // Read from the machine handed in, not captured when the screen is defined, so the count
    // follows the machine; rows and list length come from the same constant and stay equal.
    rows: (m) => Number(rec(m, 'costanti').descr_sectnum_prog),
    length: (m) => Number(rec(m, 'costanti').descr_sectnum_prog),
  });

/**
 * Only what both tracks share; each screen adds its own `nextAr` and `openSis` when it builds the
 * tab.
 */
const trackHandlers = {
  toggleConf,
  editLavoro,
  // Wrapped because the handler takes no argument, while `modeLavoro` needs to be told which value
  // to work on.
  modeLavoro: () => modeLavoro('duty_cycle'),
  openTimer,
};

export const IPPODROMO_SCREEN: DetailKind = {
  kind: 'I',
  route: 'ippodromo',
  pageName: 'ippodromo',
  planning: null,
  overlay: 'plain',
  // `openIppoSis` does nothing until `createIppoSisSheet` has stored its sheet, so that factory
  // must stay in this screen's list.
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
  // `nextAr` is empty because `trackGestione` wires it only for kind "I"; the linear move's
  // autoreverse is a two-state button on `toggleConf`. As on the racetrack, `openLinearSis` needs
  // the sheet its factory stores.
  gestione: () => trackGestione('L', { ...trackHandlers, nextAr: () => {}, openSis: openLinearSis }),
  atInit: [() => createTimerSheet('lineare'), programRainSheet, () => createLinearSisSheet()],
  atBeforeIn: [() => createDutyWheel()],
  refresh: trackRefresh('L'),
  alarms: (m) => ({ grid: 'numbered', allarmi: numberedAlarms(NUMBERED_ALARMS.L, rec(m, 'variabili')) }),
};
