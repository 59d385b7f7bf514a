// The table of detail screens: one row per route. A kind's status refresh, controls, sheets, wheels and
// tab contents are fields of its row (see `DetailKind` in detailFrame.ts).
import { rec } from '../../views/machineView';
import { NUMBERED_ALARMS, numberedAlarms } from '../../views/detail/numberedAlarms';
import type { DetailKind } from './detailFrame';
import { reelGestione, fedByPump } from '../../views/reelMarkup';
import { quadrelAlarmTab, refreshRotolone, refreshRotoloneQuadrel, rotoloneAlarms } from '../../views/reelRefresh';
import { reelControlsWidget, reelWheelWidget, resetOnShow } from '../../control/reelSheets';
import '../../../css/reels.css';

export const PIVOT_SCREEN: DetailKind = {
  kind: 'P',
  route: 'pivot',
  pageName: 'pivot',
  planning: 'scheduler',
  overlay: 'plain',
  atInit: [],
  atBeforeIn: [],
  alarms: (m) => ({ grid: 'numbered', allarmi: numberedAlarms(NUMBERED_ALARMS.P, rec(m, 'variabili')) }),
};

export const IPPODROMO_SCREEN: DetailKind = {
  kind: 'I',
  route: 'ippodromo',
  pageName: 'ippodromo',
  planning: null,
  overlay: 'plain',
  atInit: [],
  atBeforeIn: [],
  alarms: (m) => ({ grid: 'numbered', allarmi: numberedAlarms(NUMBERED_ALARMS.I, rec(m, 'variabili')) }),
};

export const LINEARE_SCREEN: DetailKind = {
  kind: 'L',
  route: 'lineare',
  pageName: 'lineare',
  planning: null,
  overlay: 'plain',
  atInit: [],
  atBeforeIn: [],
  alarms: (m) => ({ grid: 'numbered', allarmi: numberedAlarms(NUMBERED_ALARMS.L, rec(m, 'variabili')) }),
};

export const MOTOPOMPA_SCREEN: DetailKind = {
  kind: 'M',
  route: 'motopompa',
  pageName: 'motopompa',
  planning: null,
  overlay: 'pump',
  atInit: [],
  atBeforeIn: [],
};

export const ROTOLONE_SCREEN: DetailKind = {
  kind: 'R',
  route: 'rotolo',
  pageName: 'rotolone',
  planning: 'disabled',
  overlay: null,
  gestione: (m) => reelGestione('R', m.kind === 'R' && fedByPump(m.costanti)),
  atInit: [reelControlsWidget('R')],
  atBeforeIn: [reelWheelWidget('R')],
  refresh: refreshRotolone,
  alarms: rotoloneAlarms,
};

export const ROTOLONE_QUADREL_SCREEN: DetailKind = {
  kind: 'quadrel',
  route: 'rotolo_quadrel',
  pageName: 'rotolone',
  planning: null,
  overlay: null,
  gestione: () => reelGestione('quadrel', false),
  atInit: [reelControlsWidget('quadrel')],
  atBeforeIn: [reelWheelWidget('quadrel')],
  refresh: refreshRotoloneQuadrel,
  alarmTab: (page, m) => quadrelAlarmTab(page, m, resetOnShow),
};
