// `Macchina`: the base of the machines with a form command endpoint (pivot, hose reel, racetrack,
// linear move, motor pump). A kind gives its type letter, class name, endpoint and command schema,
// and overrides only what differs (state tests, times, list conversions, batch builder).
import type { Rec } from '../core/record';
import { session } from './session';
import type { TelemetryRequestEntry } from './dataServer';
import type { Coords, FleetMachine, KindKey, Meteo, TradText } from './machineSurface';
import { postForm, type FormField } from './commandApi';
import { isRec } from '../core/record';
import { describeError, wholeNumber } from './helpers';
import { hasTimestamp, looseEq, looseEqList } from './loose';
import { localeDateTime, timeLeftText } from './dates';
import { ui } from './ui';
import {
  abortBatch,
  applyAck,
  closePopup,
  freshComandi,
  hasStaged,
  sendBatch,
  stage,
  stagingKeys,
  stopCommands,
  type Comandi,
} from './protocol';

/** A kind's command data, read by the shared staging, batch and start/stop code. */
export interface CommandSchema<K extends string = string> {
  /** Staging keys of `comandi`, in declaration order. */
  keys: readonly K[];
  /** Groups of the batch record, in order, each always present; none for a flat record. */
  groups: readonly string[];
  /** The batch builder's visiting order: staging key, group ("" in a flat record), wire name. */
  wire: readonly (readonly [key: K, group: string, wireName: string])[];
  /** The batch form carries `aggiornato` = 1 (all but the classic hose reel). */
  withAggiornato: boolean;
  /** The single key and value that `inviaStart` and `inviaStop` stage; absent: they do nothing. */
  start?: readonly [key: K, value: unknown];
  stop?: readonly [key: K, value: unknown];
  /** What the screens' Stop stages, when it differs from `stop`. */
  stagedStop?: readonly [key: K, value: unknown];
}

/** The staging keys of a kind's command schema, every key its wire rows name. */
export type CommandKey<S extends CommandSchema> = S['wire'][number][0];

export const NO_COMMANDS: CommandSchema<never> = { keys: [], groups: [], wire: [], withAggiornato: true };

const FAILED_CALL = "Errore durante la chiamata all'API:";
const FAILED_DATA = 'Errore aggiornamento dati';

function isOwnMethodName(obj: object, name: string): boolean {
  return name === '__proto__' || typeof (obj as Rec)[name] === 'function';
}

export class Macchina<K extends string = string> implements FleetMachine<K> {
  /** The kind's command data; every subclass gives its own. */
  static schema: CommandSchema = NO_COMMANDS;

  /** The kind: the type letter, set after the row's fields are copied (a row cannot change it). */
  declare readonly kind: Exclude<KindKey, 'quadrel'>;

  // Every field of the login-reply row is copied onto the machine; those read by the code are declared.
  declare updateUrl: string;
  declare timestampConst: unknown;
  declare timestampVar: unknown;
  declare lastMessage: unknown;
  declare meteo: Meteo;
  declare codice: unknown;
  declare nome: unknown;
  declare gmt: unknown;
  declare tipo: string;
  declare classe: string;
  declare comandi: Comandi<K>;
  declare timeoutComandi?: ReturnType<typeof setTimeout>;
  declare ackAfter?: number;
  declare sending?: boolean;
  declare popupAlarm?: string | false;
  declare variabili?: Rec;
  declare costanti?: Rec;
  declare elaboraPosizione?: (pos: Rec) => void;
  declare lat?: unknown;
  declare lon?: unknown;
  declare progVar?: unknown;
  /** A row's reel type: the detail route is then `classe` + "_" + it. */
  declare rotoType?: unknown;

  constructor(data: Rec, tipo: Exclude<KindKey, 'quadrel'>, classe: string, demone: string) {
    const conf = session.configurazioni;
    if (!conf) throw new Error('configurazioni mancanti');
    this.updateUrl = `${String(conf.private_api)}/${demone}`;
    this.timestampConst = 0;
    this.timestampVar = 0;
    this.lastMessage = 0;
    this.meteo = { attuale: null, previsioni: null };
    for (const name of Object.keys(data)) {
      if (isOwnMethodName(this, name)) continue;
      Object.assign(this, { [name]: data[name] });
    }
    this.tipo = tipo;
    this.kind = tipo;
    this.classe = classe;
    this.comandi = freshComandi(this.schema.keys);
  }

  /** The kind's command data. */
  protected get schema(): CommandSchema<K> {
    return (this.constructor as typeof Macchina).schema as CommandSchema<K>;
  }

  inError(): boolean {
    return false;
  }

  endTime(): Date | false {
    return new Date(0);
  }

  isOnline(): boolean {
    const last = Number(this.lastMessage);
    const offline = wholeNumber(session.configurazioni?.tempo_offline);
    return last + offline >= Math.floor(Date.now() / 1000);
  }

  isRunning(): boolean {
    return this.variabili?.run_ciclo === '1';
  }

  filtroOnline(): 'on' | 'off' {
    return this.isOnline() ? 'on' : 'off';
  }

  filtroStato(): 'alarm' | 'run' | 'stop' {
    return this.inError() ? 'alarm' : this.isRunning() ? 'run' : 'stop';
  }

  statusEsteso(): TradText {
    const trad = this.isRunning() ? 79 : 80;
    return { trad, text: ui.getTrad(trad) };
  }

  lastCommunication(): string {
    return localeDateTime(new Date(Number(this.lastMessage) * 1000));
  }

  setVariabili(ts: unknown, vars: unknown, _prog?: unknown): void {
    if (!isRec(vars)) throw new Error(`variabili non valide per ${String(this.codice)}`);
    this.timestampVar = ts;
    this.variabili = vars;
  }

  setCostanti(ts: unknown, consts: unknown): void {
    if (!isRec(consts)) throw new Error(`costanti non valide per ${String(this.codice)}`);
    this.timestampConst = ts;
    this.costanti = consts;
  }

  writeTimeDiff(): string {
    const end = this.endTime();
    const endSecs = end instanceof Date ? end.getTime() / 1000 : 0;
    const d = endSecs - (Number(this.timestampVar) - Number(this.gmt) * 3600);
    return timeLeftText(d, { days: ui.getTrad(81), hours: ui.getTrad(82), minutes: ui.getTrad(83) });
  }

  comInviati(): boolean {
    return this.comandi.inviati;
  }

  comModificati(): boolean {
    return hasStaged(this.comandi);
  }

  getComandi(): Rec {
    const out: Rec = {};
    for (const k of stagingKeys(this.comandi)) out[k] = this.comandi[k];
    return out;
  }

  cleanComandi(): void {
    for (const k of stagingKeys(this.comandi)) stage(this.comandi, k, null);
  }

  getComando(nome: K): unknown {
    const v = this.comandi[nome];
    return v !== null && v !== undefined ? v : this.costanti?.[nome];
  }

  /** Stages `val`, or un-stages the key when it equals the machine's own setting. */
  setComando(nome: K, val: unknown): void {
    const own = this.costanti?.[nome];
    const same = Array.isArray(val) ? Array.isArray(own) && looseEqList(val, own) : looseEq(val, own);
    stage(this.comandi, nome, same ? null : val);
  }

  /** Applies the poll's acknowledgement flag; true when it ended the batch in flight. */
  setAggiornato(val: unknown, cycle?: number): boolean {
    return applyAck(this, val, cycle);
  }

  /** One form POST to `updateUrl`: `machine_id`, `dati` ("{}" unless given), then the other fields. */
  async contattaApi(fields: FormField[], onSuccess: () => void, onFailure: () => void): Promise<void> {
    const dati = fields.find(([n]) => n === 'dati');
    const form: FormField[] = [
      ['machine_id', this.codice as string],
      ['dati', dati ? dati[1] : '{}'],
      ...fields.filter(([n]) => n !== 'dati'),
    ];
    try {
      await postForm(this.updateUrl, form);
    } catch (e) {
      console.log(FAILED_CALL, ...describeError(e));
      onFailure();
      return;
    }
    onSuccess();
  }

  /** `contattaApi` as a success flag. */
  protected post(fields: FormField[]): Promise<boolean> {
    let ok = false;
    return this.contattaApi(
      fields,
      () => (ok = true),
      () => (ok = false),
    ).then(() => ok);
  }

  /** Sends a batch: the given form fields, or the kind's batch of the staged keys. */
  async inviaComandi(fields?: FormField[]): Promise<void> {
    const batch = fields ?? this.batchFields();
    await sendBatch(this, () => this.post(batch));
  }

  /** The form fields of the kind's batch after `machine_id`. */
  protected batchFields(): FormField[] {
    const fields: FormField[] = [['dati', JSON.stringify(this.batchRecord())]];
    if (this.schema.withAggiornato) fields.push(['aggiornato', 1]);
    return fields;
  }

  /** The batch record: the staged keys under their wire names, in the schema's groups and order. */
  protected batchRecord(): Rec {
    const out: Rec = {};
    for (const g of this.schema.groups) out[g] = {};
    for (const [key, group, wireName] of this.schema.wire) {
      const v = this.wireValue(key);
      if (v === null || v === undefined) continue;
      const target = group === '' ? out : ((out[group] ??= {}) as Rec);
      target[wireName] = v;
    }
    return out;
  }

  /** The value a staging key sends under its wire name (null or absent: not sent); a kind may derive it. */
  protected wireValue(key: K): unknown {
    return this.comandi[key];
  }

  /** Aborts the batch in flight: the abort form, repeated until accepted. */
  resetComandi(): Promise<void> {
    return abortBatch(this, () => this.post([['aggiornato', 0]]));
  }

  /** Asks the machine to close its alarm popup, repeated until accepted. */
  inviaClosePopup(): Promise<void> {
    return closePopup(this, () => this.post([['aggiornato', 3]]));
  }

  invia(): Promise<void> {
    return this.inviaComandi();
  }

  stageStart(): void {
    const cmd = this.schema.start;
    if (cmd) stage(this.comandi, cmd[0], cmd[1]);
  }

  stageStop(): void {
    const cmd = this.schema.stagedStop ?? this.schema.stop;
    if (cmd) stage(this.comandi, cmd[0], cmd[1]);
  }

  inviaStart(): void {
    if (this.comInviati() || this.isRunning()) return;
    this.sendSingle(this.schema.start);
  }

  inviaStop(): void {
    if (this.comInviati() || !this.isRunning()) return;
    this.sendSingle(this.schema.stop);
  }

  protected sendSingle(cmd: readonly [K, unknown] | undefined): void {
    if (!cmd) return;
    this.cleanComandi();
    stage(this.comandi, cmd[0], cmd[1]);
    void this.inviaComandi();
  }

  /** The map position from the row's `lat` and `lon`; false when they are not numbers. */
  coords(): Coords | false {
    const lat = parseFloat(String(this.lat));
    const lng = parseFloat(String(this.lon));
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : false;
  }

  telemetryEntry(): TelemetryRequestEntry {
    return {
      codice: this.codice,
      tipo: this.tipo,
      timestampVar: this.timestampVar ?? 0,
      timestampConst: this.timestampConst ?? 0,
      progVar: this.progVar ?? 0,
    };
  }

  /**
   * Applies its telemetry entry: the last contact, the live values, the settings, then `aggiornato`. The values
   * and the settings each apply on a copy, kept only when that part applied whole: a broken part is logged and
   * leaves its previous values and timestamp (the server sends them again), and the rest still applies.
   * The copy is a layer over the machine: it reads the machine's fields and keeps the ones the part sets
   * (kinds keep their state in plain fields, no `#private`), which alone are then copied back.
   */
  applyTelemetry(entry: Rec, cycle?: number): void {
    this.lastMessage = entry.lastMessage;
    const part = (given: unknown, apply: (copy: this) => void): void => {
      if (!hasTimestamp(given)) return;
      try {
        const copy = Object.create(this) as this;
        apply(copy);
        Object.assign(this, copy);
      } catch (e) {
        console.log(FAILED_DATA, ...describeError(e));
      }
    };
    part(entry.timestampVar, (c) => c.setVariabili(entry.timestampVar, entry.variabili, entry.progVar));
    part(entry.timestampConst, (c) => c.setCostanti(entry.timestampConst, entry.costanti));
    this.setAggiornato(entry.aggiornato, cycle);
  }

  stopCommands(): void {
    stopCommands(this);
  }
}
