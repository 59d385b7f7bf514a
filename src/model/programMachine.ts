// What the racetrack and the linear move share: programs with their own position and azimuth, the
// sector list, the list-valued settings, the alarm picture from a table of flags, cycle times.
import type { Rec } from '../core/record';
import type { Coords } from './machineSurface';
import { Macchina, type CommandSchema } from './macchina';
import { firstAlarm, type AlarmTable } from './alarmTable';
import { convertField } from './helpers';
import { looseEq } from './loose';
import { parseLocalDateTime } from './dates';

export interface Programma {
  id: number;
  azimuth: number;
  lat: number;
  lon: number;
}

/** Staging key, group, wire name, and whether the kind declares the key (else a screen adds it). */
export type WireRow = readonly [key: string, group: string, wireName: string, declared?: false];

/** The command schema of a kind from its rows in visiting order; start forwards and stop. */
export function trackSchema<const R extends readonly WireRow[]>(rows: R): CommandSchema<R[number][0]> {
  return {
    keys: rows.filter((r) => r[3] !== false).map((r) => r[0]),
    groups: ['comandi', 'programma', 'costanti'],
    wire: rows.map(([key, group, wireName]) => [key, group, wireName] as const),
    withAggiornato: true,
    start: ['start_avanti', 1],
    stop: ['stop', 1],
  };
}

/** List-valued settings, converted from brace-delimited text in this order. */
export const LIST_SETTINGS = [
  'cambio_idrante_pos',
  'cambio_idrante_nord',
  'cambio_idrante_sud',
  'fertirrigazione_avanti',
  'fertirrigazione_indietro',
  'mm_pioggia_avanti',
  'mm_pioggia_indietro',
] as const;

/** A cycle time text "YYYY-MM-DD HH:mm:ss" as a local date; false when empty, absent or unreadable. */
export function cycleTime(text: unknown): Date | false {
  if (typeof text !== 'string' || text === '') return false;
  const d = parseLocalDateTime(text);
  return Number.isNaN(d.getTime()) ? false : d;
}

function programOf(row: Rec): Programma {
  return { id: Number(row.id_prog), azimuth: Number(row.azimuth), lat: Number(row.lat), lon: Number(row.lon) };
}

export abstract class ProgramMachine<K extends string = string> extends Macchina<K> {
  /** The kind's alarm flags in priority order. */
  static alarms: AlarmTable = [];

  declare programmi: Programma[];
  declare progVar?: unknown;

  constructor(data: Rec, programmi: readonly Rec[], tipo: 'I' | 'L', classe: string, demone: string) {
    super(data, tipo, classe, demone);
    this.programmi = programmi.map(programOf);
  }

  override inError(): boolean {
    return this.variabili?.error_flag === '1';
  }

  startTime(): Date | false {
    return cycleTime(this.variabili?.start_cycle_time);
  }

  override endTime(): Date | false {
    return cycleTime(this.variabili?.end_cycle_time);
  }

  override setVariabili(ts: unknown, vars: unknown, prog?: unknown): void {
    super.setVariabili(ts, vars);
    const v = this.variabili as Rec;
    this.progVar = prog;
    convertField(v, 'consumo_acqua_settore', this.codice);
    this.popupAlarm = firstAlarm(v, (this.constructor as typeof ProgramMachine).alarms);
  }

  override setCostanti(ts: unknown, consts: unknown): void {
    super.setCostanti(ts, consts);
    const c = this.costanti as Rec;
    if (!Array.isArray(c.settori_gun)) throw new Error(`settori_gun non è una lista per ${String(this.codice)}`);
    const guns = c.settori_gun as unknown[];
    c.settori_gun1 = guns.filter((g) => looseEq((g as Rec | null)?.gun_id, 1));
    c.settori_gun2 = guns.filter((g) => looseEq((g as Rec | null)?.gun_id, 2));
    for (const name of LIST_SETTINGS) convertField(c, name, this.codice);
  }

  /** The program whose `id` is loosely the setting `program_selected`. */
  programSelected(): Programma | undefined {
    const selected = this.costanti?.program_selected;
    return this.programmi.find((p) => looseEq(p.id, selected));
  }

  /** The selected program's position; false without settings, program or a numeric position. */
  override coords(): Coords | false {
    const p = this.programSelected();
    if (!p || !Number.isFinite(p.lat) || !Number.isFinite(p.lon)) return false;
    return { lat: p.lat, lng: p.lon };
  }

  /** The selected program's azimuth; 0 when no program is selected. */
  azimuthVal(): number {
    return this.programSelected()?.azimuth ?? 0;
  }
}
