// The hose reels' part of their detail screens' refresh: the view of the machine, written into the page.
import type { Rotolone } from '../model/rotolone';
import type { RotoloneQuadrel } from '../model/rotoloneQuadrel';
import { resetAllarmi } from '../control/reelControls';
import { state } from '../shell/state';
import type { PictureAlarm } from './detail/alarmGrid';
import type { ViewMachine } from './machineView';
import { rotoloneQuadrelView, rotoloneView } from './reelView';
import { writeQuadrelAlarms, writeRotolone, writeRotoloneQuadrel } from './reelWriter';

export function refreshRotolone(page: HTMLElement, m: ViewMachine): void {
  const reel = m as unknown as Rotolone;
  writeRotolone(page, reel, rotoloneView(reel));
}

export function rotoloneAlarms(m: ViewMachine): { grid: 'pictures'; allarmi: PictureAlarm[] } {
  return { grid: 'pictures', allarmi: rotoloneView(m as unknown as Rotolone).alarms };
}

/** The alarm reset acts on the machine on show when it is tapped. */
function reset(): void {
  const m = state.macchinaDettaglio as RotoloneQuadrel | null;
  if (m && typeof m.setComando === 'function') resetAllarmi(m);
}

export function refreshRotoloneQuadrel(page: HTMLElement, m: ViewMachine): void {
  const reel = m as unknown as RotoloneQuadrel;
  writeRotoloneQuadrel(page, reel, rotoloneQuadrelView(reel), reset);
}

/** The Quadrel's alarm tab, written by the reel itself (entries and the reset button, no grid). */
export function quadrelAlarmTab(page: HTMLElement, m: ViewMachine): void {
  writeQuadrelAlarms(page, rotoloneQuadrelView(m as unknown as RotoloneQuadrel), reset);
}
