// Writes a program machine's status (pivot, racetrack, linear move) into its screen, touching only what changed.
import type { ProgramStatus } from './programStatus';
import { enable, part, setText, show } from '../frameWriter';

/** Active or inactive: the class `active` and the button's "on" or "off" picture. */
export function setActive(b: Element, on: boolean): void {
  b.classList.toggle('active', on);
  const img = b.querySelector<HTMLImageElement>('img[data-on]');
  const src = img?.dataset[on ? 'on' : 'off'];
  // Compares the attribute rather than img.src, because the property returns the resolved absolute
  // address and would differ from a relative path each time. Buttons without a data-on picture get
  // only the class.
  if (img && src && img.getAttribute('src') !== src) img.setAttribute('src', src);
}

function writeAutoreverse(page: HTMLElement, n: number | null): void {
  const b = part(page, '.autoreverse-btn');
  if (!b || n === null) return;
  const value = String(n);
  // Both marks must agree before the write is skipped; a button whose data-value is already right
  // but lacks the class still gets it.
  if (b.dataset.value === value && b.classList.contains(`val-${value}`)) return;
  b.classList.remove('val-1', 'val-2', 'val-3');
  b.dataset.value = value;
  b.classList.add(`val-${value}`);
}

/** Which rows the running lock holds, by kind. */
export const RUN_LOCKED_ROWS: Readonly<Record<'P' | 'I' | 'L', readonly string[]>> = {
  P: ['.timer', '.settori'],
  I: ['.conf'],
  L: ['.timer', '.conf'],
};

const BUTTONS = '.pic-button, .edit-button';

export function writeProgramStatus(page: HTMLElement, s: ProgramStatus, lockedRows: readonly string[]): void {
  page.querySelectorAll<HTMLElement>('.gestione-body [data-var]').forEach((b) => {
    const key = b.dataset.var ?? '';
    // Buttons whose key is not among the toggles are left as they are, not switched off.
    if (Object.hasOwn(s.toggles, key)) setActive(b, s.toggles[key]);
  });
  writeAutoreverse(page, s.autoreverse);

  const lavoro = part(page, '.lavoro');
  lavoro?.querySelectorAll<HTMLElement>('[data-mode]').forEach((b) => setActive(b, b.dataset.mode === s.mode));
  // The work row depends on commands in flight alone, so the mode can still be changed while the
  // machine runs; lockedRows below also lock during a run.
  lavoro?.querySelectorAll(BUTTONS).forEach((b) => enable(b, !s.inFlight));

  for (const row of lockedRows)
    page.querySelectorAll(`.gestione-body ${row}`).forEach((r) => r.querySelectorAll(BUTTONS).forEach((b) => enable(b, !s.runLocked)));

  if (s.sched !== null) setText(part(page, '.sched-value'), s.sched);

  const guns = page.querySelectorAll('.cannone [data-var]');
  // Matched by position: the first button in the page is endgun 1, the second endgun 2, any
  // further one is off. Running after the toggles matters on the pivot, where gun1_disable at 0
  // means on.
  guns.forEach((b, i) => setActive(b, s.endguns[i] ?? false));

  for (const f of ['eta', 'ora-inizio', 'ora-fine'] as const) {
    show(part(page, `.info-row-${f}`), s.times !== null);
    if (s.times) setText(part(page, `.info-${f}`), s.times[f === 'eta' ? 'eta' : f === 'ora-inizio' ? 'inizio' : 'fine']);
  }
  for (const [field, value] of Object.entries(s.info)) setText(part(page, `.info-${field}`), value);

  const compass = part(page, '.compass-btn .ticon');
  if (compass && s.compass !== null) {
    compass.classList.toggle('compass-on', s.compass);
    compass.classList.toggle('compass-off', !s.compass);
  }
}
