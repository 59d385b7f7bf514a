// The pivot's weekly plan: one bar per day (Sunday answers to 0 and 7), blocks placed in proportion to the
// bar's height, so a plan written while its tab is hidden is right when the tab shows.
import type { Rec } from '../../core/record';
import { padNum } from '../../model/helpers';
import { el } from '../../core/dom';

export interface PlanBlock {
  /** Bar: 0 Sunday, 1 Monday … 6 Saturday. */
  bar: number;
  /** Top edge and height, in percent of the bar. */
  top: number;
  height: number;
  text: string;
}

const MINUTES_A_DAY = 1440;

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** A whole number from a list entry; NaN when it is none. */
function whole(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : NaN;
}

/**
 * The blocks of the settings' plan: up to the shorter of `num_block` and the lists; a block whose end lies
 * before its start, or with a value that is no whole number or a day out of 0 to 7, is left out.
 */
export function planBlocks(c: Rec, dayName: (idOffset: number) => string): PlanBlock[] {
  const lists = ['day_start', 'hour_start', 'min_start', 'hour_end', 'min_end'].map((k) => listOf(c[k]));
  const count = Math.min(Math.max(0, Math.trunc(Number(c.num_block)) || 0), ...lists.map((l) => l.length));
  const [days, hs, ms, he, me] = lists;
  const out: PlanBlock[] = [];
  for (let i = 0; i < count; i++) {
    const [day, h1, m1, h2, m2] = [days[i], hs[i], ms[i], he[i], me[i]].map(whole);
    if (![day, h1, m1, h2, m2].every(Number.isFinite) || day < 0 || day > 7) continue;
    const start = h1 * 60 + m1;
    const end = h2 * 60 + m2;
    if (end < start) continue;
    const name = dayName(day % 7);
    out.push({
      bar: day % 7,
      top: (start * 100) / MINUTES_A_DAY,
      height: ((end - start) * 100) / MINUTES_A_DAY,
      text: `${name} ${padNum(h1)}:${padNum(m1)} - ${name} ${padNum(h2)}:${padNum(m2)}`,
    });
  }
  return out;
}

/** Bars from Monday to Sunday, with their day-name translation ids. */
const BARS: readonly [bar: number, trad: number, fallback: string][] = [
  [1, 61, 'Lun'],
  [2, 62, 'Mar'],
  [3, 63, 'Mer'],
  [4, 64, 'Gio'],
  [5, 65, 'Ven'],
  [6, 66, 'Sab'],
  [0, 60, 'Dom'],
];

/** The fixed grid of the plan tab: day names, hour labels, one bar per day. */
export function planGrid(): HTMLElement {
  const tradText = (id: number, fallback: string): HTMLElement => el('span', { class: 'pl_language', 'data-trad': String(id) }, fallback);
  return el(
    'div',
    { class: 'plan-grid' },
    el('div', { class: 'plan-corner' }),
    ...BARS.map(([, id, fb]) => el('div', { class: 'plan-day' }, tradText(id, fb))),
    el('div', { class: 'plan-hours' }, ...['00:00', '06:00', '12:00', '18:00'].map((h) => el('span', { class: 'plan-hour-label' }, h))),
    ...BARS.map(([bar]) => el('div', { class: 'plan-bar', 'data-day': String(bar) })),
  );
}

const lastPlan = new WeakMap<HTMLElement, string>();

/** Empties every bar, draws the blocks and then the three dashed hour lines over them; an unchanged plan stays. */
export function writePlan(root: HTMLElement, blocks: readonly PlanBlock[], onTap: (b: PlanBlock) => void): void {
  const grid = root.querySelector<HTMLElement>('.plan-grid');
  if (!grid) return;
  const key = JSON.stringify(blocks);
  if (lastPlan.get(grid) === key) return;
  lastPlan.set(grid, key);
  grid.querySelectorAll<HTMLElement>('.plan-bar').forEach((bar) => {
    const day = Number(bar.dataset.day);
    const children: HTMLElement[] = blocks
      .filter((b) => b.bar === day)
      .map((b) => {
        const e = el('div', { class: 'plan-block', style: `top:${b.top}%;height:${b.height}%` });
        e.addEventListener('click', () => onTap(b));
        return e;
      });
    for (const q of [25, 50, 75]) children.push(el('div', { class: 'plan-line', style: `top:${q}%` }));
    bar.replaceChildren(...children);
  });
}
