// The telemetry poll chain: one chain at most, armed `timeoutAggiornamento` after the previous cycle ends.

/** Delay between telemetry polls. */
export const timeoutAggiornamento = 15_000;
export interface PollState {
  intervalloAggiornamento: ReturnType<typeof setTimeout> | null;
}

function initialPollState(): PollState {
  return {
    intervalloAggiornamento: null,
  };
}

/** The pending telemetry poll. */
export const pollState: PollState = initialPollState();

export function resetPollState(): void {
  Object.assign(pollState, initialPollState());
}

/**
 * One poll cycle; resolves when its requests and their application are done. `isCurrent()` turns false
 * once the poll is stopped (the cycle then applies nothing); `cycle` numbers the cycles as requested.
 */
export type PollCycle = (isCurrent: () => boolean, cycle: number) => Promise<void>;

/**
 * The cycle is handed in by the customer start (`initData`: the telemetry cycle) rather than imported: the
 * telemetry cycle reaches the machine classes (telemetry -> fleet -> kinds -> macchina -> protocol), and the
 * protocol reads `lastRequestedCycle` here, so an import would close the circle poll -> ... -> protocol -> poll.
 */
let pollCycle: PollCycle = async () => {};
/** Bumped by every stop: a cycle of an older generation applies nothing and arms nothing. */
let generation = 0;
let running = false;
/** Number of the last cycle started (its requests go out at once). */
let requested = 0;

export function setPollCycle(fn: PollCycle): void {
  pollCycle = fn;
}

export function pollPendingOrRunning(): boolean {
  return running || pollState.intervalloAggiornamento !== null;
}

/** The number of the last poll cycle whose requests went out. */
export function lastRequestedCycle(): number {
  return requested;
}

/** Runs one cycle now, then arms the next; does nothing when a cycle is pending or under way. */
export async function aggiornaMacchine(): Promise<void> {
  if (pollPendingOrRunning()) return;
  const gen = generation;
  running = true;
  const cycle = ++requested;
  try {
    await pollCycle(() => gen === generation, cycle);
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
  pollState.intervalloAggiornamento = setTimeout(() => {
    pollState.intervalloAggiornamento = null;
    void aggiornaMacchine();
  }, delay);
}

/** Stops the chain: clears the pending timer and abandons a cycle under way. */
export function bloccaAggiornamentoDatiMacchine(): void {
  generation++;
  running = false;
  if (pollState.intervalloAggiornamento !== null) {
    clearTimeout(pollState.intervalloAggiornamento);
    pollState.intervalloAggiornamento = null;
  }
}
