/*
 * Tests the weekly plan of a pivot in two halves. planBlocks turns parallel lists of start and end
 * times into blocks with a day bar, a position and height in percent of 24 hours, and a label.
 * planGrid and writePlan then put those blocks into seven day bars, replacing the earlier ones on
 * each write.
 */
import { describe, it, expect, vi } from 'vitest';
import { planBlocks, planGrid, writePlan, type PlanBlock } from '../../../src/detail/pivot/weeklyPlan';

const NAMES = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'];
const dayName = (d: number) => NAMES[d];

/**
 * Turns readable rows of day, start hour, start minute, end hour and end minute into the parallel
 * lists the settings use. day_end is fixed at 9, which names no day, so a label or position
 * relying on it would fail.
 */
function plan(num: unknown, rows: [number, number, number, number, number][]) {
  const col = (i: number) => rows.map((r) => r[i]);
  return { num_block: num, day_start: col(0), hour_start: col(1), min_start: col(2), hour_end: col(3), min_end: col(4), day_end: [9, 9] };
}

describe('weekly plan geometry', () => {
  it('two blocks of the same day at a quarter and three quarters, each a twelfth tall, placed from the top', () => {
    const b = planBlocks(
      plan('2', [
        [3, 6, 0, 8, 0],
        [3, 18, 0, 20, 0],
      ]),
      dayName,
    );
    // Six hours of 24 is 25 percent and 18 hours is 75. Two hours is 2 / 24, or 8.3333 percent.
    expect(b.map((x) => [x.bar, x.top, +x.height.toFixed(4)])).toEqual([
      [3, 25, 8.3333],
      [3, 75, 8.3333],
    ]);
    expect(b[0].text).toBe('Mer 06:00 - Mer 08:00');
  });

  // Sunday may arrive as 0 or as 7, and both have to land in bar 0.
  it.each([[0], [7]])('a block on day %s lies in the Sunday bar with the Sunday name', (day) => {
    const [b] = planBlocks(plan(1, [[day, 22, 5, 23, 30]]), dayName);
    expect(b.bar).toBe(0);
    expect(b.text).toBe('Dom 22:05 - Dom 23:30');
  });

  it.each([
    [
      'num_block longer than the lists: up to the shorter',
      plan('5', [
        [1, 1, 0, 2, 0],
        [2, 1, 0, 2, 0],
      ]),
      2,
    ],
    [
      'num_block shorter than the lists',
      plan('1', [
        [1, 1, 0, 2, 0],
        [2, 1, 0, 2, 0],
      ]),
      1,
    ],
    ['a missing list', { num_block: '2', day_start: [1, 2], hour_start: [1, 1], min_start: [0, 0], hour_end: [2, 2] }, 0],
    ['num_block not a number', plan('x', [[1, 1, 0, 2, 0]]), 0],
    [
      'an end before its start is skipped',
      plan('2', [
        [1, 10, 0, 9, 0],
        [2, 1, 0, 2, 0],
      ]),
      1,
    ],
    ['a zero-height block stays', plan('1', [[1, 10, 0, 10, 0]]), 1],
    [
      'a day out of range or a value that is no number is skipped',
      { num_block: 2, day_start: [8, 1], hour_start: [1, 'a'], min_start: [0, 0], hour_end: [2, 2], min_end: [0, 0] },
      0,
    ],
  ])('%s', (_n, c, count) => {
    // Bad entries are dropped one by one, so a valid neighbour survives: an end before its start
    // goes, an end equal to its start stays. Without the min_end list no block can be formed at
    // all.
    expect(planBlocks(c as never, dayName)).toHaveLength(count as number);
  });

  it('written in percent of the bar, with the three dashed lines over the blocks; a tap alerts its text', () => {
    const root = document.createElement('div');
    root.append(planGrid());
    const tap = vi.fn();
    const blocks: PlanBlock[] = planBlocks(
      plan(2, [
        [1, 6, 0, 12, 0],
        [0, 0, 0, 6, 0],
      ]),
      dayName,
    );
    writePlan(root, blocks, tap);
    const mon = root.querySelector<HTMLElement>('.plan-bar[data-day="1"]')!;
    const block = mon.querySelector<HTMLElement>('.plan-block')!;
    expect([block.style.top, block.style.height]).toEqual(['25%', '25%']);
    // The lines must follow the blocks among the children, since later siblings are painted on
    // top.
    expect([...mon.children].map((c) => c.className)).toEqual(['plan-block', 'plan-line', 'plan-line', 'plan-line']);
    expect(root.querySelectorAll('.plan-bar[data-day="0"] .plan-block')).toHaveLength(1);
    expect(root.querySelectorAll('.plan-bar')).toHaveLength(7);
    block.click();
    expect(tap).toHaveBeenCalledWith(blocks[0]);
    // Writing an empty plan removes the old blocks but leaves the three lines in each of the seven
    // bars, 21 in total.
    writePlan(root, [], tap);
    expect(root.querySelectorAll('.plan-block')).toHaveLength(0);
    expect(root.querySelectorAll('.plan-line')).toHaveLength(21);
  });
});
