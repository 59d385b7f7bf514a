// The motor pump's detail screen: its gauges, its status and its sheets.
import { ui } from '../../model/ui';
import { rec } from '../../views/machineView';
import type { DetailKind } from '../detailFrame';
import { motopompaGestione } from './motopompaMarkup';
import { motopompaView, pumpAlarms } from './motopompaView';
import { writeMotopompa } from './motopompaWriter';
import { motopompaActions, modeSheetWidget, pumpGauges, pumpGaugesWidget, startCalendarWidget, stopWheelWidget } from './motopompaSheets';

export const MOTOPOMPA_SCREEN: DetailKind = {
  kind: 'M',
  route: 'motopompa',
  pageName: 'motopompa',
  planning: null,
  overlay: 'pump',
  // The buttons are bound to no machine: each action looks up the pump on show when it is tapped.
  gestione: () => motopompaGestione(motopompaActions),
  atInit: [pumpGaugesWidget, modeSheetWidget],
  atBeforeIn: [stopWheelWidget, startCalendarWidget],
  // The kind check narrows the machine to a pump, and any other kind leaves the page untouched.
  // `pumpGauges` is passed as the shared object, so the writer sees whichever gauges exist at that
  // moment.
  refresh: (page, m) => {
    if (m.kind === 'M')
      writeMotopompa(
        page,
        motopompaView(m, (id) => ui.getTrad(id)),
        pumpGauges,
      );
  },
  // Alarms are worked out afresh from the machine's `variabili` on each call.
  alarms: (m) => ({ grid: 'pictures', allarmi: pumpAlarms(rec(m, 'variabili')) }),
  // A delayed start that is on holds Start back.
  startStop: (m, frame) => ({
    startEnabled: frame.startEnabled && !(m.kind === 'M' && m.startHeld()),
    stopEnabled: frame.stopEnabled,
  }),
};
