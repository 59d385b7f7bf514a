// Client of the data server's service endpoint "/app/service.php": a form post whose first field is
// `action`, then the action's fields in their order; a JSON reply. One typed function per action.
// Success is a 2xx status with a readable body (an empty body is no data); anything else rejects with
// an HttpError that carries the status (0: no connection or no reply in time).
import { isRec, text } from '../../core/record';
import { isHttpError, HttpError, type FormValue } from '../../platform/http';
import { DATA_SERVER_TIMEOUT_MS, postService } from '../../model/dataServer';
import { SessionEnded, isSessionEnded, sessionCheck } from '../../model/session';

/** Every service request gives up after this long; a call with photos gets longer. */
export const SERVICE_TIMEOUT_MS = DATA_SERVER_TIMEOUT_MS;
export const SEND_CALL_TIMEOUT_MS = 180_000;

export type Field = [name: string, value: FormValue];

export interface ServiceReply<T = unknown> {
  status: number;
  data: T;
}

/** A record as the after-sales server sends it: known fields, read loosely. */
export type Loose<K extends string> = { [P in K]?: unknown } & Record<string, unknown>;

export type Intervento = Loose<
  | 'n_intervento'
  | 'n_chiamata'
  | 'host_chiamata'
  | 'host_intervento'
  | 'eseguita'
  | 'risolutivo'
  | 'ass_data'
  | 'esec_data'
  | 'orario'
  | 'data_call'
  | 'tecnico1_squadra'
  | 'img'
  | 'descrizionechiamata'
  | 'descrizioneintervento'
  | 'note'
  | 'priorita'
  | 'trasferta'
  | 'codicecliente'
>;
/** Intervention-serial link. */
export type LinkMatricola = Loose<'seriale' | 'id_intervento'>;
export type ActivityType = Loose<'cod' | 'des'>;
export type ActivityGroup = Loose<'value' | 'des' | 'activities'>;
export type Azienda = Loose<'ragsoc' | 'indi' | 'prov' | 'tel' | 'email'>;
export type DataCliente = Loose<'ragsoc' | 'indi' | 'cap' | 'loca' | 'prov'>;
export type Matricola = Loose<
  'id' | 'id_padre' | 'seriale' | 'inizio_gar' | 'fine_gar' | 'descrizione' | 'descrmodello' | 'codice_host_modello'
>;
export type MapItem = Loose<'mcd_lat' | 'mcd_lon' | 'serial' | 'mcd_codice'>;
export type Allegato = Loose<'file' | 'presigned' | 'fname' | 'size'>;

export interface InterventiReply {
  interventi: Intervento[];
  matricole: LinkMatricola[];
}

/** The status a failure carries (0 when it is not an HTTP failure). */
export function failureStatus(e: unknown): number {
  return isHttpError(e) ? e.status : 0;
}

export interface ServiceRequestOptions {
  timeoutMs?: number;
  /** Log the outcome's status (most actions do; the activity lists log only failures). */
  log?: 'always' | 'failures' | 'never';
}

/**
 * One request to the service endpoint; resolves with the status and the parsed body (null when empty).
 * An outcome that comes once the session that sent it has ended is dropped: it rejects with `SessionEnded`.
 */
export async function serviceRequest(
  action: string,
  fields: readonly Field[] = [],
  opts: ServiceRequestOptions = {},
): Promise<ServiceReply> {
  const log = opts.log ?? 'always';
  const live = sessionCheck();
  try {
    const res = await postService([['action', action], ...fields], opts.timeoutMs ?? SERVICE_TIMEOUT_MS);
    if (!live()) throw new SessionEnded(action);
    if (log === 'always') console.log('[SERVICE]', action, res.status);
    return res;
  } catch (e) {
    if (isSessionEnded(e) || !live()) {
      console.log('[SERVICE]', action, 'reply after the session ended: dropped');
      throw isSessionEnded(e) ? e : new SessionEnded(action);
    }
    const err = isHttpError(e) ? e : new HttpError(0, `${action}: ${e instanceof Error ? e.message : String(e)}`);
    if (log !== 'never') console.log('[SERVICE]', action, 'failed', err.status, err.message);
    throw err;
  }
}

// ---- reading replies ----

/** The records of a list reply; no list gives an empty one, and entries that are not records are dropped. */
export function recordList<T extends Record<string, unknown>>(v: unknown, what: string): T[] {
  if (!Array.isArray(v)) {
    if (v !== null && v !== undefined) console.log('[SERVICE]', what, 'is not a list');
    return [];
  }
  const out = v.filter(isRec) as T[];
  if (out.length !== v.length) console.log('[SERVICE]', what, `${v.length - out.length} entries are not records`);
  return out;
}

// ---- the customer actions ----

export async function getInterventi(p: { codice: unknown; brand: unknown }): Promise<InterventiReply> {
  const { data } = await serviceRequest('getInterventi', [
    ['codice', text(p.codice)],
    ['brand', text(p.brand)],
  ]);
  const rec = isRec(data) ? data : {};
  return {
    interventi: recordList<Intervento>(rec.interventi, 'getInterventi.interventi'),
    matricole: recordList<LinkMatricola>(rec.matricole, 'getInterventi.matricole'),
  };
}

export async function getActivityTypes(): Promise<ActivityType[]> {
  const { data } = await serviceRequest('getActivityTypes', [], { log: 'failures' });
  return recordList<ActivityType>(data, 'getActivityTypes');
}

export async function getActivityGroups(): Promise<ActivityGroup[]> {
  const { data } = await serviceRequest('getActivityGroups', [], { log: 'failures' });
  return recordList<ActivityGroup>(data, 'getActivityGroups');
}

/** Fields of a service call, in the order they are sent. */
export interface SendInterventoFields {
  oggetto: string;
  descrizione: string;
  snMatr: string;
  modello: string;
  inizioGar: string;
  fineGar: string;
  brand: unknown;
  /** The attachment list, sent as JSON text. */
  allegato: readonly { nome: string; imageArray: unknown }[];
  codice: unknown;
  email: unknown;
  ragSoc: unknown;
  tipologia: string;
  /** "DD-MM-YYYY". */
  intervento_data: string;
}

const SEND_ORDER = [
  'oggetto',
  'descrizione',
  'snMatr',
  'modello',
  'inizioGar',
  'fineGar',
  'brand',
  'allegato',
  'codice',
  'email',
  'ragSoc',
  'tipologia',
  'intervento_data',
] as const satisfies readonly (keyof SendInterventoFields)[];

/** Sends a service call; the reply is not read. A failure carries its status (413: too large). */
export async function sendIntervento(f: SendInterventoFields): Promise<ServiceReply> {
  const fields: Field[] = SEND_ORDER.map((k) => [k, k === 'allegato' ? JSON.stringify(f.allegato) : text(f[k])]);
  return serviceRequest('sendIntervento', fields, { timeoutMs: SEND_CALL_TIMEOUT_MS });
}

export async function getAzienda(p: { brand: unknown }): Promise<Azienda | undefined> {
  const { data } = await serviceRequest('getAzienda', [['brand', text(p.brand)]]);
  return isRec(data) ? (data as Azienda) : undefined;
}

/** The customer's serial records as sent (unfiltered); no list gives an empty one. */
export async function getMatr(p: { brand: unknown; codice: unknown; nominativo: unknown }): Promise<Matricola[]> {
  const { data } = await serviceRequest('getMatr', [
    ['brand', text(p.brand)],
    ['codice', text(p.codice)],
    ['nominativo', opt(p.nominativo)],
  ]);
  return recordList<Matricola>(data, 'getMatr');
}

/** The first element of the reply: the customer company record, or undefined. */
export async function getCliente(p: { codice: unknown; brand: unknown; nominativo: unknown }): Promise<DataCliente | undefined> {
  const { data } = await serviceRequest('getCliente', [
    ['codice', text(p.codice)],
    ['brand', text(p.brand)],
    ['nominativo', opt(p.nominativo)],
  ]);
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRec(first) ? (first as DataCliente) : undefined;
}

/** The whole response; its data is the list of map items (non-records dropped). */
export async function matricoleMappaCliente(p: { id_utente: unknown; user_code: unknown }): Promise<ServiceReply<MapItem[]>> {
  const res = await serviceRequest(
    'matricoleMappaCliente',
    [
      ['id_utente', text(p.id_utente)],
      ['user_code', text(p.user_code)],
    ],
    { log: 'failures' },
  );
  return { status: res.status, data: recordList<MapItem>(res.data, 'matricoleMappaCliente') };
}

export async function getAllegati(p: { codicecliente: unknown; idInt: unknown }): Promise<Allegato[]> {
  const { data } = await serviceRequest('getAllegati', [
    ['codicecliente', text(p.codicecliente)],
    ['idInt', text(p.idInt)],
  ]);
  return recordList<Allegato>(data, 'getAllegati');
}

/** A value that is left out of the form when absent. */
export function opt(v: unknown): string | undefined {
  return v === null || v === undefined ? undefined : String(v);
}
