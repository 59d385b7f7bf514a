// `Rotolone`: the classic hose reel. Its run and field from the position records, the sector lists,
// the delayed start and the secondary sprinkler, its flat batch, and the lowering of the start and
// stop pulses once the machine has taken them.
import type { Rec } from '../core/record';
import { session } from './session';
import type { Coords } from './machineSurface';
import { Macchina, type CommandKey, type CommandSchema } from './macchina';
import { isRec } from '../core/record';
import { convertArray } from './helpers';
import { looseEq } from './loose';
import { gomToDate } from './dates';
import { matchPosition, unplaced, type Posizione } from './runMatching';
import { ui } from './ui';

/** Staging key and wire key, in the batch's order (which is also the keys' declaration order here). */
const WIRE = [
  ['start_da_cloud', 'Start'],
  ['stop_da_cloud', 'Stop'],
  ['tempo_iniziale', 'TempoIniziale'],
  ['tempo_finale', 'TempoFinale'],
  ['start_ritardato_ena', 'StartRitardato'],
  ['w_day', 'WDay'],
  ['w_hour', 'WHour'],
  ['w_minute', 'WMinute'],
  ['irrigatore_sec_posizione', 'IrrigatoreSecPosizione'],
  ['ore_irrigatore_sec', 'OreIrrigatoreSec'],
  ['minuti_irrigatore_sec', 'MinutiIrrigatoreSec'],
  ['numero_settori', 'NumeroSettori'],
  ['pluvio_priority', 'PluvioPriority'],
  ['posizione_settori', 'PosizioneSettori'],
  ['mm_pioggia', 'MmPioggia'],
  ['velocita', 'Velocita'],
  ['tempo_rientro', 'TempoRientro'],
  ['SetPointVelocita', 'SetPointVelocita'],
] as const;

const KEYS = [
  'pluvio_priority',
  'numero_settori',
  'posizione_settori',
  'mm_pioggia',
  'velocita',
  'tempo_rientro',
  'tempo_iniziale',
  'tempo_finale',
  'start_ritardato_ena',
  'w_day',
  'w_hour',
  'w_minute',
  'irrigatore_sec_posizione',
  'ore_irrigatore_sec',
  'minuti_irrigatore_sec',
  'start_da_cloud',
  'stop_da_cloud',
  'SetPointVelocita',
] as const;

const SCHEMA = {
  keys: KEYS,
  groups: [],
  wire: WIRE.map(([key, wireName]) => [key, '', wireName] as const),
  withAggiornato: false,
  start: ['start_da_cloud', 1],
  stop: ['stop_da_cloud', '1'],
  stagedStop: ['stop_da_cloud', 1],
} as const satisfies CommandSchema;

/** The classic hose reel's staging keys. */
export type RotoloneKey = CommandKey<typeof SCHEMA>;

/** The delayed start: enable, day, hour, minute. */
const DELAYED = ['start_ritardato_ena', 'w_day', 'w_hour', 'w_minute'] as const;
/** The secondary sprinkler: position, hours, minutes. */
const SECONDARY = ['irrigatore_sec_posizione', 'ore_irrigatore_sec', 'minuti_irrigatore_sec'] as const;

/** Sector lists and the value their entries beyond the sector count carry in a batch. */
const SECTOR_FILL: Readonly<Record<string, number>> = { mm_pioggia: 10, velocita: 30 };
const LIST_SETTINGS = ['mm_pioggia', 'posizione_settori', 'velocita'] as const;
/** Last index of a sector list (entry 0 plus four sectors). */
const LAST_SECTOR = 4;

/** Translation ids of the reel's pump safety states. */
const SAFETY_TEXT: Readonly<Record<number, number>> = { 0: 144, 1: 145, 2: 146, 10: 147 };

/** Pulses lowered after an acknowledgement, in order: the first still raised in the settings is sent at 0. */
const PULSES = ['start_da_cloud', 'stop_da_cloud'] as const;

function staged(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/** The position label's parts: the views add the warning icon and escape the text. */
export interface CampoLabel {
  warning: boolean;
  text: string;
}

export class Rotolone extends Macchina<RotoloneKey> {
  static override schema = SCHEMA;
  declare readonly kind: 'R';

  declare posizione: Posizione;
  declare costo_h?: unknown;
  declare costo_anno?: unknown;

  constructor(data: Rec) {
    super(data, 'R', 'rotolo', 'update_roto.php');
    this.posizione = unplaced();
  }

  override inError(): boolean {
    return this.variabili?.main_error_flag === '1';
  }

  /** The machine clock now: `timestampVar` as UTC epoch seconds. */
  private clockNow(): number {
    return Number(this.timestampVar) - Number(this.gmt) * 3600;
  }

  /** The last delayed-start time of the settings. */
  startTime(): Date {
    const c = this.costanti;
    return gomToDate(c?.w_day, c?.w_hour, c?.w_minute, false, this.clockNow());
  }

  /** The next arrival time of the cart. */
  override endTime(): Date {
    const v = this.variabili;
    return gomToDate(v?.giorno_arrivo_roto, v?.ora_arrivo_roto, v?.minuto_arrivo_roto, true, this.clockNow());
  }

  /** Percent of the cycle done (not clamped); 0 when not running. */
  progress(): number {
    if (!this.isRunning()) return 0;
    const start = this.startTime().getTime();
    const end = this.endTime().getTime();
    return Math.round((100 * (this.clockNow() * 1000 - start)) / (end - start));
  }

  /** The acknowledgement; after a taken batch a pulse still raised in the settings is lowered at once. */
  override setAggiornato(val: unknown, cycle?: number): boolean {
    const taken = super.setAggiornato(val, cycle);
    if (taken) {
      const pulse = PULSES.find((k) => looseEq(this.costanti?.[k], 1));
      if (pulse) {
        this.comandi[pulse] = 0;
        void this.inviaComandi();
      }
    }
    return taken;
  }

  /** The settings with `SetPointVelocita` whole and the sector lists converted; a failure keeps the previous ones. */
  override setCostanti(ts: unknown, consts: unknown): void {
    if (!isRec(consts)) {
      super.setCostanti(ts, consts);
      return;
    }
    const c: Rec = { ...consts };
    if (staged(c.SetPointVelocita) && c.SetPointVelocita !== '') c.SetPointVelocita = parseInt(String(c.SetPointVelocita), 10);
    for (const name of LIST_SETTINGS) {
      try {
        c[name] = convertArray(c[name]);
      } catch (e) {
        throw new Error(`${name} di ${String(this.codice)}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    super.setCostanti(ts, c);
  }

  /** A position record of the poll: the run matching. */
  override elaboraPosizione = (record: Rec): void => {
    matchPosition(this.posizione, record, session.tirate ?? [], Number(session.configurazioni?.distanza_tirata));
  };

  /** The field of the matched run, when the login reply lists it. */
  private field(): Rec | undefined {
    const id = this.posizione.campo;
    return (session.campi ?? []).find((f) => isRec(f) && f.id === id);
  }

  /** The position label: the field's name and run number, or the warning that the reel stands on no run. */
  campo(): CampoLabel {
    const field = this.field();
    if (!field) return { warning: true, text: ui.getTrad(85) };
    const runs = Array.isArray(field.tirate) ? (field.tirate as unknown[]) : [];
    const run = runs.find((r): r is Rec => isRec(r) && parseInt(String(r.id), 10) === this.posizione.tirata);
    const num = run?.num_tirata;
    return { warning: false, text: `${String(field.nome ?? '')} - ${ui.getTrad(84)} ${staged(num) ? String(num) : ''}` };
  }

  /** The matched run's start; else the live GPS position; false before any live values. */
  override coords(): Coords | false {
    if (this.field()) return { lat: Number(this.posizione.lat), lng: Number(this.posizione.lng) };
    const v = this.variabili;
    if (!v) return false;
    return { lat: parseFloat(String(v.latitudine)), lng: parseFloat(String(v.longitudine)) };
  }

  /** Rain of the sector where the hose end is (settings only); 0 when none. */
  pluviometria(): unknown {
    const c = this.costanti;
    const ends = c?.posizione_settori;
    const rain = c?.mm_pioggia;
    if (!Array.isArray(ends) || !Array.isArray(rain)) return 0;
    const unwound = Number(this.variabili?.tubo_srotolato);
    for (let i = 1; i <= Number(c?.numero_settori); i++) if (Number(ends[i]) <= unwound) return rain[i];
    return 0;
  }

  /** A sector list: staged when staged, else the setting; entry n when n is given. */
  private sectorList(key: RotoloneKey, n?: number): unknown {
    const list = this.getComando(key);
    if (n === undefined) return list;
    return Array.isArray(list) ? list[n] : undefined;
  }

  /** Stages the list when any entry differs (as numbers) from the setting's; else un-stages it. */
  private setSectorList(key: RotoloneKey, list: readonly unknown[]): void {
    const own = this.costanti?.[key];
    const differs = list.some((v, i) => !Array.isArray(own) || Number(v) !== Number(own[i]));
    this.comandi[key] = differs ? [...list] : null;
  }

  posSettori(n?: number): unknown {
    return this.sectorList('posizione_settori', n);
  }

  setPosSettori(list: readonly unknown[]): void {
    this.setSectorList('posizione_settori', list);
  }

  /** Length of sector n: the end of sector n − 1 minus its own end. */
  dimSettore(n: number): number {
    return Number(this.posSettori(n - 1)) - Number(this.posSettori(n));
  }

  mmPioggia(n?: number): unknown {
    return this.sectorList('mm_pioggia', n);
  }

  setMmPioggia(list: readonly unknown[]): void {
    this.setSectorList('mm_pioggia', list);
  }

  velSettori(n?: number): unknown {
    return this.sectorList('velocita', n);
  }

  setVelSettori(list: readonly unknown[]): void {
    this.setSectorList('velocita', list);
  }

  /** Each key's staged value (a staged 0 counts), else its setting. */
  private effective(keys: readonly RotoloneKey[]): unknown[] {
    return keys.map((k) => (staged(this.comandi[k]) ? this.comandi[k] : this.costanti?.[k]));
  }

  /** [enable, day, hour, minute] of the delayed start. */
  startRitardato(): unknown[] {
    return this.effective(DELAYED);
  }

  /** Stages the delayed start; turned off (in effect), its day, hour and minute are un-staged. */
  setStartRitardato([enable, ...when]: readonly unknown[]): void {
    this.setComando('start_ritardato_ena', enable);
    const off = looseEq(this.startRitardato()[0], 0);
    DELAYED.slice(1).forEach((k, i) => (off ? (this.comandi[k] = null) : this.setComando(k, when[i])));
  }

  /** [position, hours, minutes] of the secondary sprinkler. */
  irrSecondario(): unknown[] {
    return this.effective(SECONDARY);
  }

  setIrrSecondario(values: readonly unknown[]): void {
    SECONDARY.forEach((k, i) => this.setComando(k, values[i]));
  }

  /** The safety state of the reel's motor pump as text; empty for an unknown state. */
  statoSicurezza(): string {
    const data = this.variabili?.data;
    const v = isRec(data) ? data.StatoSicurezzaPompa : undefined;
    const id = staged(v) && v !== '' ? SAFETY_TEXT[Number(v)] : undefined;
    return id === undefined ? '' : ui.getTrad(id);
  }

  /**
   * The wire value of a key: the delayed start goes as a whole (on: 1 with its day, hour and minute;
   * off: 0 alone) once any part is staged; sector lists beyond the sector count carry the fill value,
   * on a copy.
   */
  protected override wireValue(key: RotoloneKey): unknown {
    const at = (DELAYED as readonly string[]).indexOf(key);
    if (at >= 0) {
      if (!DELAYED.some((k) => staged(this.comandi[k]))) return undefined;
      const sr = this.startRitardato();
      const on = looseEq(sr[0], 1);
      if (at === 0) return on ? 1 : 0;
      return on ? sr[at] : undefined;
    }
    const v = super.wireValue(key);
    const fill = SECTOR_FILL[key];
    if (fill === undefined || !Array.isArray(v)) return v;
    const count = Number(this.getComando('numero_settori'));
    const out = [...v];
    for (let i = count + 1; i <= LAST_SECTOR && i < out.length; i++) out[i] = fill;
    return out;
  }
}
