// What the frame of every detail screen shows for its machine: the commands indicator, the alarm overlay,
// Start and Stop, the state badge and the alarm tab's link. Pure: computed from the model, written apart.
import { badgeOf, hasData, inError, running, type Badge } from '../views/machineView';
import type { Machine } from '../model/machine';

export interface FrameView {
  /** Spinner: commands in flight. */
  loader: boolean;
  /** Wrench: something staged, nothing in flight, no alarm popup. */
  wrench: boolean;
  /** The overlay's picture address, or null (hidden). */
  overlay: string | null;
  startEnabled: boolean;
  stopEnabled: boolean;
  badge: Badge;
  /** The alarm tab's link: enabled while the machine is in error. */
  alarmsEnabled: boolean;
}

/** The alarm picture of a machine that names one (a non-empty text). */
export function alarmPicture(m: Machine): string | null {
  const p = m.kind === 'quadrel' ? undefined : m.popupAlarm;
  return typeof p === 'string' && p !== '' ? `img/popup/${p}.png` : null;
}

export function frameView(m: Machine): FrameView {
  const inFlight = m.comInviati();
  const picture = alarmPicture(m);
  const isRunning = running(m);
  return {
    loader: inFlight,
    wrench: !inFlight && m.comModificati() && picture === null,
    overlay: picture,
    startEnabled: !inFlight && hasData(m) && !isRunning,
    stopEnabled: !inFlight && hasData(m) && isRunning,
    badge: badgeOf(m),
    alarmsEnabled: inError(m),
  };
}
