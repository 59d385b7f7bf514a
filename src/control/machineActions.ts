// What a machine's Start, Stop and alarm picture do, on its card, its row and its detail screen.
import type { Machine } from '../model/machine';
import { ui } from '../model/ui';
import { openPopupComandi } from './summary';
import { openStartSheet } from './startSheets';

/** Start: the start sheet of the kind; a motor pump stages `start` directly and opens the summary. */
export function startMacchina(m: Machine): void {
  if (m.kind !== 'M') {
    openStartSheet(m);
    return;
  }
  m.stageStart();
  openPopupComandi(m);
  ui.updatePagina();
}

/** Stop: the kind's stop staged (directly, so it is never dropped), then the summary. */
export function stopMacchina(m: Machine): void {
  m.stageStop();
  openPopupComandi(m);
  ui.updatePagina();
}

/** A tap on an alarm picture: the acknowledgement, after a confirmation; nothing while commands are in flight. */
export function stopPopupAlarm(m: Machine): void {
  if (m.kind === 'quadrel' || m.comInviati()) return;
  void ui.confirm(ui.getTrad(135), ui.getTrad(5)).then((ok) => {
    if (ok && !m.comInviati()) void m.inviaClosePopup();
  });
}
