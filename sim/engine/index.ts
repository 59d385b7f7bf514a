// The engine of simulated machines behind the data server and the command interface: machines keep
// their records on their own clocks, hold a batch until their take policy lets them take it, and live.
import type { Fleet } from '../fixtures.ts';
import { EngineReply, type EngineFactory, type MachineEngine } from './types.ts';
import { SimMachine, DEFAULT_POLICY, type EngineState, type MalformedEntry, type Rec, type TakePolicy } from './machine.ts';
import { SIM_KINDS, QUADREL_RECORDS, formEntry, takeGeneric } from './kinds.ts';
import { engineControlRoutes } from './control.ts';
import { applyFixtureState, withoutFixtureState } from './fixtureState.ts';

export type { EngineFactory } from './types.ts';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const bad = (error: string) => new EngineReply(400, { error });

/**
 * Builds one machine per code over all fleets. The codes share one map, so the first row met wins
 * and a later row with the same code is skipped, even in another fleet or kind.
 */
function buildMachines(fleets: Record<string, Fleet>, now: number): Map<string, SimMachine> {
  const machines = new Map<string, SimMachine>();
  for (const fleet of Object.values(fleets)) {
    for (const kind of SIM_KINDS) {
      for (const row of fleet[kind.list] ?? []) {
        const code = String(row.codice);
        if (machines.has(code)) continue;
        const m = new SimMachine(kind, row, now);
        // The fixture's own state is laid over the records the constructor has just made, and
        // inFleet then sees the finished machine.
        applyFixtureState(m, now);
        kind.inFleet?.(m, fleet);
        machines.set(code, m);
      }
    }
  }
  return machines;
}

function due(m: SimMachine, policy: TakePolicy, now: number): boolean {
  const p = m.policy ?? policy;
  if (!m.pending || p.take === 'never') return false;
  // With n = 2 the first poll leaves polls at 1 and the second makes the batch due. With ms = 5000
  // a batch received at 10000 is due from 15000, but it is still taken only when a poll arrives.
  return p.take === 'polls' ? m.pending.polls >= p.n : now - m.pending.receivedAt >= p.ms;
}

/** The machine takes its held batch: settings written back, state changed, timestamps advanced. */
function takeBatch(m: SimMachine, now: number): void {
  const batch = m.pending;
  // Cleared before the batch is applied, so aggiornato already reads 0 in the entry built after
  // this poll.
  m.pending = undefined;
  if (!batch) return;
  if (batch.closePopup) {
    m.kind.clearAlarm?.(m);
    m.varsChanged(now);
  } else {
    (m.kind.take ?? takeGeneric)(m, batch.dati ?? {}, now);
  }
}

/** A poll reaches the machine: contact, the held batch, the running machine's life. */
function step(s: EngineState, m: SimMachine, now: number): void {
  // A frozen machine keeps its old lastMessage and does not count the poll, so a held batch stays
  // held. Telemetry still answers with an entry from its present records.
  if (m.frozen) return;
  m.lastMessage = Math.floor(now / 1000);
  if (m.pending) {
    // Counted before the check, so the poll in progress is included in the policy's number.
    m.pending.polls++;
    if (due(m, s.policy, now)) takeBatch(m, now);
  }
  m.kind.contact?.(m, now);
  // isRunning is read after the batch and contact, so a machine started by either of them lives in
  // this same poll.
  if (m.kind.isRunning(m)) m.kind.life?.(m, now);
}

function entryOf(m: SimMachine, asked: Rec): unknown {
  const entry = (m.kind.entry ?? formEntry)(m, asked);
  const broken = m.malformed;
  if (!broken) return entry;
  // With times = 2 this entry leaves 1 and the next one reaches 0 and removes the fault; the entry
  // after that is whole again.
  if (--broken.times <= 0) m.malformed = undefined;
  if (broken.kind === 'entry') return 'malformed entry';
  // The timestamp is set here because formEntry leaves it out when the app is up to date, and the
  // broken part should look like news.
  if (broken.kind === 'variabili') return { ...entry, timestampVar: m.timestampVar, variabili: 'malformed' };
  if (broken.kind === 'costanti') return { ...entry, timestampConst: m.timestampConst, costanti: 'malformed' };
  return withBrokenField(m, isRec(entry) ? entry : {}, broken);
}

/** The entry with one field (or a whole record) of the given value; live values and settings always sent. */
function withBrokenField(m: SimMachine, entry: Rec, broken: MalformedEntry): Rec {
  const record = broken.record ?? '';
  const stamp =
    record === 'variabili' ? { timestampVar: m.timestampVar } : record === 'costanti' ? { timestampConst: m.timestampConst } : {};
  // Live values and settings come from the machine, as the entry may not carry them; any other
  // record comes from the entry, and a missing one starts empty.
  const held = record === 'variabili' ? m.variabili : record === 'costanti' ? m.costanti : entry[record];
  const value = broken.field === undefined ? broken.value : { ...structuredClone(isRec(held) ? held : {}), [broken.field]: broken.value };
  return { ...entry, ...stamp, [record]: value };
}

/**
 * The routes and all engine methods share the one state object s; reset changes its fields instead
 * of replacing it, so every holder sees the new machines.
 */
export const createEngine: EngineFactory = ({ fleets, now }) => {
  const s: EngineState = { machines: buildMachines(fleets, now()), policy: DEFAULT_POLICY, now };

  const engine: MachineEngine = {
    loginFleet: (_name, fixture) => {
      for (const kind of SIM_KINDS) {
        const rows = fixture[kind.list];
        // The rows are replaced by copies first, so the records written below land on those copies
        // and not on the rows passed in.
        if (rows) fixture[kind.list] = rows.map(withoutFixtureState);
      }
      for (const row of fixture.rotoloni_quadrel ?? []) {
        const m = s.machines.get(String(row.codice));
        if (m) for (const r of QUADREL_RECORDS) row[r] = structuredClone(m.records[r]);
      }
      return fixture;
    },

    telemetry: (request) => {
      if (!isRec(request) || !Array.isArray(request.m)) return bad('expected {"m": [...]}');
      // One time is read for the whole request, so all machines in a reply advance to the same
      // moment.
      const t = now();
      const reply: Rec = {};
      for (const asked of request.m) {
        if (!isRec(asked)) continue;
        const m = s.machines.get(String(asked.codice));
        if (!m) continue;
        // The step comes before the entry, so a batch taken at this poll already shows in its
        // reply. A code asked twice is stepped twice.
        step(s, m, t);
        reply[m.code] = entryOf(m, asked);
      }
      return reply;
    },

    // Reads positions without stepping the machines: it counts no poll and takes no batch. Unknown
    // codes and other kinds are left out of the list.
    positions: (request) => {
      if (!isRec(request) || !Array.isArray(request.rotoli)) return bad('expected {"rotoli": [...]}');
      const out: unknown[] = [];
      for (const code of request.rotoli) {
        const m = s.machines.get(String(code));
        if (m?.kind.list !== 'rotoloni') continue;
        out.push(
          m.kind.position?.(m) ?? {
            m: m.code,
            begin: m.begin,
            tirata: 0,
            lat: m.variabili.latitudine,
            lng: m.variabili.longitudine,
            run: m.cycles,
          },
        );
      }
      return out;
    },

    command: (cmd) => {
      const m = s.machines.get(cmd.machineId);
      if (!m) return undefined;
      if (m.kind.file !== cmd.file) return bad(`machine ${m.code} does not take ${cmd.file}`);
      // Every new request starts at zero polls and replaces the one held, so the wait begins
      // again.
      const received = { receivedAt: now(), polls: 0 };
      switch (cmd.aggiornato) {
        case '0':
          // A '0' withdraws the held batch before the machine takes it; settings already taken
          // stay as they are.
          m.pending = undefined;
          return undefined;
        case '3':
          m.pending = { closePopup: true, ...received };
          return undefined;
        case '1':
        case undefined:
          m.pending = { dati: cmd.dati, ...received };
          return undefined;
        default:
          return bad(`aggiornato ${cmd.aggiornato} is not 0, 1 or 3`);
      }
    },

    action: (cmd) => {
      const m = s.machines.get(cmd.code);
      if (m?.kind.list !== 'rotoloni_quadrel') return new EngineReply(404, { error: `no Quadrel reel ${cmd.code}` });
      // DELETE drops the held batch; any other method holds the body as a new one, with an empty
      // object when there is none.
      m.pending = cmd.method === 'DELETE' ? undefined : { dati: cmd.body ?? {}, receivedAt: now(), polls: 0 };
      return undefined;
    },

    reset: () => {
      // Machines are built again from the fixture rows, which drops held batches, faults and
      // policies of their own.
      s.machines = buildMachines(fleets, now());
      s.policy = DEFAULT_POLICY;
    },

    controlRoutes: () => engineControlRoutes(s),
  };
  return engine;
};
