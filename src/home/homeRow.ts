// What a home list row shows for a machine.
import { ui } from '../model/ui';
import {
  badgeOf,
  campoLabel,
  countdownMinutes,
  dayMonthTime,
  endTimeOf,
  hasData,
  isLoose,
  online,
  rec,
  running,
  type Badge,
  type CampoLabel,
} from '../views/machineView';
import type { Machine } from '../model/machine';
import { alarmPicture } from './homeCard';

export interface RowView {
  locked: boolean;
  noData: boolean;
  overlay: string | null;
  badge?: Badge;
  /** The end-of-cycle text; italic while stopped. */
  endOfCycle?: { text: string; italic: boolean };
  online?: boolean;
  /** Classic reels: the field and run line. */
  campo?: CampoLabel;
}

function endOfCycle(m: Machine): { text: string; italic: boolean } {
  if (!running(m)) return { text: ui.getTrad(80), italic: true };
  const v = rec(m, 'variabili');
  if (m.kind !== 'quadrel' && v.tempo_ini_fin_attivo === '1' && isLoose(v.rc5_580_fc_rientro, 0)) {
    return { text: `${ui.getTrad(114).toLowerCase()} ${countdownMinutes(v)} ${ui.getTrad(47)}`, italic: false };
  }
  // A motor pump has no end of cycle: its line stays empty while it runs.
  return { text: dayMonthTime(endTimeOf(m)), italic: false };
}

/** What the row of `m` shows now. */
export function rowView(m: Machine): RowView {
  if (!hasData(m)) return { locked: true, noData: true, overlay: null };
  const overlay = m.kind === 'quadrel' ? null : alarmPicture(m.popupAlarm);
  const view: RowView = {
    locked: overlay !== null,
    noData: false,
    overlay,
    badge: badgeOf(m),
    endOfCycle: endOfCycle(m),
    online: online(m),
  };
  if (m.kind === 'R') view.campo = campoLabel(m);
  return view;
}
