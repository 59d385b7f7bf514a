// The telemetry poll chain: one chain at most, armed `timeoutAggiornamento` after the previous cycle ends.
import { state, timeoutAggiornamento } from '../shell/state';

/** One poll cycle; resolves when its requests and their application are done. Filled by the fleet module. */
export type PollCycle = (isCurrent: () => boolean) => Promise<void>;

let cycle: PollCycle = async () => {};
/** Bumped by every stop: a cycle of an older generation applies nothing and arms nothing. */
let generation = 0;
let running = false;

export function setPollCycle(fn: PollCycle): void {
  cycle = fn;
}

export function pollPendingOrRunning(): boolean {
  return running || state.intervalloAggiornamento !== null;
}

/** Runs one cycle now, then arms the next; does nothing when a cycle is pending or under way. */
export async function aggiornaMacchine(): Promise<void> {
  if (pollPendingOrRunning()) return;
  const gen = generation;
  running = true;
  try {
    await cycle(() => gen === generation);
  } catch (e) {
    console.log('Errore aggiornamento dati', e instanceof Error ? e.message : String(e));
  } finally {
    if (gen === generation) {
      running = false;
      armNext();
    }
  }
}

/** Arms the next cycle `timeoutAggiornamento` from now, unless one is pending or under way. */
export function armNext(delay = timeoutAggiornamento): void {
  if (pollPendingOrRunning()) return;
  state.intervalloAggiornamento = setTimeout(() => {
    state.intervalloAggiornamento = null;
    void aggiornaMacchine();
  }, delay);
}

/** Stops the chain: clears the pending timer and abandons a cycle under way. */
export function bloccaAggiornamentoDatiMacchine(): void {
  generation++;
  running = false;
  if (state.intervalloAggiornamento !== null) {
    clearTimeout(state.intervalloAggiornamento);
    state.intervalloAggiornamento = null;
  }
}
