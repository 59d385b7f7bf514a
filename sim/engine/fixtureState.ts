// A fixture row may give its machine a first state of its own under "sim" (never sent to the app):
//   "running": true: the machine starts its cycle at once;
//   "variabili", "costanti", "records": fields laid over the first records (after the start);
//   "offline": true: the last contact lies a day back and the machine does not answer polls;
//   "noData": true: the machine has sent no live values, settings or records yet, and does not answer.
import type { Rec, SimMachine } from './machine.ts';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export const FIXTURE_STATE_KEY = 'sim';

export function applyFixtureState(m: SimMachine, now: number): void {
  const s = m.row[FIXTURE_STATE_KEY];
  if (!isRec(s)) return;
  if (s.running === true && !m.kind.isRunning(m)) m.kind.setRunning(m, true, now);
  if (isRec(s.variabili)) Object.assign(m.variabili, structuredClone(s.variabili));
  if (isRec(s.costanti)) Object.assign(m.costanti, structuredClone(s.costanti));
  if (isRec(s.records)) {
    for (const [r, v] of Object.entries(s.records))
      if (isRec(v)) m.records[r] = { ...(m.records[r] as Rec | undefined), ...structuredClone(v) };
  }
  if (s.offline === true) {
    m.lastMessage = Math.floor(now / 1000) - 86_400;
    m.frozen = true;
  }
  if (s.noData === true) {
    m.timestampVar = 0;
    m.timestampConst = 0;
    m.records = {};
    m.frozen = true;
  }
}

/** A login-reply row without the simulator's own state. */
export function withoutFixtureState<T extends Rec>(row: T): T {
  const { [FIXTURE_STATE_KEY]: _state, ...rest } = row;
  void _state;
  return rest as T;
}
