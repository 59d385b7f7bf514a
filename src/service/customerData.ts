// The signed-in customer's after-sales data: the requests the customer screens send and the caches
// that keep their replies until logout (the activity lists stay for the whole run).
import { state, type Rec } from '../shell/state';
import { errorMessage } from '../platform/runtime';
import {
  getActivityGroups, getActivityTypes, getAllegati, getAzienda, getCliente, getInterventi, getMatr,
  matricoleMappaCliente, type ActivityGroup, type ActivityType, type Allegato, type Azienda, type DataCliente,
  type InterventiReply, type MapItem, type Matricola, type ServiceReply,
} from './serviceApi';
import { withPreloader } from './preloader';

const customer = () => state.cliente ?? {};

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
  return filterMatricole(await getMatr({ brand: state.brand, codice: c.code, nominativo: c.cod_nom }));
}

/** "getCliente": the customer company record, or undefined. */
export function fetchDataCliente(): Promise<DataCliente | undefined> {
  const c = customer();
  return getCliente({ codice: c.code, brand: state.brand, nominativo: c.cod_nom });
}

/** "getInterventi", under the preloader. */
export function fetchDataInterventi(): Promise<InterventiReply> {
  const c = customer();
  return withPreloader(() => getInterventi({ codice: c.code, brand: state.brand }));
}

/** "getAzienda": the brand's company record. */
export function fetchDataAzi(): Promise<Azienda | undefined> {
  return getAzienda({ brand: state.brand });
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
  const asker = state.cliente;
  const under = loading.get(name);
  if (under && under.asker === asker) return under.done;
  const done = load()
    .then((v) => {
      if (state.cliente !== asker) throw new Error(`${name}: the reply came for another customer`);
      keep(v);
    })
    .finally(() => {
      if (loading.get(name)?.done === done) loading.delete(name);
    });
  loading.set(name, { asker, done });
  return done;
}

export async function ensureMatricole(): Promise<Matricola[]> {
  if (state.matricole === undefined) await fill('matricole', fetchDataMatr, (v) => (state.matricole = v));
  return state.matricole as Matricola[];
}

export async function ensureDataCliente(): Promise<DataCliente | undefined> {
  if (state.dataCliente === undefined) await fill('dataCliente', fetchDataCliente, (v) => (state.dataCliente = v));
  return state.dataCliente as DataCliente | undefined;
}

export async function ensureAzienda(): Promise<Azienda | undefined> {
  if (state.azienda === undefined) await fill('azienda', fetchDataAzi, (v) => (state.azienda = v));
  return state.azienda as Azienda | undefined;
}

/** Host numbers lose everything up to their first "-" and the blanks at both ends. */
export function stripHostNumber(v: unknown): string {
  const s = v === null || v === undefined ? '' : String(v);
  const i = s.indexOf('-');
  return (i >= 0 ? s.slice(i + 1) : s).trim();
}

/** The history's reply, loaded once: host numbers are stripped when it arrives, never again. */
export async function ensureInterventi(): Promise<InterventiReply> {
  if (state.interventi === undefined) {
    await fill('interventi', fetchDataInterventi, (reply) => {
      for (const i of reply.interventi) {
        i.host_chiamata = stripHostNumber(i.host_chiamata);
        i.host_intervento = stripHostNumber(i.host_intervento);
      }
      state.interventi = reply as unknown as Rec;
    });
  }
  return state.interventi as unknown as InterventiReply;
}

/** The activity types, asked for until one fetch succeeds; a failure is logged and leaves them absent. */
export async function fetchTipiAttivita(): Promise<void> {
  if (state.activityTypes !== undefined) return;
  try {
    state.activityTypes = await getActivityTypes();
  } catch (e) {
    console.log('[SERVICE] activity types not loaded', errorMessage(e));
  }
}

export async function fetchActivityGroups(): Promise<void> {
  if (state.activityGroups !== undefined) return;
  try {
    state.activityGroups = await getActivityGroups();
  } catch (e) {
    console.log('[SERVICE] activity groups not loaded', errorMessage(e));
  }
}

export const activityTypes = (): ActivityType[] => (state.activityTypes ?? []) as ActivityType[];
export const activityGroups = (): ActivityGroup[] => (state.activityGroups ?? []) as ActivityGroup[];
