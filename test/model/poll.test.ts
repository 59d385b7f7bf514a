/*
 * Drives the poll chain through cycles that the test replaces with its own, under fake timers, so
 * that the gap between cycles can be measured to the millisecond. A cycle is requested directly or
 * by the armed timer, and its end arms the next one. A stop breaks that link, and the tests check
 * that late replies of an abandoned cycle neither revive the chain nor double it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { resetState } from '../support/resetState';
import { pollState } from '../../src/model/poll';
import { aggiornaMacchine, armNext, bloccaAggiornamentoDatiMacchine, lastRequestedCycle, setPollCycle } from '../../src/model/poll';

/** A cycle whose requests the test finishes by hand. */
function controlledCycle() {
  // Each entry is one requested cycle, in request order. It stays unfinished until the test calls
  // its resolve, and isCurrent can still be asked after a stop.
  const calls: { resolve: () => void; isCurrent: () => boolean; cycle: number }[] = [];
  setPollCycle(
    (isCurrent, cycle) =>
      new Promise<void>((resolve) => {
        calls.push({ resolve, isCurrent, cycle });
      }),
  );
  return calls;
}

describe('telemetry poll chain', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetState();
    // Stops whatever chain is active, so that the test begins with no cycle under way and no timer
    // pending.
    bloccaAggiornamentoDatiMacchine();
  });
  afterEach(() => {
    bloccaAggiornamentoDatiMacchine();
    vi.useRealTimers();
  });

  it('arms the next cycle 15 s after the previous one ends, never overlapping', async () => {
    const calls = controlledCycle();
    void aggiornaMacchine();
    void aggiornaMacchine(); // under way: starts nothing
    expect(calls).toHaveLength(1);
    calls[0].resolve();
    // Advancing by 0 ms lets the promise callbacks run, and these arm the timer. Without it the
    // next check would still see null.
    await vi.advanceTimersByTimeAsync(0);
    expect(pollState.intervalloAggiornamento).not.toBeNull();
    armNext(); // pending: arms nothing more
    await vi.advanceTimersByTimeAsync(14_999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
  });

  it('a stop abandons the cycle under way: it is no longer current and arms nothing', async () => {
    const calls = controlledCycle();
    void aggiornaMacchine();
    bloccaAggiornamentoDatiMacchine();
    expect(calls[0].isCurrent()).toBe(false);
    calls[0].resolve();
    // Four times the 15 s gap, long enough to show a timer armed by mistake.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1);
    expect(pollState.intervalloAggiornamento).toBeNull();
  });

  it('a restart after a stop runs one chain even when the abandoned cycle ends later', async () => {
    const calls = controlledCycle();
    void aggiornaMacchine();
    bloccaAggiornamentoDatiMacchine();
    void aggiornaMacchine();
    expect(calls).toHaveLength(2);
    calls[0].resolve(); // the abandoned one
    calls[1].resolve();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(calls).toHaveLength(3);
    calls[2].resolve();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(calls).toHaveLength(4);
  });

  it('a failing cycle is logged and the chain goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let n = 0;
    setPollCycle(async () => {
      n++;
      throw new Error('boom');
    });
    await aggiornaMacchine();
    expect(log).toHaveBeenCalledWith('Errore aggiornamento dati', 'boom');
    await vi.advanceTimersByTimeAsync(15_000);
    // One run came from the direct call and one from the timer, so the rejection did not break the
    // chain.
    expect(n).toBe(2);
  });

  it('offline abandons the cycle under way; online arms one cycle 15 s later, even if the old replies come after', async () => {
    const calls = controlledCycle();
    void aggiornaMacchine();
    bloccaAggiornamentoDatiMacchine(); // offline
    armNext(15_000); // online
    armNext(15_000); // a second online event arms nothing more
    calls[0].resolve();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    expect(calls[0].isCurrent()).toBe(false);
    expect(calls[1].isCurrent()).toBe(true);
    calls[1].resolve();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(calls).toHaveLength(3);
  });

  it('numbers the cycles in the order they are requested', async () => {
    const calls = controlledCycle();
    void aggiornaMacchine();
    const first = lastRequestedCycle();
    calls[0].resolve();
    await vi.advanceTimersByTimeAsync(15_000);
    // Compared with the first number read, so the test does not depend on where the count starts.
    expect(calls.map((c) => c.cycle)).toEqual([first, first + 1]);
    expect(lastRequestedCycle()).toBe(first + 1);
  });
});
