// Writes the frame's view and the alarm tab into a detail screen, touching only what changed.
import type { FrameView } from './frameView';

const lastGrid = new WeakMap<HTMLElement, string>();

export function part<T extends HTMLElement = HTMLElement>(root: ParentNode, sel: string): T | null {
  return root.querySelector<T>(sel);
}

export function show(e: HTMLElement | null, visible: boolean): void {
  if (!e) return;
  const d = visible ? '' : 'none';
  if (e.style.display !== d) e.style.display = d;
}

export function setText(e: HTMLElement | null, text: string): void {
  if (e && e.textContent !== text) e.textContent = text;
}

/** A class on or off, the attribute written only when that changes it. */
export function markClass(e: Element | null, cls: string, on: boolean): void {
  if (e && e.classList.contains(cls) !== on) e.classList.toggle(cls, on);
}

/** Enabled or disabled (the framework's `disabled` class stops taps). */
export function enable(e: Element | null, enabled: boolean): void {
  markClass(e, 'disabled', !enabled);
}

function writeBadge(status: HTMLElement | null, badge: string): void {
  if (!status) return;
  const b = status.firstElementChild as HTMLElement | null;
  if (b?.textContent === badge) return;
  const nb = document.createElement('span');
  nb.className = `badge stato-badge badge-${badge}`;
  nb.textContent = badge;
  status.replaceChildren(nb);
}

function writeOverlay(page: HTMLElement, picture: string | null): void {
  const overlay = part(page, '.popup-alarm');
  if (!overlay) return;
  const img = part<HTMLImageElement>(overlay, '.popup-alarm-img');
  if (picture && img && img.getAttribute('src') !== picture) img.setAttribute('src', picture);
  show(overlay, picture !== null);
}

export function writeFrame(page: HTMLElement, v: FrameView): void {
  show(part(page, '.loaderComandi'), v.loader);
  show(part(page, '.linkComandi'), v.wrench);
  part(page, '.navbar .right')?.classList.toggle('navbar-right-empty', !v.loader && !v.wrench);
  writeOverlay(page, v.overlay);
  enable(part(page, '.actions [data-role="start"]'), v.startEnabled);
  enable(part(page, '.actions [data-role="stop"]'), v.stopEnabled);
  writeBadge(part(page, '.status'), v.badge);
  enable(part(page, '.linkAllarmi'), v.alarmsEnabled);
}

/** Puts a grid into the alarm tab, replacing what was there; the same grid again is left as it stands. */
export function writeAlarmTab(page: HTMLElement, key: string, build: () => HTMLElement): void {
  const tab = part(page, '#tab-allarmi');
  if (!tab || lastGrid.get(tab) === key) return;
  lastGrid.set(tab, key);
  tab.replaceChildren(build());
}
