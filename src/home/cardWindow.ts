// The overview's cards far from view are kept in a lighter state (`card-far`: contents skipped, and the
// browser does not watch each one for coming into view: with hundreds of cards that watching cost every
// frame). A window of cards around the part in view keeps `content-visibility: auto`, so that a card is laid
// out and painted before it scrolls in; the window follows the scrolling, the filters and the tab showing
// again. A far card's contents are out of the accessibility tree until the window reaches it.
import { FILTERED_CLASS } from './homeFilter';

export const FAR_CLASS = 'card-far';
/**
 * Cards kept near on each side of those in view: about a dozen screens, so that a fast scroll or a screen
 * reader going card by card (each step scrolls) always finds the next cards whole.
 */
export const AHEAD = 25;

/** The first of `n` cards, in page order, whose bottom is below `y` (n when none is). */
export function firstBelow(n: number, bottomOf: (i: number) => number, y: number): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (bottomOf(mid) > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The cards to keep near, [from, to), for the view from `top` to `bottom` (positions in page order). */
export function nearRange(
  n: number,
  topOf: (i: number) => number,
  bottomOf: (i: number) => number,
  top: number,
  bottom: number,
  ahead = AHEAD,
): [number, number] {
  const first = firstBelow(n, bottomOf, top);
  let last = first;
  while (last < n && topOf(last) < bottom) last++;
  return [Math.max(0, first - ahead), Math.min(n, last + ahead)];
}

let current: { place(): void; stop(): void } | undefined;

/**
 * Keeps the cards of `scroller` near its view in the normal state and the others far. Nothing is placed
 * until the first `placeNearCards()` (every card starts near). Returns the stop, which makes every card near.
 */
export function keepCardsNear(scroller: HTMLElement, onLeft: (card: HTMLElement) => void): () => void {
  current?.stop();
  const far = new WeakSet<HTMLElement>();
  let frame: number | null = null;
  const cards = (): HTMLElement[] => [...scroller.querySelectorAll<HTMLElement>('.card-macchina')];
  const setFar = (card: HTMLElement, on: boolean): void => {
    if (far.has(card) === on) return;
    if (on) {
      far.add(card);
      card.classList.add(FAR_CLASS);
      onLeft(card);
    } else {
      far.delete(card);
      card.classList.remove(FAR_CLASS);
    }
  };
  const place = (): void => {
    // A hidden tab has no layout to go by: its cards stay as they are until it shows.
    if (!scroller.isConnected || scroller.clientHeight === 0) return;
    const shown = cards().filter((c) => !c.classList.contains(FILTERED_CLASS));
    const view = scroller.getBoundingClientRect();
    const rects = new Map<number, DOMRect>();
    const rect = (i: number): DOMRect => {
      let r = rects.get(i);
      if (!r) rects.set(i, (r = shown[i].getBoundingClientRect()));
      return r;
    };
    const [from, to] = nearRange(
      shown.length,
      (i) => rect(i).top,
      (i) => rect(i).bottom,
      view.top,
      view.bottom,
    );
    // Cards the filters hide are left as they are (placed again when the filters show them).
    shown.forEach((card, i) => setFar(card, i < from || i >= to));
  };
  const onScroll = (): void => {
    frame ??= requestAnimationFrame(() => {
      frame = null;
      place();
    });
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  window.addEventListener('resize', onScroll);
  const stop = (): void => {
    scroller.removeEventListener('scroll', onScroll);
    window.removeEventListener('resize', onScroll);
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    for (const card of cards()) setFar(card, false);
    if (current?.stop === stop) current = undefined;
  };
  current = { place, stop };
  return stop;
}

/** Places the cards again now (after the filters or the tab changed what shows where). */
export function placeNearCards(): void {
  current?.place();
}
