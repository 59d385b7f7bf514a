// The engine's control routes, under "/__sim/engine": machine states, take policy, freeze, malformed
// entries (whole, or one broken field) and direct changes of a machine's records (alarms, values) for tests.
import { Hono, type Context } from 'hono';
import type { EngineState, Malformed, MalformedEntry, Rec, SimMachine, TakePolicy } from './machine.ts';

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out by hand.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const MALFORMED: readonly Malformed[] = ['entry', 'variabili', 'costanti', 'field'];

/**
 * Answers the policy, or a text that says what is wrong; callers tell the two apart with typeof.
 */
function parsePolicy(v: unknown): TakePolicy | string {
  if (!isRec(v)) return 'a policy is a JSON object';
  if (v.take === 'never') return { take: 'never' };
  // Number.isInteger refuses numeric text and fractions, so "2" and 1.5 both end at the message
  // below.
  if (v.take === 'polls' && Number.isInteger(v.n) && (v.n as number) >= 1) return { take: 'polls', n: v.n as number };
  if (v.take === 'delay' && Number.isInteger(v.ms) && (v.ms as number) >= 0) return { take: 'delay', ms: v.ms as number };
  return '"take" must be "polls" with "n" >= 1, "delay" with "ms" >= 0, or "never"';
}

/** A broken-entry description: a kind, "times" (default 1) and, for "field", "record", "field"? and "value". */
function parseMalformed(v: unknown): MalformedEntry | string {
  const usage = `"malformed" must be {"kind": ${MALFORMED.join(' | ')}, "times"?} or, for "field", with "record", "field"? and "value"; or null`;
  if (!isRec(v) || !MALFORMED.includes(v.kind as Malformed)) return usage;
  // The lowest count is 1 because entryOf breaks an entry first and then counts down.
  if (v.times !== undefined && !(Number.isInteger(v.times) && (v.times as number) >= 1)) return '"times" must be a whole number from 1';
  const out: MalformedEntry = { kind: v.kind as Malformed, times: (v.times as number | undefined) ?? 1 };
  if (out.kind !== 'field') return out;
  // The test is for the key, not for its content, so an explicit null is accepted as the value to
  // send.
  if (typeof v.record !== 'string' || v.record === '' || !('value' in v)) return usage;
  if (v.field !== undefined && (typeof v.field !== 'string' || v.field === '')) return '"field" must be text';
  return { ...out, record: v.record, field: v.field as string | undefined, value: v.value };
}

/**
 * The records go in by reference, not as copies, so the result is meant to be serialized at once.
 * Absent pending and policy become null because JSON would drop undefined keys.
 */
function view(m: SimMachine) {
  return {
    code: m.code,
    kind: m.kind.list,
    running: m.kind.isRunning(m),
    aggiornato: m.aggiornato,
    pending: m.pending ?? null,
    policy: m.policy ?? null,
    frozen: m.frozen,
    lastMessage: m.lastMessage,
    timestampVar: m.timestampVar,
    timestampConst: m.timestampConst,
    variabili: m.variabili,
    costanti: m.costanti,
    records: m.records,
  };
}

/** Applies a change; answers the first problem, changing nothing then. */
function patchMachine(s: EngineState, m: SimMachine, input: Rec): string | undefined {
  const { frozen, policy, malformed, variabili, costanti, records, running } = input;
  if (frozen !== undefined && typeof frozen !== 'boolean') return '"frozen" must be true or false';
  // Undefined means "leave as it is" and null means "clear", so both pass through unparsed; the
  // same holds for malformed below.
  const p = policy === undefined || policy === null ? policy : parsePolicy(policy);
  if (typeof p === 'string') return p;
  const broken = malformed === undefined || malformed === null ? malformed : parseMalformed(malformed);
  if (typeof broken === 'string') return broken;
  for (const [name, v] of [
    ['variabili', variabili],
    ['costanti', costanti],
    ['records', records],
  ] as const) {
    if (v !== undefined && !isRec(v)) return `"${name}" must be a JSON object`;
  }
  if (running !== undefined && typeof running !== 'boolean') return '"running" must be true or false';

  // All checks lie above this line and all changes below it, which is what keeps a refused request
  // from being half applied. A new check belongs above.
  const now = s.now();
  if (frozen !== undefined) m.frozen = frozen;
  // A null is stored as undefined, and due() then falls back to the engine-wide policy.
  if (p !== undefined) m.policy = p ?? undefined;
  if (broken !== undefined) m.malformed = broken ?? undefined;
  if (isRec(variabili)) {
    Object.assign(m.variabili, variabili);
    // Without a newer timestampVar, formEntry would leave the changed values out for an app that
    // already holds the current timestamp.
    m.varsChanged(now);
  }
  if (isRec(costanti)) {
    Object.assign(m.costanti, costanti);
    m.constsChanged(now);
  }
  // Merges one level deep: {"a": {"x": 1}} sets x in record a and keeps its other fields. An entry
  // that is not an object is skipped.
  if (isRec(records)) for (const [r, v] of Object.entries(records)) if (isRec(v)) m.records[r] = { ...(m.records[r] as Rec), ...v };
  // Compared after the merges above, and setRunning is called only on a real change, so repeating
  // "running": true does not start a new cycle.
  if (running !== undefined && running !== m.kind.isRunning(m)) {
    m.kind.setRunning(m, running, now);
    m.varsChanged(now);
  }
  return undefined;
}

export function engineControlRoutes(s: EngineState): Hono {
  const app = new Hono();
  // A body that cannot be parsed becomes undefined, which the callers' own checks turn into a 400
  // answer.
  const json = async (c: Context): Promise<unknown> => c.req.json().catch(() => undefined);
  // Looks the map up through the state on every request, because a reset of the engine puts a new
  // map there.
  const machine = (c: Context) => s.machines.get(c.req.param('code') ?? '');

  app.get('/machines', (c) => c.json([...s.machines.values()].map(view)));
  app.get('/machines/:code', (c) => {
    const m = machine(c);
    return m ? c.json(view(m)) : c.json({ error: 'no such machine' }, 404);
  });
  app.post('/machines/:code', async (c) => {
    const m = machine(c);
    if (!m) return c.json({ error: 'no such machine' }, 404);
    const input = await json(c);
    if (!isRec(input)) return c.json({ error: 'expected a JSON object' }, 400);
    const problem = patchMachine(s, m, input);
    return problem ? c.json({ error: problem }, 400) : c.json(view(m));
  });
  /** The take policy of every machine without one of its own. */
  app.post('/policy', async (c) => {
    const p = parsePolicy(await json(c));
    if (typeof p === 'string') return c.json({ error: p }, 400);
    // Batches already held follow the new policy too, since due() reads it at each poll. Unlike
    // the policy of a single machine, this one cannot be cleared with null.
    s.policy = p;
    return c.json(p);
  });
  return app;
}
