// The hidden server switch: hold the login button and the logo together for 3 seconds.
import { setServer } from '../shell/update';
import { createDialog } from '../core/framework';

/**
 * The two pressed fields hold the identifier of the touch on that element, or -1 for none.
 * Identifier 0 is a valid touch, so compare with -1 and not by truthiness. timerPressed is set
 * only while a countdown runs.
 */
export interface SwitchState {
  logoPressed: number;
  footerPressed: number;
  timerPressed: ReturnType<typeof setTimeout> | undefined;
}

function initialSwitchState(): SwitchState {
  return {
    logoPressed: -1,
    footerPressed: -1,
    timerPressed: undefined,
  };
}

/** The hidden switch: the presses under way. */
export const switchState: SwitchState = initialSwitchState();

export function resetSwitchState(): void {
  // Written into the same object, so modules that imported switchState see the reset.
  Object.assign(switchState, initialSwitchState());
}

export const SWITCH_HOLD_MS = 3000;

export function startDebugTimer(): void {
  // A countdown under way is not restarted. It begins with the second press: logo at 0 ms and
  // button at 800 ms open the dialog at 3800 ms.
  if (switchState.timerPressed !== undefined) return;
  if (switchState.logoPressed === -1 || switchState.footerPressed === -1) return;
  switchState.timerPressed = setTimeout(() => {
    // Cleared before the dialog opens, so a later hold can start a new countdown.
    switchState.timerPressed = undefined;
    openSwitchDialog();
  }, SWITCH_HOLD_MS);
}

export function stopDebugTimer(): void {
  if (switchState.timerPressed === undefined) return;
  // Runs after every move and release, so it must leave the countdown alone while both elements
  // are still held.
  if (switchState.logoPressed !== -1 && switchState.footerPressed !== -1) return;
  clearTimeout(switchState.timerPressed);
  switchState.timerPressed = undefined;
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
  })?.open();
}

type Holder = 'logoPressed' | 'footerPressed';

/** The touch is on or past an edge of the element's box. */
export function outsideBox(
  t: { clientX: number; clientY: number },
  r: { left: number; right: number; top: number; bottom: number },
): boolean {
  // With left 10 and right 110, clientX 110 counts as outside and 109 as inside.
  return t.clientX <= r.left || t.clientX >= r.right || t.clientY <= r.top || t.clientY >= r.bottom;
}

function follow(el: HTMLElement, holder: Holder): () => void {
  const start = (e: TouchEvent): void => {
    // The first finger keeps the element; further fingers are ignored until it is released.
    if (switchState[holder] === -1 && e.changedTouches.length > 0) switchState[holder] = e.changedTouches[0].identifier;
    startDebugTimer();
  };
  const move = (e: TouchEvent): void => {
    const kept = Array.from(e.changedTouches).find((t) => t.identifier === switchState[holder]);
    const first = e.targetTouches[0] ?? kept;
    // A touch keeps reporting to the element where it began, so sliding off shows only through
    // this box check. Sliding back does not count as a press again; that takes a new touchstart.
    if (kept && first && outsideBox(first, el.getBoundingClientRect())) switchState[holder] = -1;
    stopDebugTimer();
  };
  const end = (e: TouchEvent): void => {
    if (Array.from(e.changedTouches).some((t) => t.identifier === switchState[holder])) switchState[holder] = -1;
    stopDebugTimer();
  };
  el.addEventListener('touchstart', start);
  el.addEventListener('touchmove', move);
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  // Removal needs the very same function objects, which this closure keeps.
  return () => {
    el.removeEventListener('touchstart', start);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
  };
}

/** Attaches the gesture to the login button and the logo; returns the detach. */
export function attachServerSwitch(button: HTMLElement, logo: HTMLElement): () => void {
  switchState.logoPressed = -1;
  switchState.footerPressed = -1;
  const off = [follow(logo, 'logoPressed'), follow(button, 'footerPressed')];
  return () => {
    off.forEach((f) => f());
    // Without this, a countdown begun just before the page went out would still open the dialog.
    if (switchState.timerPressed !== undefined) clearTimeout(switchState.timerPressed);
    switchState.timerPressed = undefined;
    switchState.logoPressed = -1;
    switchState.footerPressed = -1;
  };
}
