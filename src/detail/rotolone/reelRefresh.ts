// The hose reels' part of their detail screens' refresh: the view of the machine, written into the page.
import type { Machine } from '../../model/machine';
import type { PictureAlarm } from '../alarmGrid';
import { rotoloneQuadrelView, rotoloneView } from './reelView';
import { writeQuadrelAlarms, writeRotolone, writeRotoloneQuadrel } from './reelWriter';

export function refreshRotolone(page: HTMLElement, m: Machine): void {
  if (m.kind === 'R') writeRotolone(page, m, rotoloneView(m));
}

export function rotoloneAlarms(m: Machine): { grid: 'pictures'; allarmi: PictureAlarm[] } {
  return { grid: 'pictures', allarmi: m.kind === 'R' ? rotoloneView(m).alarms : [] };
}

export function refreshRotoloneQuadrel(page: HTMLElement, m: Machine): void {
  if (m.kind === 'quadrel') writeRotoloneQuadrel(page, m, rotoloneQuadrelView(m));
}

/** The Quadrel's alarm tab, written by the reel itself (entries and the reset button, no grid); `reset` is
 * the tap on the button. */
export function quadrelAlarmTab(page: HTMLElement, m: Machine, reset: () => void): void {
  if (m.kind === 'quadrel') writeQuadrelAlarms(page, rotoloneQuadrelView(m), reset);
}
