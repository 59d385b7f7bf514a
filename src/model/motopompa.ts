// `Motopompa`: the motor pump. Live values and settings are numbers; its 18 alarms come as warning
// and error flags in pairs over four lists; the delayed start blocks the direct start.
import type { Rec } from '../core/record';
import { Macchina, type CommandKey, type CommandSchema } from './macchina';
import { ui } from './ui';
import { looseEq } from './loose';

const COSTANTI = [
  'RegolazioneMotore',
  'SetPointVelocita',
  'SetPointPressione',
  'AbilitazioneStartRitardato',
  'OraStartRitardatoRTC',
  'OreDiLavoroSTOP',
  'MinutiDiLavoroSTOP',
] as const;
const COMANDI = ['start', 'stop'] as const;

const SCHEMA = {
  keys: [...COSTANTI, ...COMANDI],
  groups: ['comandi', 'costanti'],
  wire: [...COSTANTI.map((k) => [k, 'costanti', k] as const), ...COMANDI.map((k) => [k, 'comandi', k] as const)],
  withAggiornato: true,
  start: ['start', 1],
  stop: ['stop', 1],
} as const satisfies CommandSchema;

/** The motor pump's staging keys. */
export type MotopompaKey = CommandKey<typeof SCHEMA>;

/** Alarms per list: lists 1 to 3 hold five, list 4 three; alarm k = 5 × (list − 1) + j + 1. */
const ALARMS_PER_LIST = [5, 5, 5, 3] as const;

/** Translation ids of the pump safety states. */
const SAFETY_TEXT: Readonly<Record<number, number>> = { 0: 144, 1: 145, 2: 146, 10: 147 };

/** A flag is set when true, a non-zero number, or a text that reads as a non-zero number. */
export function flagSet(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return !Number.isNaN(n) && n !== 0;
  }
  return false;
}

/** The number of the first alarm whose error flag is set, or 0; a missing list throws. */
export function firstErrorAlarm(vars: Rec, codice?: unknown): number {
  let k = 0;
  for (const [i, count] of ALARMS_PER_LIST.entries()) {
    const name = `AllarmiAttivi_${i + 1}`;
    const list = vars[name];
    if (!Array.isArray(list)) throw new Error(`${name} di ${String(codice)} mancante o non è una lista`);
    for (let j = 0; j < count; j++) {
      k++;
      if (flagSet(list[2 * j + 1])) return k;
    }
  }
  return 0;
}

export class Motopompa extends Macchina<MotopompaKey> {
  static override schema = SCHEMA;
  declare readonly kind: 'M';

  constructor(data: Rec) {
    super(data, 'M', 'motopompa', 'update_motop.php');
  }

  override setVariabili(ts: unknown, vars: unknown): void {
    super.setVariabili(ts, vars);
    const k = firstErrorAlarm(this.variabili as Rec, this.codice);
    this.popupAlarm = k > 0 ? `Allarme_${String(k).padStart(3, '0')}` : false;
  }

  override inError(): boolean {
    return flagSet(this.variabili?.MotMainErrorFlag) || flagSet(this.variabili?.MotWarningFlag);
  }

  /** Turning at least at the minimum settable speed. */
  override isRunning(): boolean {
    return Number(this.variabili?.VelocitaAttuale) >= Number(this.costanti?.GiriMotoreMinimiImpostabili);
  }

  /** The pump safety state as text; empty for an unknown state. */
  statoSicurezza(): string {
    const v = this.variabili?.StatoSicurezzaPompa;
    const id = v === null || v === undefined || v === '' ? undefined : SAFETY_TEXT[Number(v)];
    return id === undefined ? '' : ui.getTrad(id);
  }

  /** A delayed start is on (staged or in force): Start is held back on the screens. */
  startHeld(): boolean {
    return looseEq(this.getComando('AbilitazioneStartRitardato'), 1);
  }

  /** Nothing while the delayed start is set: the pump waits for it. */
  override inviaStart(): void {
    if (this.comInviati() || this.isRunning()) return;
    if (flagSet(this.costanti?.AbilitazioneStartRitardato)) return;
    super.inviaStart();
  }
}
