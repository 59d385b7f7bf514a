// The Quadrel reel in the simulator: seven records; the actions body stages its zones, mode, delays
// and deferred start; running, it winds the hose back zone by zone at the zone's pace. Its times
// (arrival, cycle start and end, deferred start) are the host's local time, as the app reads them.
import type { SimMachine, Rec, SimKind } from './machine.ts';

export const QUADREL_RECORDS = ['statusRec', 'totalRec', 'kinematicRec', 'areaRec', 'userRec', 'irrigationRec', 'commandRec'] as const;

const ZONES = [1, 2, 3, 4, 5, 6, 7, 8] as const;
const num = (v: unknown, dflt = 0) => (Number.isFinite(Number(v)) ? Number(v) : dflt);
const pad = (n: number) => String(n).padStart(2, '0');

/** Epoch milliseconds as local "YYYY-MM-DD HH:mm:ss". */
export function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A local date-time text (month and day with or without a leading zero) as epoch milliseconds, or NaN. */
function localMs(text: unknown): number {
  const r = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text.trim()) : null;
  if (!r) return NaN;
  const [y, mo, d, h, mi, s] = r.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

const rec = (m: SimMachine, name: (typeof QUADREL_RECORDS)[number]): Rec => (m.records[name] ??= {}) as Rec;

/** The zone (1 to 8) being wound with the hose end at `unwound`: the first whose end lies below it; 8 past the last. */
function zoneAt(m: SimMachine, unwound: number): number {
  const area = rec(m, 'areaRec');
  return ZONES.find((n) => num(area[`zone_${n}_end`]) < unwound) ?? 8;
}

/** Winding pace of a zone, m/h: its speed (speed mode), from its rain (rain mode), or the user's speed (time mode). */
function pace(m: SimMachine, zone: number): number {
  const area = rec(m, 'areaRec');
  const value = num(area[`zone_${zone}_value`]);
  const mode = String(area.zone_active ?? '');
  if (mode === '1') return value > 0 ? value : 30;
  if (mode === '2') return value > 0 ? 1000 / value : 60;
  return num(rec(m, 'userRec').speed, 40) || 40;
}

/** Hours to wind from `from` metres down to 0, zone by zone. */
function hoursToWind(m: SimMachine, from: number): number {
  const area = rec(m, 'areaRec');
  let hours = 0;
  let top = from;
  for (const n of ZONES) {
    const end = Math.max(0, Math.min(top, num(area[`zone_${n}_end`])));
    hours += (top - end) / pace(m, n);
    top = end;
  }
  return hours;
}

/** The unwound length after winding for `hours`, each zone at its own pace. */
function wind(m: SimMachine, unwound: number, hours: number): number {
  const area = rec(m, 'areaRec');
  let left = unwound;
  let time = hours;
  while (left > 0 && time > 0) {
    const zone = zoneAt(m, left);
    const end = Math.max(0, Math.min(left, num(area[`zone_${zone}_end`])));
    const v = pace(m, zone);
    const t = (left - end) / v;
    if (time <= t) return left - v * time;
    left = zone === 8 ? 0 : end;
    time -= t;
  }
  return Math.max(0, left);
}

interface Delays {
  startMin: number;
  endMin: number;
  /** Epoch milliseconds of the last move while running. */
  at: number;
  /** An arrival sent while standing: the end of the next cycle (local text). */
  arrival?: string;
}
const delays = new WeakMap<SimMachine, Delays>();
const delaysOf = (m: SimMachine) => delays.get(m) ?? { startMin: 0, endMin: 0, at: 0 };

const inAlarm = (m: SimMachine) => (num(rec(m, 'statusRec').status_bits1) & 8) !== 0;

function setRunning(m: SimMachine, on: boolean, now: number): void {
  if (on && inAlarm(m)) return;
  const status = rec(m, 'statusRec');
  const irrigation = rec(m, 'irrigationRec');
  rec(m, 'commandRec').cycleActivity = on ? '1' : '0';
  const bits2 = num(status.status_bits2);
  status.status_bits2 = String(on ? bits2 | 4 : bits2 & ~4);
  m.cycleStart = on ? m.clock(now) : 0;
  if (on) {
    m.cycles++;
    const hose = num(rec(m, 'kinematicRec').hose_length, 350);
    status.unwound_hose_length = String(hose);
    const d = delaysOf(m);
    const start = now + d.startMin * 60_000;
    irrigation.start_delay_time_set = localText(start);
    const arrival = localMs(d.arrival);
    const end = start + hoursToWind(m, hose) * 3_600_000 + d.endMin * 60_000;
    irrigation.end_delay_time_set = localText(arrival > start ? arrival : end);
    delays.set(m, { ...d, at: start, arrival: undefined });
    Object.assign(status, { speed: '0', water_pressure: '6.5', water_flow: '420' });
  } else {
    Object.assign(status, { speed: '0', water_pressure: '0', water_flow: '0' });
    Object.assign(irrigation, { start_delay_time_set: '', end_delay_time_set: '' });
  }
}

export function quadrelKind(): SimKind {
  return {
    list: 'rotoloni_quadrel',
    start: ['cycleActivity'],
    stop: [],
    cycleSecs: 8 * 3600,
    initial: (m) => ({
      variabili: {},
      costanti: {},
      records: Object.fromEntries(QUADREL_RECORDS.map((r) => [r, structuredClone(m.row[r] ?? {})])),
    }),
    isRunning: (m) => rec(m, 'commandRec').cycleActivity === '1',
    setRunning,
    contact: (m, now) => {
      rec(m, 'statusRec').arrivalTime = localText(now);
      const irrigation = rec(m, 'irrigationRec');
      const deferred = localMs(irrigation.deferred_start_time);
      if (!Number.isNaN(deferred) && now >= deferred && !m.kind.isRunning(m)) {
        irrigation.deferred_start_time = '';
        setRunning(m, true, now);
      }
    },
    life: (m, now) => {
      const status = rec(m, 'statusRec');
      const d = delaysOf(m);
      if (now < d.at) return; // the start delay runs
      const hours = (now - d.at) / 3_600_000;
      delays.set(m, { ...d, at: now });
      const left = wind(m, num(status.unwound_hose_length), hours);
      status.unwound_hose_length = String(Math.round(left));
      status.speed = left > 0 ? String(Math.round(pace(m, zoneAt(m, left)) * 10) / 10) : '0';
      const totals = rec(m, 'totalRec');
      totals.irrigation_partial_time = String(Math.round((num(totals.irrigation_partial_time) + hours) * 100) / 100);
      totals.irrigation_total_time = String(Math.round((num(totals.irrigation_total_time) + hours) * 100) / 100);
      totals.waterTotalQuantity = String(Math.round(num(totals.waterTotalQuantity) + hours * 60 * 0.42));
      if (left <= 0 && !(now < localMs(rec(m, 'irrigationRec').end_delay_time_set))) setRunning(m, false, now);
    },
    take: (m, dati, now) => {
      const area = rec(m, 'areaRec');
      const irrigation = rec(m, 'irrigationRec');
      for (const n of ZONES) {
        if (dati[`zone${n}End`] !== undefined) area[`zone_${n}_end`] = String(dati[`zone${n}End`]);
        if (dati[`zone${n}Value`] !== undefined) area[`zone_${n}_value`] = String(dati[`zone${n}Value`]);
      }
      if (dati.zoneActive !== undefined) area.zone_active = String(dati.zoneActive);
      if (typeof dati.deferredStartTime === 'string') irrigation.deferred_start_time = dati.deferredStartTime;
      const d = delaysOf(m);
      delays.set(m, {
        ...d,
        startMin: dati.startDelayTimeSet !== undefined ? num(dati.startDelayTimeSet) : d.startMin,
        endMin: dati.endDelayTimeSet !== undefined ? num(dati.endDelayTimeSet) : d.endMin,
      });
      if (typeof dati.arrivalTime === 'string') {
        if (m.kind.isRunning(m)) irrigation.end_delay_time_set = dati.arrivalTime;
        else delays.set(m, { ...delaysOf(m), arrival: dati.arrivalTime });
      }
      const c = dati.cycleActivity;
      if (c === 4 || c === '4') {
        const status = rec(m, 'statusRec');
        status.status_bits1 = String(num(status.status_bits1) & ~8);
        status.alarms = '0';
      } else if (c !== undefined) {
        const on = c === 1 || c === '1';
        if (on !== m.kind.isRunning(m)) setRunning(m, on, now);
      }
    },
    entry: (m) => ({ ...structuredClone(m.records), aggiornato: m.aggiornato }),
  };
}
