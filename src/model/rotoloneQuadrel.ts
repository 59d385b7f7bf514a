// `RotoloneQuadrel`: the Quadrel reel. Not a `Macchina`: its data comes as seven records and its
// commands go as JSON to the actions interface with the bearer token; it offers the same surface
// that the poll, the views and the screens call.
import type { Rec } from '../core/record';
import { session } from './session';
import type { TelemetryRequestEntry } from './dataServer';
import type { Coords, FleetMachine, Meteo, TradText } from './machineSurface';
import { deleteAction, postAction } from './commandApi';
import { isRec } from '../core/record';
import { describeError, wholeNumber } from './helpers';
import { looseEq } from './loose';
import { cycleTime } from './programMachine';
import { ui } from './ui';
import { dayAheadText, parseLocalDateTime } from './dates';
import { abortBatch, applyAck, freshComandi, hasStaged, sendBatch, stopCommands, type Comandi } from './protocol';

export const QUADREL_RECORDS = ['statusRec', 'totalRec', 'kinematicRec', 'areaRec', 'userRec', 'irrigationRec', 'commandRec'] as const;
export type QuadrelRecord = (typeof QUADREL_RECORDS)[number];

const ZONES = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/** Staging keys in their order: the mode, the zone pairs, the delays, the deferred start, the cycle, the arrival. */
const KEYS = [
  'zoneActive',
  ...ZONES.flatMap((n) => [`zone${n}End`, `zone${n}Value`] as const),
  'startDelayTime',
  'endDelayTime',
  'deferredStartTime',
  'cycleActivity',
  'arrivalTime',
] as const;

/** The Quadrel reel's staging keys. */
export type QuadrelKey = (typeof KEYS)[number];

/** The command body's keys in order, each from its staging key. */
const BODY: readonly (readonly [key: QuadrelKey, bodyKey: string])[] = [
  ['cycleActivity', 'cycleActivity'],
  ['arrivalTime', 'arrivalTime'],
  ['deferredStartTime', 'deferredStartTime'],
  ['zoneActive', 'zoneActive'],
  ...ZONES.map((n) => [`zone${n}End`, `zone${n}End`] as const),
  ...ZONES.map((n) => [`zone${n}Value`, `zone${n}Value`] as const),
  ['endDelayTime', 'endDelayTimeSet'],
  ['startDelayTime', 'startDelayTimeSet'],
];

const FAILED_CALL = "Errore durante la chiamata all'API:";
const FAILED_DATA = 'Errore aggiornamento dati';

/** A machine code of digits only: the mark of a Quadrel reel. */
export function isQuadrelCode(codice: unknown): boolean {
  return /^\d+$/.test(String(codice ?? ''));
}

function staged(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/** A record of a reply: absent or empty (no fields) gives undefined; anything but a record throws. */
function incomingRecord(name: string, v: unknown): Rec | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  if (Array.isArray(v) && v.length === 0) return undefined;
  if (!isRec(v)) throw new Error(`${name} non è un record`);
  return Object.keys(v).length > 0 ? v : undefined;
}

/** Day, hour and minute of a deferred start text ("YYYY-M-DD HH:mm:ss"), without leading zeros. */
function deferredParts(text: unknown): [string, string, string] | undefined {
  const r = typeof text === 'string' ? /^\s*\d{1,4}-\d{1,2}-(\d{1,2})\s+(\d{1,2}):(\d{1,2})/.exec(text) : null;
  return r ? [String(Number(r[1])), String(Number(r[2])), String(Number(r[3]))] : undefined;
}

export class RotoloneQuadrel implements FleetMachine<QuadrelKey> {
  get kind(): 'quadrel' {
    return 'quadrel';
  }
  statusRec?: Rec;
  totalRec?: Rec;
  kinematicRec?: Rec;
  areaRec?: Rec;
  userRec?: Rec;
  irrigationRec?: Rec;
  commandRec?: Rec;
  tipo: string;
  rotoType: string;
  codice: string;
  classe: string;
  updateUrl: string;
  deleteUrl: string;
  nome: unknown;
  timeoutComandi?: ReturnType<typeof setTimeout>;
  deferredEnable: boolean;
  comandi: Comandi<QuadrelKey>;
  meteo: Meteo;
  ackAfter?: number;
  sending?: boolean;

  constructor(data: Rec) {
    const conf = session.configurazioni;
    if (!conf) throw new Error('configurazioni mancanti');
    for (const r of QUADREL_RECORDS) {
      const v = data[r];
      if (isRec(v)) this[r] = v;
      else if (v !== undefined && v !== null) console.log('Quadrel', String(data.codice), r, 'non è un record: ignorato');
    }
    this.tipo = 'R';
    this.rotoType = 'quadrel';
    this.codice = String(data.codice ?? '');
    this.classe = 'rotolo';
    this.updateUrl = `${String(conf.private_api)}/actions/${this.codice}`;
    this.deleteUrl = this.updateUrl;
    this.nome = data.nome;
    this.deferredEnable = false;
    this.comandi = freshComandi(KEYS);
    this.meteo = { attuale: null, previsioni: null };
  }

  private rec(name: QuadrelRecord): Rec {
    return this[name] ?? {};
  }

  /** The machine's own value of a staging key: the mode, else the same name in the area or irrigation record. */
  private own(nome: string): unknown {
    if (nome === 'zoneActive') return this.rec('areaRec').zone_active;
    for (const r of ['areaRec', 'irrigationRec'] as const) {
      const rec = this.rec(r);
      if (Object.hasOwn(rec, nome) && rec[nome] !== undefined) return rec[nome];
    }
    return undefined;
  }

  // ---- poll ----

  telemetryEntry(): TelemetryRequestEntry {
    return { codice: this.codice, tipo: this.tipo, timestampVar: 0, timestampConst: 0, progVar: 0 };
  }

  /**
   * Each record the entry holds replaces the held one; a broken record is logged and leaves only itself as it
   * was; then `aggiornato`, applied whatever became of the records.
   */
  applyTelemetry(entry: Rec, cycle?: number): void {
    for (const r of QUADREL_RECORDS) {
      try {
        const v = incomingRecord(r, entry[r]);
        if (v) this[r] = v;
      } catch (e) {
        console.log(FAILED_DATA, ...describeError(e));
      }
    }
    this.setAggiornato(entry.aggiornato, cycle);
  }

  stopCommands(): void {
    stopCommands(this);
  }

  // ---- state ----

  resetComandi(): Promise<void> {
    return abortBatch(this, async () => {
      let ok = false;
      await this.contattaApiDelete(
        undefined,
        () => (ok = true),
        () => (ok = false),
      );
      return ok;
    });
  }

  /** The reel's position; always a position, not a number when the status has none. */
  coords(): Coords {
    const s = this.rec('statusRec');
    return { lat: parseFloat(String(s.latitude)), lng: parseFloat(String(s.longitude)) };
  }

  isRunning(): boolean {
    return this.rec('commandRec').cycleActivity === '1';
  }

  statusEsteso(): TradText {
    const trad = this.isRunning() ? 79 : 80;
    return { trad, text: ui.getTrad(trad) };
  }

  /** Online while the status's `arrivalTime` (local time) plus `tempo_offline` seconds is not past. */
  isOnline(): boolean {
    const arrival = parseLocalDateTime(this.rec('statusRec').arrivalTime).getTime();
    if (Number.isNaN(arrival)) return false;
    const offline = wholeNumber(session.configurazioni?.tempo_offline);
    return Math.floor(arrival / 1000) + offline >= Math.floor(Date.now() / 1000);
  }

  filtroOnline(): 'on' | 'off' {
    return this.isOnline() ? 'on' : 'off';
  }

  filtroStato(): 'alarm' | 'run' | 'stop' {
    return this.inError() ? 'alarm' : this.isRunning() ? 'run' : 'stop';
  }

  comInviati(): boolean {
    return this.comandi.inviati;
  }

  /** The value of the zone where the hose end is (from the records, never the staging); 0 when none. */
  pluviometria(): number {
    const area = this.rec('areaRec');
    const unwound = Number(this.rec('statusRec').unwound_hose_length);
    for (const n of ZONES) {
      if (Number(area[`zone_${n}_end`]) <= unwound) return Number(area[`zone_${n}_value`]);
    }
    return 0;
  }

  inError(): boolean {
    return (wholeNumber(this.rec('statusRec').status_bits1) & 0x8) !== 0;
  }

  startTime(): Date | false {
    return cycleTime(this.rec('irrigationRec').start_delay_time_set);
  }

  endTime(): Date | false {
    return cycleTime(this.rec('irrigationRec').end_delay_time_set);
  }

  /** Elapsed share of the cycle in whole percent (0 to 100) while running; 0 without both times. */
  progress(): number {
    if (!this.isRunning()) return 0;
    const start = this.startTime();
    const end = this.endTime();
    if (!start || !end || end.getTime() <= start.getTime()) return 0;
    const share = (Date.now() - start.getTime()) / (end.getTime() - start.getTime());
    return Math.min(100, Math.max(0, Math.round(share * 100)));
  }

  // ---- staging ----

  getComando(nome: QuadrelKey): unknown {
    const v = this.comandi[nome];
    return staged(v) ? v : this.own(nome);
  }

  /** Stages all 8 zone ends when any differs from the record's, else un-stages all 8. */
  setPosSettori(list: unknown): void {
    this.stageZones(list, 'End', 'end');
  }

  /** All 8 zone values, as `setPosSettori`. */
  setWorkValue(list: unknown): void {
    this.stageZones(list, 'Value', 'value');
  }

  private stageZones(list: unknown, key: 'End' | 'Value', field: 'end' | 'value'): void {
    if (!Array.isArray(list) || list.length !== ZONES.length) {
      console.log('Quadrel', this.codice, `lista di zone non valida (${field}): attese 8 voci`);
      return;
    }
    const area = this.rec('areaRec');
    const differs = ZONES.some((n, i) => Number(list[i]) !== Number(area[`zone_${n}_${field}`]));
    for (const [i, n] of ZONES.entries()) this.comandi[`zone${n}${key}`] = differs ? list[i] : null;
  }

  /** Without n the 8 zone ends (staged, else the record's); 0: the hose length; 1 to 8: one zone's end. */
  posSettori(): unknown[];
  posSettori(n: number): unknown;
  posSettori(n?: number): unknown {
    if (n === undefined) return ZONES.map((z) => this.zone(z, 'End', 'end'));
    if (n === 0) return this.rec('kinematicRec').hose_length;
    return ZONES.includes(n as (typeof ZONES)[number]) ? this.zone(n, 'End', 'end') : undefined;
  }

  /** The value of zone n: staged, else the record's. */
  workValue(n: number): unknown {
    return this.zone(n, 'Value', 'value');
  }

  private zone(n: number, key: 'End' | 'Value', field: 'end' | 'value'): unknown {
    const zone = ZONES.find((z) => z === n);
    const v = zone === undefined ? undefined : this.comandi[`zone${zone}${key}`];
    return staged(v) ? v : this.rec('areaRec')[`zone_${n}_${field}`];
  }

  comModificati(): boolean {
    return hasStaged(this.comandi);
  }

  /** Stages `val`, or un-stages the key when it equals the machine's own value; keys without one always stage. */
  setComando(nome: QuadrelKey, val: unknown): void {
    const own = this.own(nome);
    this.comandi[nome] = own !== undefined && looseEq(val, own) ? null : val;
  }

  /** The length of zone n. */
  dimSettore(n: number): number {
    return Number(this.posSettori(n - 1)) - Number(this.posSettori(n));
  }

  /** Stages the deferred start at the chosen day, hour and minute (next month when the day is not ahead; a day past
   * the month's end rolls over), or clears it. */
  setStartRitardato(choice: unknown): void {
    if (!Array.isArray(choice) || choice.length < 4) {
      console.log('Quadrel', this.codice, 'partenza ritardata non valida');
      return;
    }
    const [enable, day, hour, minute] = choice as unknown[];
    if (looseEq(enable, 0)) {
      this.comandi.deferredStartTime = null;
      this.deferredEnable = false;
      return;
    }
    const [d, h, mi] = [day, hour, minute].map((v) => Math.trunc(Number(v)));
    if (![d, h, mi].every(Number.isFinite)) {
      console.log('Quadrel', this.codice, 'partenza ritardata non valida');
      return;
    }
    this.deferredEnable = true;
    this.comandi.deferredStartTime = dayAheadText(d, h, mi, new Date());
  }

  setAggiornato(val: unknown, cycle?: number): boolean {
    return applyAck(this, val, cycle);
  }

  /** [1, day, hour, minute] of the staged, else the recorded deferred start; [0, "1", "0", "0"] when there is none. */
  startRitardato(): [number, string, string, string] {
    const v = this.comandi.deferredStartTime;
    const parts = deferredParts(staged(v) ? v : this.rec('irrigationRec').deferred_start_time);
    return parts ? [1, ...parts] : [0, '1', '0', '0'];
  }

  // ---- sending ----

  /** The body of the staged keys, in the interface's order. */
  commandBody(): Rec {
    const body: Rec = {};
    for (const [key, bodyKey] of BODY) if (staged(this.comandi[key])) body[bodyKey] = this.comandi[key];
    return body;
  }

  inviaComandiQuadrel(): Promise<void> {
    return this.inviaComandi(this.commandBody());
  }

  invia(): Promise<void> {
    return this.inviaComandiQuadrel();
  }

  stageStart(): void {
    this.comandi.cycleActivity = 1;
  }

  /** Through `setComando`: the reel's cycle has no own value to compare, so the stop always stages. */
  stageStop(): void {
    this.setComando('cycleActivity', 0);
  }

  /** Sends a body: in flight from the send, with the abort timer on success; the send alert on failure. */
  inviaComandi(body: Rec): Promise<void> {
    return sendBatch(this, async () => {
      let ok = false;
      await this.contattaApi(
        body,
        () => (ok = true),
        () => (ok = false),
      );
      return ok;
    });
  }

  private token(): string {
    return String(session.configurazioni?.private_api_token ?? '');
  }

  /** One JSON POST to `updateUrl` with the bearer token; the reply body is not read. */
  async contattaApi(body: unknown, onSuccess: () => void, onFailure: () => void): Promise<void> {
    await this.call(() => postAction(this.updateUrl, body, this.token()), onSuccess, onFailure);
  }

  /** One DELETE of `deleteUrl` with the bearer token and no body (the argument is not sent). */
  async contattaApiDelete(_body: unknown, onSuccess: () => void, onFailure: () => void): Promise<void> {
    await this.call(() => deleteAction(this.deleteUrl, this.token()), onSuccess, onFailure);
  }

  private async call(request: () => Promise<void>, onSuccess: () => void, onFailure: () => void): Promise<void> {
    try {
      await request();
    } catch (e) {
      console.log(FAILED_CALL, ...describeError(e));
      onFailure();
      return;
    }
    onSuccess();
  }

  cleanComandi(): void {
    this.comandi = freshComandi(KEYS);
  }

  inviaStart(): void {
    if (this.comInviati() || this.isRunning()) return;
    this.sendCycle(1);
  }

  inviaStop(): void {
    if (this.comInviati() || !this.isRunning()) return;
    this.sendCycle(0);
  }

  private sendCycle(value: 0 | 1): void {
    this.cleanComandi();
    this.comandi.cycleActivity = value;
    void this.inviaComandiQuadrel();
  }
}
