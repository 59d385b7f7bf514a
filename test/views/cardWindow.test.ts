/*
 * Checks which cards count as near the view, first as plain arithmetic on nearRange, then on a
 * page with keepCardsNear and placeNearCards. The page's geometry comes from layout, which
 * computes rectangles from card heights, scroll offset and filter class at each measurement. A
 * test changes those values, then either places the cards directly or sends a scroll event and
 * advances one fake animation frame.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { AHEAD, FAR_CLASS, keepCardsNear, nearRange, placeNearCards } from '../../src/home/cardWindow';
import { FILTERED_CLASS } from '../../src/home/homeFilter';

/** Cards of the given heights laid one under the other, in a scroller 800 high scrolled to `scrollTop`. */
function layout(heights: number[]) {
  document.body.innerHTML = '<div class="scroller"></div>';
  const scroller = document.querySelector<HTMLElement>('.scroller')!;
  let scrollTop = 0;
  let height = 800;
  const cards = heights.map((_, i) => {
    const c = document.createElement('div');
    c.className = 'card-macchina';
    // The index leads from an element back to its height and names it in the expectations.
    c.dataset.i = String(i);
    scroller.append(c);
    return c;
  });
  const rect = (top: number, height: number) =>
    ({ top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
  // A getter, so that hide() takes effect after the page is built.
  Object.defineProperty(scroller, 'clientHeight', { get: () => height });
  scroller.getBoundingClientRect = () => rect(0, height);
  for (const c of cards) {
    // The top is the sum of the unfiltered heights above, less the scroll offset: with cards of
    // 500 scrolled to 15000, card 30 is at 0.
    c.getBoundingClientRect = () => {
      let y = 0;
      for (const d of cards) {
        if (d === c) break;
        if (!d.classList.contains(FILTERED_CLASS)) y += heights[Number(d.dataset.i)];
      }
      return rect(y - scrollTop, c.classList.contains(FILTERED_CLASS) ? 0 : heights[Number(c.dataset.i)]);
    };
  }
  const near = () => cards.filter((c) => !c.classList.contains(FAR_CLASS)).map((c) => Number(c.dataset.i));
  return { scroller, cards, near, scrollTo: (y: number) => (scrollTop = y), hide: () => (height = 0) };
}

/**
 * The end is excluded: range(30, 32) gives 30 and 31.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('the cards kept near the view', () => {
  // Expected pairs exclude their end. A view from 250 to 350 touches cards 2 and 3; one more on
  // each side gives cards 1 to 4, so [1, 5]. A view past the last card still keeps that card.
  it.each([
    // [heights, view top, view bottom, ahead, expected]
    [[100, 100, 100, 100, 100], 0, 150, 1, [0, 3]],
    [[100, 100, 100, 100, 100], 250, 350, 1, [1, 5]],
    [[100, 100, 100, 100, 100], 450, 900, 2, [2, 5]],
    [[100, 100, 100], 1000, 1200, 1, [2, 3]],
    [[], 0, 800, 8, [0, 0]],
  ])('heights %j, view %i to %i, %i ahead: %j', (heights, top, bottom, ahead, expected) => {
    const tops = heights.map((_, i) => heights.slice(0, i).reduce((a, b) => a + b, 0));
    expect(
      nearRange(
        heights.length,
        (i) => tops[i],
        (i) => tops[i] + heights[i],
        top,
        bottom,
        ahead,
      ),
    ).toEqual(expected);
  });

  describe('on a page', () => {
    let stop: () => void = () => {};
    // Only animation frames are faked; other timers stay real.
    beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
    afterEach(() => {
      // Stopped while the frames are still fake, so a cancelled frame reaches the same clock that
      // scheduled it.
      stop();
      vi.useRealTimers();
    });

    it('keeps every card near until placed, then only those around the view, and follows the scrolling', () => {
      const page = layout(Array(60).fill(500));
      const left: number[] = [];
      stop = keepCardsNear(page.scroller, (c) => left.push(Number(c.dataset.i)));
      expect(page.near()).toEqual(range(0, 60));
      placeNearCards();
      expect(page.near()).toEqual(range(0, 2 + AHEAD)); // cards 0 and 1 in view
      expect(left).toEqual(range(2 + AHEAD, 60));
      // A jump far down (a scroll to a place the window did not reach) is followed in the next frame.
      page.scrollTo(15000);
      page.scroller.dispatchEvent(new Event('scroll'));
      // Unchanged so far: the scroll event alone moves nothing until the frame runs.
      expect(page.near()).toEqual(range(0, 2 + AHEAD));
      vi.advanceTimersToNextFrame();
      // The view spans 15000 to 15800, and 15000 / 500 = 30.
      expect(page.near()).toEqual(range(30 - AHEAD, 32 + AHEAD)); // cards 30 and 31 in view
      expect(left).toContain(0);
    });

    it('places the shown cards only, and none while its tab has no layout', () => {
      const page = layout(Array(40).fill(500));
      stop = keepCardsNear(page.scroller, () => {});
      // Ten cards stay shown, two of them in view, so the next expectation needs AHEAD to be at
      // least 8.
      page.cards.slice(0, 30).forEach((c) => c.classList.add(FILTERED_CLASS));
      placeNearCards();
      expect(page.near()).toEqual(range(0, 40)); // the 10 shown ones are near; the filtered ones are left alone
      page.cards.forEach((c) => c.classList.remove(FILTERED_CLASS));
      placeNearCards();
      expect(page.near()).toEqual(range(0, 2 + AHEAD));
      // Without height the placement is skipped; otherwise the new offset would move the window to
      // card 30.
      page.hide();
      page.scrollTo(15000);
      placeNearCards();
      expect(page.near()).toEqual(range(0, 2 + AHEAD));
    });

    it('makes every card near again when stopped', () => {
      const page = layout(Array(60).fill(500));
      stop = keepCardsNear(page.scroller, () => {});
      placeNearCards();
      // The afterEach hook calls stop again, so it must bear a second call.
      stop();
      expect(page.near()).toEqual(range(0, 60));
      page.scrollTo(15000);
      // A listener still attached would make cards far again in the next frame.
      page.scroller.dispatchEvent(new Event('scroll'));
      vi.advanceTimersToNextFrame();
      expect(page.near()).toEqual(range(0, 60));
    });
  });
});
