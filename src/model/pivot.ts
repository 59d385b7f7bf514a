// `Pivot`: the centre pivot. Coloured field sectors, cycle start and end, the field's end angle, the
// direction of travel, the alarm picture, the list-valued settings and its four-group batch.
import type { Rec } from '../core/record';
import { Macchina, type CommandKey, type CommandSchema } from './macchina';
import type { FormField } from './commandApi';
import { firstAlarm, type AlarmTable } from './alarmTable';
import { isRec } from '../core/record';
import { convertArray } from './helpers';
import { looseEq } from './loose';
import { gomToDate, parseLocalDateTime } from './dates';

/** Sector colour names of the login reply (exact names). */
const COLORS: Readonly<Record<string, string>> = {
  Beige: '#F5F5DC',
  Darkorange: '#FF8C00',
  Grey: '#808080',
  Lightblue: '#ADD8E6',
  Lightcoral: '#F08080',
  Lightgrey: '#D3D3D3',
  Limegreen: '#90EE90',
  Mistyrose: '#FFE4E1',
  Orange: '#FFA500',
  SkyBlue: '#87CEEB',
  Violet: '#EE82EE',
  Yellow: '#FFFF00',
};

/** The colour of a sector colour name; undefined for any other name. */
export function colorDictionary(col: unknown): string | undefined {
  return typeof col === 'string' && Object.hasOwn(COLORS, col) ? COLORS[col] : undefined;
}

export interface SettorePivot {
  des: unknown;
  colore?: string;
}

/** Staging keys in declaration order. */
const KEYS = [
  'acqua_flag',
  'autoreverse_flag',
  'sis_flag',
  'arrival_time_on_off',
  'remain_time_on_off',
  'start_delay_time',
  'indietro_art_time',
  'avanti_art_time',
  'end_delay_time',
  'start_avanti',
  'start_indietro',
  'stop',
  'priorita',
  'dutycyrcle',
  'mm_pioggia_indietro',
  'mm_pioggia_avanti',
  'fertirrigazione_indietro',
  'fertirrigazione_avanti',
  'stop_in_slot_angle',
  'gun1_disable',
  'gun2_disable',
] as const;

/** The batch builder's visiting order: staging key, group, wire name. */
const WIRE = [
  ['stop_in_slot_angle', 'angle_boost', 'stopInSlotAngle'],
  ['acqua_flag', 'costanti', 'acquaFlag'],
  ['autoreverse_flag', 'costanti', 'autoreverseFlag'],
  ['sis_flag', 'costanti', 'sisFlag'],
  ['arrival_time_on_off', 'costanti', 'arrivalTimeOnOff'],
  ['remain_time_on_off', 'costanti', 'remainTimeOnOff'],
  ['start_delay_time', 'costanti', 'startDelayTime'],
  ['indietro_art_time', 'costanti', 'indietroArtTime'],
  ['avanti_art_time', 'costanti', 'avantiArtTime'],
  ['end_delay_time', 'costanti', 'endDelayTime'],
  ['priorita', 'costanti', 'priorita'],
  ['dutycyrcle', 'costanti', 'dutycyrcle'],
  ['mm_pioggia_indietro', 'settori', 'mmPioggiaIndietro'],
  ['mm_pioggia_avanti', 'settori', 'mmPioggiaAvanti'],
  ['fertirrigazione_indietro', 'settori', 'fertirrigazioneIndietro'],
  ['fertirrigazione_avanti', 'settori', 'fertirrigazioneAvanti'],
  ['start_avanti', 'comandi', 'startAvanti'],
  ['start_indietro', 'comandi', 'startIndietro'],
  ['stop', 'comandi', 'stop'],
  ['gun1_disable', 'costanti', 'Gun1Disable'],
  ['gun2_disable', 'costanti', 'Gun2Disable'],
] as const;

const SCHEMA = {
  keys: KEYS,
  groups: ['comandi', 'settori', 'costanti', 'angle_boost'],
  wire: WIRE,
  withAggiornato: true,
  start: ['start_avanti', 1],
  stop: ['stop', 1],
} as const satisfies CommandSchema;

/** The pivot's staging keys. */
export type PivotKey = CommandKey<typeof SCHEMA>;

/** Live alarm flags in priority order and their pictures. */
const ALARMS: AlarmTable = [
  ['alarm_emergency_line', 'Allarme-Emergenza'],
  ['comm_centro', 'Allarme-MRS'],
  ['centro_encoder', 'Allarme-Angolo'],
  ['manca_pressione', 'Allarme-Pressione'],
  ['stop_fine_ciclo', 'Allarme-STOP'],
  ['stop_sis', 'Allarme_stop_SIS'],
  ['alarm_fuori_campo', 'Allarme_Fuori_Campo'],
];

/** Settings that arrive as brace-delimited texts, converted in this order. */
export const PIVOT_LIST_SETTINGS = [
  'day_end',
  'day_start',
  'eab1',
  'eab2',
  'fertirrigazione_avanti',
  'fertirrigazione_indietro',
  'hour_end',
  'hour_start',
  'min_end',
  'min_start',
  'mm_pioggia_avanti',
  'mm_pioggia_indietro',
  'sab1',
  'sab2',
  'sector_pivot_end',
] as const;

/** A full circle's last sector ends at 359.9. */
const FULL_CIRCLE = 359.9;

function cycleText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

export class Pivot extends Macchina<PivotKey> {
  static override schema = SCHEMA;
  declare readonly kind: 'P';

  declare settori: SettorePivot[];
  declare azimuth?: unknown;

  constructor(data: Rec, settori: readonly Rec[] = []) {
    super(data, 'P', 'pivot', 'update_pivot_v2.php');
    this.settori = settori.map((row) => {
      const colore = colorDictionary(row.colore);
      return colore === undefined ? { des: row.des } : { des: row.des, colore };
    });
  }

  override inError(): boolean {
    return this.variabili?.error_flag === '1';
  }

  startTime(): Date | false {
    const t = this.variabili?.start_cycle_time;
    return cycleText(t) ? parseLocalDateTime(t) : false;
  }

  override endTime(): Date | false {
    const v = this.variabili;
    if (cycleText(v?.end_cycle_time)) return parseLocalDateTime(v.end_cycle_time);
    const now = Number(this.timestampVar) - Number(this.gmt) * 3600;
    return gomToDate(v?.time_to_end_day, v?.time_to_end_ore, v?.time_to_end_min, true, now);
  }

  /** End angle of the last field sector, as a decimal number. */
  private lastSectorEnd(): number {
    const ends = this.costanti?.sector_pivot_end;
    const n = Number(this.costanti?.num_sector);
    return Array.isArray(ends) ? parseFloat(String(ends[n - 1])) : NaN;
  }

  /** The field's end angle; a full circle (359.9) as 360. */
  angoloFin(): number {
    const end = this.lastSectorEnd();
    return end === FULL_CIRCLE ? 360 : end;
  }

  /** +1 forwards, -1 backwards, 0 still: digit 7 of `580_io` minus digit 6. */
  verso(): number {
    const io = String(this.variabili?.['580_io'] ?? '');
    const d = Number(io.charAt(7)) - Number(io.charAt(6));
    return /^\d$/.test(io.charAt(6)) && /^\d$/.test(io.charAt(7)) ? d : 0;
  }

  override setVariabili(ts: unknown, vars: unknown): void {
    super.setVariabili(ts, vars);
    this.popupAlarm = firstAlarm(this.variabili as Rec, ALARMS);
  }

  /** The settings with the list-valued ones converted; a list that fails leaves the previous settings. */
  override setCostanti(ts: unknown, consts: unknown): void {
    if (!isRec(consts)) {
      super.setCostanti(ts, consts);
      return;
    }
    const c: Rec = { ...consts };
    for (const name of PIVOT_LIST_SETTINGS) {
      try {
        c[name] = convertArray(c[name]);
      } catch (e) {
        throw new Error(`${name} di ${String(this.codice)}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    super.setCostanti(ts, c);
  }

  /** The schematic's turn: the row's `azimuth` when shown, else 0. */
  azimuthVal(show: boolean): number {
    return show ? parseFloat(String(this.azimuth)) : 0;
  }

  /** A full circle with the autoreverse limits disabled. */
  percorsoChiuso(): boolean {
    if (!looseEq(this.costanti?.autoreverse_limits_disable, 1)) return false;
    return this.lastSectorEnd() >= FULL_CIRCLE;
  }

  /** `aggiornato` 1 and the current time as `ppo_timestamp`. */
  protected override batchFields(): FormField[] {
    return [...super.batchFields(), ['ppo_timestamp', String(Math.round(Date.now() / 1000))]];
  }
}
