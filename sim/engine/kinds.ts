// The simulated machine kinds: one row per kind, read by the engine. A row says where the kind's
// commands arrive, how a taken batch maps onto its settings and run flag, its first records and its life.
import type { CommandFile } from './types.ts';
import { SimMachine, braceList, clockParts, clockText, type Rec } from './machine.ts';
import { trackKind } from './track.ts';
import { pumpKind } from './pump.ts';
import { quadrelKind } from './quadrel.ts';

export type KindList = 'pivot' | 'rotoloni' | 'ippodromi' | 'lineari' | 'motopompe' | 'rotoloni_quadrel';

export interface SimKind {
  /** The login reply's list of this kind. */
  list: KindList;
  /** Form endpoint of the kind; absent for the actions interface (Quadrel reel). */
  file?: CommandFile;
  /** Wire keys that start, or stop, the machine when their value is 1 (number or text). */
  start: readonly string[];
  stop: readonly string[];
  /** Wire key → settings key, where neither the same name nor its snake_case form names the setting. */
  alias?: Readonly<Record<string, string>>;
  /** Settings are numbers (the motor pump); otherwise texts, lists as "{a,b}". */
  numeric?: boolean;
  /** Length of a cycle, seconds. */
  cycleSecs: number;
  /** First records of a machine of this kind. */
  initial(m: SimMachine, now: number): { variabili: Rec; costanti: Rec; records?: Rec };
  isRunning(m: SimMachine): boolean;
  setRunning(m: SimMachine, on: boolean, now: number): void;
  /** Every poll that reaches the machine, running or not, before its life (a delayed start, a contact time). */
  contact?(m: SimMachine, now: number): void;
  /** Life of a running machine at each poll (progress, times); the cycle ends after `cycleSecs`. */
  life?(m: SimMachine, now: number): void;
  /** The alarm popup closed: the alarm flags drop. */
  clearAlarm?(m: SimMachine): void;
  /** Writes a taken batch; absent: the generic rule (`takeGeneric`). */
  take?: TakeFn;
  /** The machine's entry of the telemetry reply; absent: live values and settings (`formEntry`). */
  entry?(m: SimMachine, asked: Rec): Rec;
}

export type TakeFn = (m: SimMachine, dati: Rec, now: number) => void;

const loose1 = (v: unknown) => v === 1 || v === '1' || v === true;

export function snakeCase(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .toLowerCase();
}

function wireValue(v: unknown, numeric: boolean | undefined): unknown {
  if (numeric) return v;
  if (Array.isArray(v)) return braceList(v);
  if (typeof v === 'boolean') return v ? '1' : '0';
  return typeof v === 'number' ? String(v) : v;
}

/** The settings key of a wire key: an alias, the same name, or its snake_case form when that exists. */
function settingKey(kind: SimKind, costanti: Rec, wire: string): string | undefined {
  if (kind.alias?.[wire]) return kind.alias[wire];
  if (wire in costanti) return wire;
  const snake = snakeCase(wire);
  return snake in costanti ? snake : undefined;
}

/**
 * The generic take: every wire key of the batch (groups flattened) is written back to its setting;
 * start and stop keys at 1 start or stop the machine (and are written only where a setting has their name).
 */
export function takeGeneric(m: SimMachine, dati: Rec, now: number): void {
  const flat: [string, unknown][] = [];
  for (const [k, v] of Object.entries(dati)) {
    if (v && typeof v === 'object' && !Array.isArray(v)) flat.push(...Object.entries(v as Rec));
    else flat.push([k, v]);
  }
  let run: boolean | undefined;
  for (const [wire, v] of flat) {
    const command = m.kind.start.includes(wire) || m.kind.stop.includes(wire);
    if (command && loose1(v)) run = m.kind.start.includes(wire);
    const key = settingKey(m.kind, m.costanti, wire) ?? (command ? undefined : snakeCase(wire));
    if (key !== undefined) m.costanti[key] = wireValue(v, m.kind.numeric);
  }
  m.constsChanged(now);
  if (run !== undefined && run !== m.kind.isRunning(m)) {
    m.kind.setRunning(m, run, now);
    m.varsChanged(now);
  }
}

/** Live values and settings newer than the timestamps the app holds, `lastMessage` and `aggiornato`. */
export function formEntry(m: SimMachine, asked: Rec): Rec {
  const e: Rec = { lastMessage: m.lastMessage };
  if (m.timestampVar > Number(asked.timestampVar ?? 0)) {
    e.timestampVar = m.timestampVar;
    e.variabili = structuredClone(m.variabili);
    if (m.kind.list === 'ippodromi' || m.kind.list === 'lineari') e.progVar = m.timestampVar;
  }
  if (m.timestampConst > Number(asked.timestampConst ?? 0)) {
    e.timestampConst = m.timestampConst;
    e.costanti = structuredClone(m.costanti);
  }
  e.aggiornato = m.aggiornato;
  return e;
}

// ---- shared pieces of the rows ----

const runFlag = (m: SimMachine) => m.variabili.run_ciclo === '1';

/** `run_ciclo` and the cycle's start and end texts. */
function setCycle(m: SimMachine, on: boolean, now: number): void {
  m.variabili.run_ciclo = on ? '1' : '0';
  if (on) {
    m.cycleStart = m.clock(now);
    m.cycles++;
    m.variabili.start_cycle_time = clockText(m.cycleStart);
    m.variabili.end_cycle_time = clockText(m.cycleStart + m.kind.cycleSecs);
  } else {
    m.cycleStart = 0;
    m.variabili.start_cycle_time = '';
    m.variabili.end_cycle_time = '';
  }
}

/** A running cycle counts down; its end stops the machine. */
function cycleLife(m: SimMachine, now: number): void {
  if (m.clock(now) >= m.cycleStart + m.kind.cycleSecs) m.kind.setRunning(m, false, now);
  m.varsChanged(now);
}

const zeros = (n: number) => Array.from({ length: n }, () => 0);
const flags = (names: readonly string[]) => Object.fromEntries(names.map((n) => [n, '0']));

const PIVOT_ALARMS = ['alarm_emergency_line', 'comm_centro', 'centro_encoder', 'manca_pressione', 'stop_fine_ciclo', 'stop_sis', 'alarm_fuori_campo'];
function clearFlags(names: readonly string[], errorFlag: string) {
  return (m: SimMachine) => {
    for (const n of names) m.variabili[n] = '0';
    m.variabili[errorFlag] = '0';
  };
}

/** Hose reels unwind their hose at the start and wind it back during the cycle. */
const REEL_SPEED_M_PER_S = 0.05;

export const SIM_KINDS: readonly SimKind[] = [
  {
    list: 'pivot',
    file: 'update_pivot_v2.php',
    start: ['startAvanti', 'startIndietro'],
    stop: ['stop'],
    cycleSecs: 6 * 3600,
    initial: () => ({
      variabili: {
        run_ciclo: '0', error_flag: '0', start_cycle_time: '', end_cycle_time: '',
        time_to_end_day: '1', time_to_end_ore: '0', time_to_end_min: '0', '580_io': '00000000', ...flags(PIVOT_ALARMS),
      },
      costanti: {
        acqua_flag: '1', autoreverse_flag: '0', sis_flag: '0', arrival_time_on_off: '0', remain_time_on_off: '0',
        start_delay_time: '0', indietro_art_time: '0', avanti_art_time: '0', end_delay_time: '0', priorita: '1', dutycyrcle: '100',
        num_sector: '3', sector_pivot_end: '{120,240,359.9}', autoreverse_limits_disable: '0',
        mm_pioggia_avanti: braceList(Array(12).fill(8)), mm_pioggia_indietro: braceList(Array(12).fill(8)),
        fertirrigazione_avanti: braceList(zeros(12)), fertirrigazione_indietro: braceList(zeros(12)),
        day_start: '{}', hour_start: '{}', min_start: '{}', day_end: '{}', hour_end: '{}', min_end: '{}',
        sab1: '{0}', eab1: '{0}', sab2: '{0}', eab2: '{0}', stop_in_slot_angle: '0', gun1_disable: '0', gun2_disable: '0',
      },
    }),
    isRunning: runFlag,
    setRunning: (m, on, now) => {
      setCycle(m, on, now);
      m.variabili['580_io'] = on ? '00000001' : '00000000';
      const [d, h, mi] = clockParts(m.clock(now) + m.kind.cycleSecs);
      Object.assign(m.variabili, { time_to_end_day: d, time_to_end_ore: h, time_to_end_min: mi });
    },
    life: cycleLife,
    clearAlarm: clearFlags(PIVOT_ALARMS, 'error_flag'),
  },
  {
    list: 'rotoloni',
    file: 'update_roto.php',
    start: ['Start'],
    stop: ['Stop'],
    alias: { Start: 'start_da_cloud', Stop: 'stop_da_cloud', StartRitardato: 'start_ritardato_ena' },
    cycleSecs: 300 / REEL_SPEED_M_PER_S,
    initial: (m) => ({
      variabili: {
        main_error_flag: '0', run_ciclo: '0', tubo_srotolato: '0',
        latitudine: String(m.row.lat ?? ''), longitudine: String(m.row.lon ?? ''),
        giorno_arrivo_roto: '1', ora_arrivo_roto: '0', minuto_arrivo_roto: '0', data: { StatoSicurezzaPompa: 0 },
      },
      costanti: {
        pluvio_priority: '1', numero_settori: '4', posizione_settori: '{300,250,200,100,0}', mm_pioggia: '{0,20,20,20,20}',
        velocita: '{0,30,30,30,30}', tempo_rientro: '0', tempo_iniziale: '0', tempo_finale: '0', start_ritardato_ena: '0',
        w_day: '1', w_hour: '0', w_minute: '0', irrigatore_sec_posizione: '0', ore_irrigatore_sec: '0', minuti_irrigatore_sec: '0',
        start_da_cloud: '0', stop_da_cloud: '0', SetPointVelocita: '1500', lunghezza_tubo: '300',
        valvola_ingresso_config: '0', irrigatore_secondario_sel: '0', ValvolaIngressoConfigurazione: '0',
        data: { TipoControlloGetto: 0, GiriMotoreMinimiImpostabili: 1000, GiriMotoreMassimiImpostabili: 2200 },
      },
    }),
    isRunning: runFlag,
    setRunning: (m, on, now) => {
      m.variabili.run_ciclo = on ? '1' : '0';
      if (on) {
        m.cycleStart = m.clock(now);
        m.cycles++;
        m.newBegin(now);
        m.variabili.tubo_srotolato = String(m.costanti.lunghezza_tubo ?? 300);
        const [d, h, mi] = clockParts(m.cycleStart + m.kind.cycleSecs);
        Object.assign(m.variabili, { giorno_arrivo_roto: d, ora_arrivo_roto: h, minuto_arrivo_roto: mi });
        const [sd, sh, smi] = clockParts(m.cycleStart);
        Object.assign(m.costanti, { w_day: sd, w_hour: sh, w_minute: smi });
      } else {
        m.cycleStart = 0;
        m.variabili.tubo_srotolato = '0';
      }
    },
    life: (m, now) => {
      const left = Number(m.costanti.lunghezza_tubo ?? 300) - (m.clock(now) - m.cycleStart) * REEL_SPEED_M_PER_S;
      m.variabili.tubo_srotolato = String(Math.max(0, Math.round(left)));
      if (left <= 0) m.kind.setRunning(m, false, now);
      m.varsChanged(now);
    },
  },
  trackKind('ippodromi', 'update_ippo.php', takeGeneric),
  trackKind('lineari', 'update_linear.php', takeGeneric),
  pumpKind(takeGeneric),
  quadrelKind(),
];

export { QUADREL_RECORDS } from './quadrel.ts';

export function kindOfList(list: string): SimKind | undefined {
  return SIM_KINDS.find((k) => k.list === list);
}
