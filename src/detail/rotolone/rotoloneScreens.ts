// The hose reels' detail screens, the classic reel's and the Quadrel reel's.
import type { DetailKind } from '../detailFrame';
import { reelGestione, fedByPump } from './reelMarkup';
import { quadrelAlarmTab, refreshRotolone, refreshRotoloneQuadrel, rotoloneAlarms } from './reelRefresh';
import { reelControlsWidget, reelWheelWidget, resetOnShow } from './reelSheets';

export const ROTOLONE_SCREEN: DetailKind = {
  kind: 'R',
  route: 'rotolo',
  pageName: 'rotolone',
  planning: 'disabled',
  overlay: null,
  // The kind test comes first because it narrows the machine to the classic reel before `costanti`
  // is read; for another kind the pump flag is simply false.
  gestione: (m) => reelGestione('R', m.kind === 'R' && fedByPump(m.costanti)),
  atInit: [reelControlsWidget('R')],
  atBeforeIn: [reelWheelWidget('R')],
  refresh: refreshRotolone,
  alarms: rotoloneAlarms,
};

/**
 * Shares its `pageName` with the classic reel, so `kind` and `route` are what tell the two apart
 * here.
 */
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
  // Hands over `resetOnShow` as the reset action and supplies a tab writer where the classic reel
  // supplies `alarms`.
  alarmTab: (page, m) => quadrelAlarmTab(page, m, resetOnShow),
};
