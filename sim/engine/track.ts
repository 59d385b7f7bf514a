// Racetrack and linear move in the simulator: the drive unit runs along the sectors of the program,
// forwards or backwards, at the duty cycle; it stops at the end of the track (or turns back with
// autoreverse, or goes on round a closed racetrack), and at its stop-in-slot position.
import type { CommandFile } from './types.ts';
import { type SimMachine, braceList, clockText, type Rec, type SimKind, type TakeFn } from './machine.ts';

export const TRACK_ALARMS = [
  'alarm_group_pressione',
  'alarm_group_mrs',
  'alarm_group_inp_emergency_line',
  'alarm_group_panettoni',
  'alarm_group_fineciclo',
  'alarm_group_angolo',
  'alarm_group_guida',
  'stop_ciclo_sis',
  'alarm_group_fuori_campo',
  'alarm_group_stop_tubo',
  'alarm_group_canale',
  'alarm_group_cambio_idrante',
  'alarm_group_gps_stonex',
];

/** Seconds a whole pass of the track takes at a duty cycle of 100 %. */
const PASS_SECS = 5 * 3600;
/** Pump flow at a 100 % duty cycle, m³/h. */
const FULL_FLOW = 90;

const loose1 = (v: unknown) => v === 1 || v === '1' || v === true;
const num = (v: unknown, dflt = 0) => (Number.isFinite(Number(v)) ? Number(v) : dflt);

/** A racetrack: upper straight, bend round its far end, lower straight back, bend round its start (closed). */
const RACETRACK_SECTORS = [
  { sett_id: '1', tipo_settore: '1', pos_ini: '0', pos_fin: '450', ang_ini: '0', ang_fin: '0', in_camp: '0' },
  { sett_id: '2', tipo_settore: '3', pos_ini: '450', pos_fin: '450', ang_ini: '0', ang_fin: '180', in_camp: '0' },
  { sett_id: '3', tipo_settore: '2', pos_ini: '450', pos_fin: '0', ang_ini: '180', ang_fin: '180', in_camp: '0' },
  { sett_id: '4', tipo_settore: '3', pos_ini: '0', pos_fin: '0', ang_ini: '180', ang_fin: '0', in_camp: '0' },
];
const LINEAR_SECTORS = [
  { sett_id: '1', tipo_settore: '1', pos_ini: '0', pos_fin: '150', ang_ini: '0', ang_fin: '0', in_camp: '0' },
  { sett_id: '2', tipo_settore: '1', pos_ini: '150', pos_fin: '300', ang_ini: '0', ang_fin: '0', in_camp: '0' },
  { sett_id: '3', tipo_settore: '1', pos_ini: '300', pos_fin: '450', ang_ini: '0', ang_fin: '0', in_camp: '0' },
];

/** One stretch of the path: a sector, its length in metres of travel and its sweep in degrees. */
interface Stretch {
  sector: Rec;
  index: number;
  length: number;
  sweep: number;
}

/** Degrees an angular sector sweeps (anticlockwise when `in_camp` is 1); equal angles: a full turn. */
function sweepOf(s: Rec): number {
  const ini = num(s.ang_ini);
  const fin = num(s.ang_fin);
  if (loose1(s.in_camp)) return -((ini - fin + 360) % 360 || 360);
  return (fin - ini + 360) % 360 || 360;
}

function path(m: SimMachine): Stretch[] {
  const sectors = Array.isArray(m.costanti.settori) ? (m.costanti.settori as Rec[]) : [];
  const arm = num(m.costanti.lung_campate, 200) + num(m.costanti.lung_sbalzo);
  return sectors.map((sector, index) => {
    if (String(sector.tipo_settore) === '3') {
      const sweep = sweepOf(sector);
      return { sector, index, sweep, length: (Math.abs(sweep) * Math.PI * arm) / 180 };
    }
    return { sector, index, sweep: 0, length: Math.abs(num(sector.pos_fin) - num(sector.pos_ini)) };
  });
}

const total = (p: Stretch[]) => p.reduce((a, s) => a + s.length, 0);

interface Run {
  /** 1 forwards, -1 backwards. */
  dir: 1 | -1;
  /** Metres travelled along the path from its start. */
  d: number;
  /** Machine-clock second of the last move. */
  at: number;
}

const runs = new WeakMap<SimMachine, Run>();
/** The direction the next start takes (set by the batch's start key). */
const nextDir = new WeakMap<SimMachine, 1 | -1>();

/** Puts the drive unit at distance `d` of the path: position, arm angle, active sector, run flags, water. */
function place(m: SimMachine, p: Stretch[], d: number, dir: 1 | -1, running: boolean): void {
  let left = d;
  let s = p[p.length - 1];
  for (const st of p) {
    s = st;
    if (left <= st.length) break;
    left -= st.length;
  }
  if (!s) return;
  const f = s.length > 0 ? Math.min(1, Math.max(0, left / s.length)) : 0;
  const pos = s.sweep === 0 ? num(s.sector.pos_ini) + f * (num(s.sector.pos_fin) - num(s.sector.pos_ini)) : num(s.sector.pos_ini);
  const angle = (((num(s.sector.ang_ini) + f * s.sweep) % 360) + 360) % 360;
  const forwardAlong = (num(s.sector.pos_fin) - num(s.sector.pos_ini)) * dir;
  const water = running && m.costanti.acqua_flag === '1';
  const mm = m.costanti[dir === 1 ? 'mm_pioggia_avanti' : 'mm_pioggia_indietro'];
  const mmList = typeof mm === 'string' ? mm.replace(/[{}]/g, '').split(',') : [];
  Object.assign(m.variabili, {
    posizione_motrice: String(Math.round(pos)),
    angolo_centro: String(Math.round(angle)),
    settore_attivo: String(s.sector.sett_id ?? s.index + 1),
    run_motrice_avanti: running && forwardAlong > 0 ? '1' : '0',
    run_motrice_indietro: running && forwardAlong < 0 ? '1' : '0',
    pressure_centro: water ? '3.8' : '0',
    portata_pompa: water ? String(Math.round(FULL_FLOW * num(m.costanti.duty_cycle, 100)) / 100) : '0',
    duty_cycle_calc: running ? String(num(m.costanti.duty_cycle, 100)) : '0',
    mm_pioggia: water ? String(mmList[s.index] ?? '0').trim() : '0',
  });
}

function passSecs(m: SimMachine): number {
  return (PASS_SECS * 100) / Math.max(1, num(m.costanti.duty_cycle, 100));
}

function setRunning(list: 'ippodromi' | 'lineari') {
  return (m: SimMachine, on: boolean, now: number): void => {
    const p = path(m);
    const length = total(p);
    const run = runs.get(m) ?? { dir: 1, d: 0, at: 0 };
    m.variabili.run_ciclo = on ? '1' : '0';
    if (on) {
      const dir = nextDir.get(m) ?? 1;
      nextDir.delete(m);
      // A start from the end of the track in its own direction begins a new pass.
      if ((dir === 1 && run.d >= length) || (dir === -1 && run.d <= 0)) run.d = dir === 1 ? 0 : length;
      Object.assign(run, { dir, at: m.clock(now) });
      runs.set(m, run);
      m.cycleStart = m.clock(now);
      m.cycles++;
      const left = length > 0 ? (dir === 1 ? length - run.d : run.d) / length : 1;
      m.variabili.start_cycle_time = clockText(m.cycleStart);
      m.variabili.end_cycle_time = clockText(m.cycleStart + Math.round(left * passSecs(m)));
    } else {
      m.cycleStart = 0;
      m.variabili.start_cycle_time = '';
      m.variabili.end_cycle_time = '';
    }
    if (list === 'ippodromi') {
      m.variabili.run_campate_avanti = on && run.dir === 1 ? '1' : '0';
      m.variabili.run_campate_indietro = on && run.dir === -1 ? '1' : '0';
    }
    place(m, p, run.d, run.dir, on);
  };
}

/** Moves the drive unit for the time since its last move; the end of the track, or its slot, stops it. */
function life(m: SimMachine, now: number): void {
  const run = runs.get(m);
  const p = path(m);
  const length = total(p);
  if (!run || length <= 0) {
    m.varsChanged(now);
    return;
  }
  const clock = m.clock(now);
  const before = run.d;
  run.d += (run.dir * (clock - run.at) * length) / passSecs(m);
  run.at = clock;
  if (stopInSlot(m, p, before, run)) {
    m.kind.setRunning(m, false, now);
  } else if (run.dir === 1 ? run.d >= length : run.d <= 0) {
    const mode = num(m.costanti.autoreverse_flag);
    if (mode === 2 && m.kind.list === 'ippodromi') {
      run.d = ((run.d % length) + length) % length;
    } else if (mode === 1) {
      run.d = Math.min(length, Math.max(0, run.d));
      nextDir.set(m, run.dir === 1 ? -1 : 1);
      m.kind.setRunning(m, true, now);
    } else {
      run.d = Math.min(length, Math.max(0, run.d));
      m.kind.setRunning(m, false, now);
    }
  }
  if (m.kind.isRunning(m)) place(m, p, run.d, run.dir, true);
  m.varsChanged(now);
}

/** Where along a stretch of sector `sis_sector` its slot lies (metres from the stretch's start), or undefined. */
function slotAlong(s: Stretch, c: Rec): number | undefined {
  if (s.sweep === 0) {
    const ini = num(s.sector.pos_ini);
    const fin = num(s.sector.pos_fin);
    const x = num(c.sis_x);
    if (x < Math.min(ini, fin) || x > Math.max(ini, fin)) return undefined;
    return fin === ini ? 0 : ((x - ini) / (fin - ini)) * s.length;
  }
  // Round a track end: the slot is the angle `sis_angle`, reached after this many degrees of the sweep.
  const turned = s.sweep > 0 ? num(c.sis_angle) - num(s.sector.ang_ini) : num(s.sector.ang_ini) - num(c.sis_angle);
  const deg = ((turned % 360) + 360) % 360;
  return deg <= Math.abs(s.sweep) ? (deg / Math.abs(s.sweep)) * s.length : undefined;
}

/** With stop in slot on, the drive unit stops when it passes its slot within sector `sis_sector`. */
function stopInSlot(m: SimMachine, p: Stretch[], before: number, run: Run): boolean {
  const c = m.costanti;
  if (!loose1(c.sis_flag) || num(c.sis_sector) <= 0) return false;
  let start = 0;
  for (const s of p) {
    if (String(s.sector.sett_id) === String(num(c.sis_sector))) {
      const along = slotAlong(s, c);
      if (along === undefined) return false;
      const at = start + along;
      const passed = run.dir === 1 ? before < at && run.d >= at : before > at && run.d <= at;
      if (passed) run.d = at;
      return passed;
    }
    start += s.length;
  }
  return false;
}

/** The linear move's own sector of its slot: the sector whose stretch holds `sis_x` ("0" when none does). */
function linearSisSector(c: Rec): string {
  const x = num(c.sis_x);
  const sectors = Array.isArray(c.settori) ? (c.settori as Rec[]) : [];
  const hit = sectors.find((s) => x >= Math.min(num(s.pos_ini), num(s.pos_fin)) && x <= Math.max(num(s.pos_ini), num(s.pos_fin)));
  return hit ? String(hit.sett_id) : '0';
}

/** Whether a batch carries one of the wire names, in any of its groups. */
const carries = (dati: Rec, wires: readonly string[]): boolean =>
  Object.values(dati).some((g) => g !== null && typeof g === 'object' && !Array.isArray(g) && wires.some((w) => w in (g as Rec)));

function flags(names: readonly string[]): Rec {
  return Object.fromEntries(names.map((n) => [n, '0']));
}

export function trackKind(list: 'ippodromi' | 'lineari', file: CommandFile, generic: TakeFn): SimKind {
  const racetrack = list === 'ippodromi';
  const sectors = racetrack ? RACETRACK_SECTORS : LINEAR_SECTORS;
  const n = sectors.length;
  return {
    list,
    file,
    start: ['startAvanti', 'startIndietro'],
    stop: ['stop'],
    cycleSecs: PASS_SECS,
    initial: () => ({
      variabili: {
        run_ciclo: '0',
        error_flag: '0',
        start_cycle_time: '',
        end_cycle_time: '',
        consumo_acqua_settore: braceList(Array(n).fill(0)),
        posizione_motrice: '0',
        angolo_centro: '0',
        settore_attivo: '1',
        run_motrice_avanti: '0',
        run_motrice_indietro: '0',
        pressure_centro: '0',
        portata_pompa: '0',
        duty_cycle_calc: '0',
        mm_pioggia: '0',
        ...(racetrack && { run_campate_avanti: '0', run_campate_indietro: '0' }),
        ...flags(TRACK_ALARMS),
      },
      costanti: {
        program_selected: '1',
        priorita: '1',
        autoreverse_flag: '0',
        acqua_flag: '1',
        sis_flag: '0',
        duty_cycle: '100',
        sis_sector: '0',
        sis_x: '0',
        endgun1: '1',
        endgun2: '0',
        track_length: '450',
        lung_campate: '180',
        lung_sbalzo: '20',
        descr_sectnum_prog: String(n),
        settori: structuredClone(sectors),
        settori_gun: [
          { sett_id: '1', gun_id: '1', tipo_settore: '1', pos_ini: '50', pos_fin: '400', ang_ini: '0', ang_fin: '0', in_camp: '0' },
        ],
        gun1_numero_settori: '1',
        gun2_numero_settori: '0',
        cambio_idrante_pos: '{150,300}',
        cambio_idrante_nord: '{}',
        cambio_idrante_sud: '{}',
        mm_pioggia_avanti: braceList(Array(n).fill(10)),
        mm_pioggia_indietro: braceList(Array(n).fill(8)),
        fertirrigazione_avanti: braceList(Array(n).fill(0)),
        fertirrigazione_indietro: braceList(Array(n).fill(0)),
        ...(racetrack
          ? { sis_angle: '0' }
          : {
              ippo_type: '0',
              remain_time_on_off: '0',
              start_delay_time: '0',
              indietro_art_time: '0',
              avanti_art_time: '0',
              end_delay_time: '0',
            }),
      },
    }),
    isRunning: (m) => m.variabili.run_ciclo === '1',
    setRunning: setRunning(list),
    life,
    clearAlarm: (m) => {
      Object.assign(m.variabili, flags(TRACK_ALARMS));
      m.variabili.error_flag = '0';
    },
    take: (m, dati, now) => {
      const c = (dati.comandi ?? {}) as Rec;
      const dir = loose1(c.startIndietro) ? -1 : loose1(c.startAvanti) ? 1 : undefined;
      const running = m.kind.isRunning(m);
      if (running) life(m, now); // up to now before the batch changes anything
      if (dir !== undefined) nextDir.set(m, dir);
      generic(m, dati, now);
      // A linear move is sent its slot's position only, and works out the slot's sector itself.
      if (!racetrack && carries(dati, ['sisX', 'sisFlag'])) m.costanti.sis_sector = linearSisSector(m.costanti);
      // A start the other way while running turns the machine round.
      if (dir !== undefined && running && runs.get(m)?.dir !== dir) {
        m.kind.setRunning(m, true, now);
        m.varsChanged(now);
      }
    },
  };
}
