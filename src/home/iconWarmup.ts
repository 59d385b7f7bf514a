// Icons are pictures that the browser decodes the first time a shown element uses one, in the middle of a
// style pass (several milliseconds each on a phone). Used once by hidden elements ahead of a screen, they
// are ready when it opens.
import { el } from '../core/dom';

let holder: HTMLElement | undefined;

/** The icon classes (`ticon-…`) used under `root`. */
export function iconsUnder(root: ParentNode): string[] {
  const names = new Set<string>();
  root.querySelectorAll('.ticon').forEach((e) => e.classList.forEach((c) => c.startsWith('ticon-') && names.add(c)));
  return [...names];
}

/** Has the icons decoded now (by hidden elements, until `endIconWarmup`). */
export function warmIcons(names: Iterable<string>): void {
  holder?.remove();
  holder = el('div', { class: 'icon-warmup', 'aria-hidden': 'true' }, ...[...new Set(names)].map((n) => el('i', { class: `ticon ${n}` })));
  document.body.append(holder);
}

export function endIconWarmup(): void {
  holder?.remove();
  holder = undefined;
}
