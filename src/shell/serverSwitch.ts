// The hidden server switch: hold the login button and the logo together for 3 seconds.
import { state } from './state';
import { setServer } from './update';
import { createDialog } from '../views/framework';

export const SWITCH_HOLD_MS = 3000;

export function startDebugTimer(): void {
  // A touch that starts during a running hold must not restart the countdown.
  if (state.timerPressed !== undefined) return;
  // -1 means no finger; a touch identifier can be 0, so a truthiness test would miss it. With the
  // logo held at 0 ms and the button at 500 ms, the dialog opens at 3500 ms.
  if (state.logoPressed === -1 || state.footerPressed === -1) return;
  state.timerPressed = setTimeout(() => {
    // Cleared before the dialog opens, so a later release finds no timer and a new hold can start.
    state.timerPressed = undefined;
    openSwitchDialog();
  }, SWITCH_HOLD_MS);
}

export function stopDebugTimer(): void {
  if (state.timerPressed === undefined) return;
  // Both are still held, so the countdown goes on.
  if (state.logoPressed !== -1 && state.footerPressed !== -1) return;
  clearTimeout(state.timerPressed);
  state.timerPressed = undefined;
}

function openSwitchDialog(): void {
  createDialog({
      title: 'Warning',
      text: 'Enter Test or Production Enviroment',
      destroyOnClose: true,
      buttons: [
        { text: 'Production', onClick: () => setServer(1) },
        { text: 'Test', onClick: () => setServer(2) },
      ],
    })
    ?.open();
}

type Holder = 'logoPressed' | 'footerPressed';

/** The touch is on or past an edge of the element's box. */
export function outsideBox(t: { clientX: number; clientY: number }, r: { left: number; right: number; top: number; bottom: number }): boolean {
  return t.clientX <= r.left || t.clientX >= r.right || t.clientY <= r.top || t.clientY >= r.bottom;
}

function follow(el: HTMLElement, holder: Holder): () => void {
  const start = (e: TouchEvent): void => {
    // The first finger owns the element until it lifts or slides off; further fingers are ignored.
    if (state[holder] === -1 && e.changedTouches.length > 0) state[holder] = e.changedTouches[0].identifier;
    startDebugTimer();
  };
  const move = (e: TouchEvent): void => {
    // Touch events keep going to the element where the touch began, even after the finger leaves
    // it, hence the box check. Sliding back in does not resume the hold: only a new touchstart
    // sets the holder.
    const kept = Array.from(e.changedTouches).find((t) => t.identifier === state[holder]);
    const first = e.targetTouches[0] ?? kept;
    if (kept && first && outsideBox(first, el.getBoundingClientRect())) state[holder] = -1;
    stopDebugTimer();
  };
  const end = (e: TouchEvent): void => {
    if (Array.from(e.changedTouches).some((t) => t.identifier === state[holder])) state[holder] = -1;
    stopDebugTimer();
  };
  el.addEventListener('touchstart', start);
  el.addEventListener('touchmove', move);
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  return () => {
    el.removeEventListener('touchstart', start);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
  };
}

/** Attaches the gesture to the login button and the logo; returns the detach. */
export function attachServerSwitch(button: HTMLElement, logo: HTMLElement): () => void {
  state.logoPressed = -1;
  state.footerPressed = -1;
  const off = [follow(logo, 'logoPressed'), follow(button, 'footerPressed')];
  return () => {
    // Listeners go first, so no touch can start the timer again after it is cleared.
    off.forEach((f) => f());
    if (state.timerPressed !== undefined) clearTimeout(state.timerPressed);
    state.timerPressed = undefined;
    state.logoPressed = -1;
    state.footerPressed = -1;
  };
}
