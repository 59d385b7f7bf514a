// The centre pivot in the simulator: its arm turns over the field while it runs, forwards or
// backwards, a full circle in six hours at a duty cycle of 100 %; on a closed path it goes round,
// else at the field's limits autoreverse turns it back and otherwise the cycle ends there. It
// reports its cycle's start and end (once round, or over the field once, there and back with autoreverse).
import { braceList, clockParts, clockText, type Rec, type SimMachine, type SimKind, type TakeFn } from './machine.ts';

export const PIVOT_ALARMS = [
  'alarm_emergency_line',
  'comm_centro',
  'centro_encoder',
  'manca_pressione',
  'stop_fine_ciclo',
  'stop_sis',
  'alarm_fuori_campo',
];

/** The numbered alarm flags of the detail screen's alarm tab. */
export const PIVOT_NUMBERED_ALARMS = [
  'err_centro_imp_emergency_line',
  'msg_centro_580_flag',
  'to_centro_encode',
  'to_manca_pressione',
  'to_manca_pressione_ciclo',
  'err_settore_non_valido',
  'err_encoder_centro_fault',
];

/** Flow at a duty cycle of 100 % with the water on, m³/h. */
const FULL_FLOW = 120;

/** A full circle at a duty cycle of 100 %. */
const CYCLE_SECS = 6 * 3600;

const loose1 = (v: unknown) => v === 1 || v === '1' || v === true;
const num = (v: unknown, dflt = 0) => (v !== '' && Number.isFinite(Number(v)) ? Number(v) : dflt);
const zeros = (n: number) => Array.from({ length: n }, () => 0);
const flags = (names: readonly string[]) => Object.fromEntries(names.map((n) => [n, '0']));

/** Direction of travel and the machine-clock second of the last move, per running pivot. */
const motion = new WeakMap<SimMachine, { dir: 1 | -1; last: number }>();
/** The direction a taken start asks for, until the start is applied. */
const asked = new WeakMap<SimMachine, 1 | -1>();

function listOf(v: unknown): number[] {
  if (Array.isArray(v)) return v.map(Number);
  if (typeof v !== 'string') return [];
  return v
    .replace(/[{}]/g, '')
    .split(',')
    .filter((s) => s.trim() !== '')
    .map(Number);
}

/** The field's end angle: the end of the last sector, 359.9 read as 360. */
export function fieldEnd(c: Rec): number {
  const end = listOf(c.sector_pivot_end)[num(c.num_sector, 1) - 1] ?? 360;
  return end >= 359.9 ? 360 : end;
}

export function closedPath(c: Rec): boolean {
  return loose1(c.autoreverse_limits_disable) && fieldEnd(c) === 360;
}

/** The duty cycle as a fraction. */
function duty(m: SimMachine): number {
  return Math.min(100, Math.max(1, num(m.costanti.dutycyrcle, 100))) / 100;
}

/** Degrees per second of the arm. */
function speed(m: SimMachine): number {
  return (360 / CYCLE_SECS) * duty(m);
}

/** A cycle covers the field once, there and back with autoreverse; a closed path goes once round. */
function cycleSecs(m: SimMachine): number {
  const c = m.costanti;
  const span = closedPath(c) ? 360 : fieldEnd(c) * (loose1(c.autoreverse_flag) ? 2 : 1);
  return span / speed(m);
}

function setDirection(m: SimMachine, dir: 1 | -1 | 0): void {
  m.variabili['580_io'] = dir === 1 ? '00000001' : dir === -1 ? '00000010' : '00000000';
}

/** The flow the arm reports: by its duty cycle while it runs with the water on, else none. */
function reportFlow(m: SimMachine, on: boolean): void {
  const wet = on && loose1(m.costanti.acqua_flag);
  m.variabili.portata_reale = wet ? String(Math.round(FULL_FLOW * duty(m) * 10) / 10) : '0';
}

function setRunning(m: SimMachine, on: boolean, now: number): void {
  const v = m.variabili;
  v.run_ciclo = on ? '1' : '0';
  reportFlow(m, on);
  if (!on) {
    m.cycleStart = 0;
    Object.assign(v, { start_cycle_time: '', end_cycle_time: '' });
    setDirection(m, 0);
    motion.delete(m);
    return;
  }
  m.cycleStart = m.clock(now);
  m.cycles++;
  const end = m.cycleStart + Math.round(cycleSecs(m));
  const [d, h, mi] = clockParts(end);
  Object.assign(v, {
    start_cycle_time: clockText(m.cycleStart),
    end_cycle_time: clockText(end),
    time_to_end_day: d,
    time_to_end_ore: h,
    time_to_end_min: mi,
  });
  const dir = asked.get(m) ?? 1;
  asked.delete(m);
  motion.set(m, { dir, last: m.clock(now) });
  setDirection(m, dir);
}

/** The arm moves by the time since its last move; limits turn it back (autoreverse) or end the cycle. */
function life(m: SimMachine, now: number): void {
  const c = m.costanti;
  const state = motion.get(m) ?? { dir: 1 as const, last: m.clock(now) };
  const t = m.clock(now);
  const end = fieldEnd(c);
  let a = num(m.variabili.angolo_centro) + state.dir * speed(m) * (t - state.last);
  state.last = t;
  motion.set(m, state);
  let stop = t >= m.cycleStart + cycleSecs(m);
  if (closedPath(c)) {
    a = ((a % 360) + 360) % 360;
  } else if (state.dir === 1 ? a >= end : a <= 0) {
    const limit = state.dir === 1 ? end : 0;
    if (loose1(c.autoreverse_flag)) {
      a = 2 * limit - a;
      state.dir = state.dir === 1 ? -1 : 1;
      setDirection(m, state.dir);
    } else {
      a = limit;
      stop = true;
    }
  }
  m.variabili.angolo_centro = String(Math.round(Math.min(end, Math.max(0, a)) * 10) / 10);
  reportFlow(m, true);
  if (stop) setRunning(m, false, now);
  m.varsChanged(now);
}

export function pivotKind(generic: TakeFn): SimKind {
  return {
    list: 'pivot',
    file: 'update_pivot_v2.php',
    start: ['startAvanti', 'startIndietro'],
    stop: ['stop'],
    cycleSecs: CYCLE_SECS,
    initial: () => ({
      variabili: {
        run_ciclo: '0',
        error_flag: '0',
        start_cycle_time: '',
        end_cycle_time: '',
        angolo_centro: '0',
        time_to_end_day: '1',
        time_to_end_ore: '0',
        time_to_end_min: '0',
        '580_io': '00000000',
        ...flags(PIVOT_ALARMS),
        ...flags(PIVOT_NUMBERED_ALARMS),
        portata_reale: '0',
        pressure_centro: '0',
        duty_cycle_calc: '0',
        mm_pioggia: '8',
        delay_start_time_hour: '6',
        delay_start_time_min: '30',
      },
      costanti: {
        acqua_flag: '1',
        autoreverse_flag: '0',
        sis_flag: '0',
        arrival_time_on_off: '0',
        remain_time_on_off: '0',
        start_delay_time: '0',
        indietro_art_time: '0',
        avanti_art_time: '0',
        end_delay_time: '0',
        priorita: '1',
        dutycyrcle: '100',
        num_sector: '3',
        sector_pivot_end: '{120,240,359.9}',
        autoreverse_limits_disable: '0',
        start_sector_ar: '0',
        end_sector_ar: '359.9',
        lung_campate: '250',
        lung_sbalzo: '20',
        gun1sn: '0',
        gun2sn: '0',
        mm_pioggia_avanti: braceList(Array(12).fill(8)),
        mm_pioggia_indietro: braceList(Array(12).fill(8)),
        fertirrigazione_avanti: braceList(zeros(12)),
        fertirrigazione_indietro: braceList(zeros(12)),
        num_block: '3',
        day_start: '{1,1,7}',
        hour_start: '{6,18,22}',
        min_start: '{0,0,0}',
        day_end: '{1,1,7}',
        hour_end: '{8,20,23}',
        min_end: '{0,0,30}',
        sab1: '{0}',
        eab1: '{0}',
        sab2: '{0}',
        eab2: '{0}',
        stop_in_slot_angle: '0',
        gun1_disable: '0',
        gun2_disable: '0',
      },
    }),
    isRunning: (m) => m.variabili.run_ciclo === '1',
    setRunning,
    life,
    clearAlarm: (m) => {
      for (const n of [...PIVOT_ALARMS, ...PIVOT_NUMBERED_ALARMS]) m.variabili[n] = '0';
      m.variabili.error_flag = '0';
    },
    /** A start backwards turns a running arm round; a stopped one starts that way. */
    take: (m, dati, now) => {
      const cmd = (dati.comandi ?? {}) as Rec;
      const dir = loose1(cmd.startIndietro) ? -1 : loose1(cmd.startAvanti) ? 1 : undefined;
      if (dir !== undefined) asked.set(m, dir);
      generic(m, dati, now);
      const running = motion.get(m);
      if (dir !== undefined && running && asked.has(m)) {
        asked.delete(m);
        running.dir = dir;
        setDirection(m, dir);
        m.varsChanged(now);
      }
    },
  };
}
