// The signed-in customer's after-sales data: the requests the customer screens send and the caches
// that keep their replies until logout (the activity lists stay for the whole run).
import { activityLists } from '../call/activityLists';
import { customerCache } from './customerState';
import { session } from '../../model/session';
import { errorMessage } from '../../platform/runtime';
import {
  getActivityGroups,
  getActivityTypes,
  getAllegati,
  getAzienda,
  getCliente,
  getInterventi,
  getMatr,
  matricoleMappaCliente,
  type ActivityGroup,
  type ActivityType,
  type Allegato,
  type Azienda,
  type DataCliente,
  type InterventiReply,
  type MapItem,
  type Matricola,
  type ServiceReply,
} from '../api/serviceApi';
import { withPreloader } from '../api/preloader';

const customer = () => session.cliente ?? {};

/** Drops the serials that the customer's screens never show (accessory codes other than the kept kinds). */
export function filterMatricole(records: readonly Matricola[]): Matricola[] {
  return records.filter((r) => {
    const s = String(r.seriale ?? '');
    if (s.startsWith('MA-MS')) return false;
    if (s.startsWith('MA-CO')) return ['RIC', 'MTP', 'ROT'].includes(s.slice(-3));
    return true;
  });
}

/** "getMatr", filtered. */
export async function fetchDataMatr(): Promise<Matricola[]> {
  const c = customer();
  return filterMatricole(await getMatr({ brand: session.brand, codice: c.code, nominativo: c.cod_nom }));
}

/** "getCliente": the customer company record, or undefined. */
export function fetchDataCliente(): Promise<DataCliente | undefined> {
  const c = customer();
  return getCliente({ codice: c.code, brand: session.brand, nominativo: c.cod_nom });
}

/** "getInterventi", under the preloader. */
export function fetchDataInterventi(): Promise<InterventiReply> {
  const c = customer();
  return withPreloader(() => getInterventi({ codice: c.code, brand: session.brand }));
}

/** "getAzienda": the brand's company record. */
export function fetchDataAzi(): Promise<Azienda | undefined> {
  return getAzienda({ brand: session.brand });
}

/** "matricoleMappaCliente": the whole response, data = the map items. */
export function matrMappaCliente(): Promise<ServiceReply<MapItem[]>> {
  const c = customer();
  return matricoleMappaCliente({ id_utente: c.id, user_code: c.code });
}

/** "getAllegati" of one intervention, under the preloader. */
export function getAllegatiList(idInt: unknown, codicecliente: unknown): Promise<Allegato[]> {
  return withPreloader(() => getAllegati({ codicecliente, idInt }));
}

// ---- caches: asked for only while absent ----

type CacheName = 'matricole' | 'dataCliente' | 'azienda' | 'interventi';

/** The loads under way, by cache, with the customer they are for. */
const loading = new Map<CacheName, { asker: unknown; done: Promise<void> }>();

/**
 * Fills a cache: screens that ask at once share one request. A reply that comes once the customer has
 * changed (logout, another sign-in) is not kept, and the asker gets a failure.
 */
function fill<T>(name: CacheName, load: () => Promise<T>, keep: (v: T) => void): Promise<void> {
  const asker = session.cliente;
  const under = loading.get(name);
  if (under && under.asker === asker) return under.done;
  const done = load()
    .then((v) => {
      if (session.cliente !== asker) throw new Error(`${name}: the reply came for another customer`);
      keep(v);
    })
    .finally(() => {
      if (loading.get(name)?.done === done) loading.delete(name);
    });
  loading.set(name, { asker, done });
  return done;
}

export async function ensureMatricole(): Promise<Matricola[]> {
  if (customerCache.matricole === undefined) await fill('matricole', fetchDataMatr, (v) => (customerCache.matricole = v));
  return customerCache.matricole as Matricola[];
}

export async function ensureDataCliente(): Promise<DataCliente | undefined> {
  if (customerCache.dataCliente === undefined) await fill('dataCliente', fetchDataCliente, (v) => (customerCache.dataCliente = v));
  return customerCache.dataCliente as DataCliente | undefined;
}

export async function ensureAzienda(): Promise<Azienda | undefined> {
  if (customerCache.azienda === undefined) await fill('azienda', fetchDataAzi, (v) => (customerCache.azienda = v));
  return customerCache.azienda as Azienda | undefined;
}

/** Host numbers lose everything up to their first "-" and the blanks at both ends. */
export function stripHostNumber(v: unknown): string {
  const s = v === null || v === undefined ? '' : String(v);
  const i = s.indexOf('-');
  return (i >= 0 ? s.slice(i + 1) : s).trim();
}

/** The history's reply, loaded once: host numbers are stripped when it arrives, never again. */
export async function ensureInterventi(): Promise<InterventiReply> {
  if (customerCache.interventi === undefined) {
    await fill('interventi', fetchDataInterventi, (reply) => {
      for (const i of reply.interventi) {
        i.host_chiamata = stripHostNumber(i.host_chiamata);
        i.host_intervento = stripHostNumber(i.host_intervento);
      }
      customerCache.interventi = reply;
    });
  }
  return customerCache.interventi as InterventiReply;
}

/** The activity types, asked for until one fetch succeeds; a failure is logged and leaves them absent. */
export async function fetchTipiAttivita(): Promise<void> {
  if (activityLists.activityTypes !== undefined) return;
  try {
    activityLists.activityTypes = await getActivityTypes();
  } catch (e) {
    console.log('[SERVICE] activity types not loaded', errorMessage(e));
  }
}

export async function fetchActivityGroups(): Promise<void> {
  if (activityLists.activityGroups !== undefined) return;
  try {
    activityLists.activityGroups = await getActivityGroups();
  } catch (e) {
    console.log('[SERVICE] activity groups not loaded', errorMessage(e));
  }
}

export const activityTypes = (): ActivityType[] => (activityLists.activityTypes ?? []) as ActivityType[];
export const activityGroups = (): ActivityGroup[] => (activityLists.activityGroups ?? []) as ActivityGroup[];
