// The command protocol that every machine kind shares: a batch accepted, the poll's acknowledgement,
// the abort on timeout and the close-popup request. The kinds give the transport; this holds the states.
import { session } from './session';
import { ui } from './ui';
import { looseEq } from './loose';
import { wholeNumber } from './helpers';
import { lastRequestedCycle } from './poll';
import { retryUntilSuccess, stopRetry } from './retry';
import { sessionCheck } from './session';

export const SEND_ERROR = "Si è verificato un errore durante l'invio dei comandi";
export const SEND_ERROR_TITLE = 'Attenzione';
export const ABORTED = 'Comandi abortiti perché hanno raggiunto il timeout previsto';

/** The staging keys of a kind, each holding a value or null (nothing staged). */
type Staged<K extends string> = { [P in K]?: unknown };

/** The pending command set: `inviati` and one staging key per command or setting of the kind. */
export type Comandi<K extends string = string> = { inviati: boolean } & Staged<K>;

/** `inviati` false, then each key null, in the order given. */
export function freshComandi<K extends string>(keys: readonly K[]): Comandi<K> {
  const staged: Staged<K> = {};
  for (const k of keys) staged[k] = null;
  return { inviati: false, ...staged };
}

/** The staging keys the set holds, in its order. */
export function stagingKeys<K extends string>(comandi: Comandi<K>): K[] {
  return Object.keys(comandi).filter((k): k is K => k !== 'inviati');
}

/** Writes one staging key. */
export function stage<K extends string>(comandi: Comandi<K>, key: K, val: unknown): void {
  const staged: Staged<K> = comandi;
  staged[key] = val;
}

export interface CommandHolder<K extends string = string> {
  comandi: Comandi<K>;
  timeoutComandi?: ReturnType<typeof setTimeout>;
  /** The last poll cycle requested before the batch in flight was accepted: its replies cannot end it. */
  ackAfter?: number;
  /** A batch's post is under way (its reply has not come yet). */
  sending?: boolean;
  resetComandi(): void;
  cleanComandi(): void;
}

/** Any staging key other than `inviati` holds a value. */
export function hasStaged(comandi: Comandi): boolean {
  for (const k in comandi) {
    if (k !== 'inviati' && comandi[k] !== null && comandi[k] !== undefined) return true;
  }
  return false;
}

function clearAbortTimer(m: CommandHolder): void {
  if (m.timeoutComandi !== undefined) clearTimeout(m.timeoutComandi);
  m.timeoutComandi = undefined;
}

/** A batch was accepted: in flight, a fresh abort timer of `tempo_annullamento` seconds, view refreshed. */
export function sendAccepted(m: CommandHolder): void {
  clearAbortTimer(m);
  stopRetry(m);
  m.comandi.inviati = true;
  m.ackAfter = lastRequestedCycle();
  const secs = wholeNumber(session.configurazioni?.tempo_annullamento);
  if (Number.isFinite(secs) && secs >= 0) {
    const live = sessionCheck();
    m.timeoutComandi = setTimeout(() => {
      m.timeoutComandi = undefined;
      if (live()) m.resetComandi();
    }, secs * 1000);
  } else {
    console.log('Timer di annullamento non armato: tempo_annullamento non valido');
  }
  ui.updatePagina();
}

export function sendFailed(): void {
  void ui.alert(SEND_ERROR, SEND_ERROR_TITLE);
}

/**
 * Sends a batch with `post`. From the moment it goes until its reply the machine counts as in flight (so
 * nothing sends it twice); accepted: `sendAccepted`; failed: staged again as before, and the alert. A send
 * while another is under way does nothing. A reply that comes after logout (or another sign-in) is dropped.
 */
export async function sendBatch(m: CommandHolder, post: () => Promise<boolean>): Promise<void> {
  if (m.sending) return;
  const live = sessionCheck();
  m.sending = true;
  m.comandi.inviati = true;
  ui.updatePagina();
  let ok = false;
  try {
    ok = await post();
  } catch {
    ok = false;
  } finally {
    m.sending = false;
  }
  if (!live()) {
    console.log('Risposta ai comandi dopo la fine della sessione: ignorata');
    return;
  }
  if (ok) {
    sendAccepted(m);
    return;
  }
  m.comandi.inviati = false;
  ui.updatePagina();
  sendFailed();
}

/**
 * Applies a poll's `aggiornato` (loosely: 1 in flight, 0 taken). `cycle` is the poll cycle whose reply
 * carries it. Returns true when it ended the batch in flight (the machine took it).
 */
export function applyAck(m: CommandHolder, val: unknown, cycle?: number): boolean {
  // A reply read before the batch reached the server says nothing about it.
  if (val === null || val === undefined || m.sending) return false;
  if (looseEq(val, 1)) {
    if (!m.comandi.inviati) m.comandi.inviati = true;
    return false;
  }
  if (!looseEq(val, 0) || !m.comandi.inviati) return false;
  if (cycle !== undefined && m.ackAfter !== undefined && cycle <= m.ackAfter) return false;
  clearAbortTimer(m);
  stopRetry(m);
  m.comandi.inviati = false;
  m.cleanComandi();
  return true;
}

/** The abort, repeated until accepted; then the alert, not in flight, view refreshed (staging kept). */
export function abortBatch(m: CommandHolder, attempt: () => Promise<boolean>): Promise<void> {
  return retryUntilSuccess(m, attempt, () => {
    void ui.alert(ABORTED);
    m.comandi.inviati = false;
    ui.updatePagina();
  });
}

/** The close-popup request, repeated until accepted; then in flight without a timer, view refreshed. */
export function closePopup(m: CommandHolder, attempt: () => Promise<boolean>): Promise<void> {
  return retryUntilSuccess(m, attempt, () => {
    m.comandi.inviati = true;
    m.ackAfter = lastRequestedCycle();
    ui.updatePagina();
  });
}

/** Stops the machine's abort timer and paced retry (logout, next login). */
export function stopCommands(m: CommandHolder): void {
  clearAbortTimer(m);
  stopRetry(m);
}
