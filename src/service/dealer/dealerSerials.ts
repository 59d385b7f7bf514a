// The dealer's serial lists: the available serials joined with their machines, one customer's serials,
// the dealer's assigned serials, the dealer's connected machines, and what the dealer serial popup shows
// for a serial in each tree mode. Also the warranty dates. No DOM here.
import type { Rec } from '../../core/record';
import { dealerCache, type MapEntry } from './dealerState';
import { session } from '../../model/session';
import { convertSerial, codeSuffix, formatDate, isAccessorySerial, machineOfSerial, NO_DATE, sameId } from '../api/serials';
import { withPreloader } from '../api/preloader';
import { filterMatricole } from '../customer/customerData';
import type { Matricola } from '../api/serviceApi';
import {
  collegaMatr,
  getAllCliMatr,
  getAllDispMatr,
  getMatricoleCliente,
  matrAssociate,
  matrClienteTolvan,
  updatedClienti,
  type Customer,
  type DispReply,
} from '../api/dealerApi';
import { text } from '../../core/record';

export const ND = 'N/D';

const dealer = (): Rec => session.agente ?? {};

// ---- filters ----

/** Available and assigned serials: accessory serials ("MA-MS…", "MA-CO…") are dropped. */
export function dealerSerialFilter(records: readonly Matricola[]): Matricola[] {
  return records.filter((r) => !isAccessorySerial(r.seriale));
}

/**
 * A customer's serials: the customer screens' filter (`filterMatricole`); every kept record is a copy
 * whose serial is in its converted form.
 */
export function customerSerialFilter(records: readonly Matricola[]): Matricola[] {
  return filterMatricole(records).map((r) => ({ ...r, seriale: convertSerial(r.seriale) }));
}

// ---- loading ----

/** The available serials, each with the id and type of its connected machine when it has one. */
export function joinAvailable(reply: DispReply): Matricola[] {
  return reply.service.map((rec) => {
    const conv = convertSerial(rec.seriale);
    const machine = reply.telmira.find((t) => text(t.codice) === conv);
    return machine ? { ...rec, id_telmira: machine.mcd_id, type_telmira: machine.mcd_type } : rec;
  });
}

/** "getAllDispMatr" under the preloader: the dealer's available serials joined with their machines. */
export function getMatrAss(): Promise<Matricola[]> {
  return withPreloader(async () => joinAvailable(await getAllDispMatr({ idagente: dealer().id, codice: dealer().cod })));
}

/** `matrDisp`: the available serials through the dealer serial filter. */
export async function loadMatrDisp(): Promise<Matricola[]> {
  const list = dealerSerialFilter(await getMatrAss());
  dealerCache.matrDisp = list;
  return list;
}

/** "getMatricoleCliente" as a screen built it, through the customer serial filter, into `matricoleCli`. */
export async function getMatrCli(request: Parameters<typeof getMatricoleCliente>[0]): Promise<Matricola[]> {
  const list = customerSerialFilter(await getMatricoleCliente(request));
  dealerCache.matricoleCli = list;
  return list;
}

/** One customer's serials (the customer's `nominativo` goes only when it is not null). */
export function loadCustomerSerials(c: Customer): Promise<Matricola[]> {
  return getMatrCli({ cliente: c.codice, idagente: dealer().id, brand: session.brand, nominativo: c.nominativo });
}

/** The dealer's own serials (the dealer's call screen): the dealer code, never a `nominativo`. */
export function loadDealerOwnSerials(): Promise<Matricola[]> {
  return getMatrCli({ cliente: dealer().cod, idagente: dealer().id, brand: session.brand });
}

/**
 * The serials of the dealer's call screen, one request after the other: the available ones (`matrDisp`)
 * followed by the dealer's own (`matricoleCli`).
 */
export async function loadDealerCallSerials(): Promise<Matricola[]> {
  const disp = await loadMatrDisp();
  const own = await loadDealerOwnSerials();
  return [...disp, ...own];
}

/** `matrAssegnate`: "matrAssociate" through the dealer serial filter. */
export async function loadMatrAssegnate(): Promise<Matricola[]> {
  const list = dealerSerialFilter(await withPreloader(() => matrAssociate({ agent_id: dealer().id, codice: dealer().cod })));
  dealerCache.matrAssegnate = list;
  return list;
}

/**
 * "updatedClienti": the reply's data as it comes.
 * @public
 */
export function getClientiUpdated(): Promise<unknown> {
  return updatedClienti({ agent: dealer().id });
}

/** "matrClienteTolvan" under the preloader: the reply's data as it comes. */
export function fetchTolvanMachines(): Promise<unknown> {
  return withPreloader(() => matrClienteTolvan({ agent_id: dealer().id }));
}

/**
 * The dealer's connected machines from the reply of "matrClienteTolvan": the records that carry a machine
 * code (`codice`, or `mcd_codice` as the map reply names it); anything else is dropped and logged.
 */
export function readTolvanMachines(data: unknown): Rec[] {
  if (!Array.isArray(data)) {
    console.log('[SERVICE] matrClienteTolvan: the reply is not a list');
    return [];
  }
  const out: Rec[] = [];
  for (const m of data) {
    if (typeof m !== 'object' || m === null || Array.isArray(m)) continue;
    const r = m as Rec;
    const codice = text(r.codice ?? r.mcd_codice);
    if (codice.length > 2) out.push({ ...r, codice });
  }
  if (out.length !== data.length) console.log('[SERVICE] matrClienteTolvan:', data.length - out.length, 'entries without a machine code');
  return out;
}

/** Fills `matricoleAgenteTolvan` (the dealer home does, so that the serial popups find the machines). */
export async function loadTolvanMachines(): Promise<Rec[]> {
  const list = readTolvanMachines(await fetchTolvanMachines());
  dealerCache.matricoleAgenteTolvan = list;
  return list;
}

// ---- the dealer map's data ----

/** "getAllCliMatr": each machine with the warranty and host model of its serial ("N/D" when none). */
export async function fetchAllCliDataMatr(): Promise<MapEntry[]> {
  const reply = await getAllCliMatr({ idagente: dealer().id, agente_codice: dealer().cod });
  const bySerial = new Map<string, Matricola>();
  for (const r of reply.service) bySerial.set(convertSerial(r.seriale), r);
  return reply.telmira.map((m) => {
    const r = bySerial.get(codeSuffix(m.mcd_codice));
    return r
      ? { ...m, inizio_gar: r.inizio_gar, fine_gar: r.fine_gar, cod_host: r.codice_host_modello }
      : { ...m, inizio_gar: ND, fine_gar: ND, cod_host: ND };
  });
}

// ---- trees ----

/** C: a customer's serials; Ass: the available ones to link; Ex: the assigned ones; A: available (plants). */
export type TreeMode = 'C' | 'Ass' | 'Ex' | 'A';

/** The containers of the dealer screens' trees. */
export const TREE_CONTAINERS = {
  customer: 'treeMatrCli',
  linkable: 'treeMatrDisp',
  assigned: 'treeMatrAss',
  available: 'treeMatrAge',
} as const;

const MODE_OF: Record<string, TreeMode> = {
  [TREE_CONTAINERS.customer]: 'C',
  [TREE_CONTAINERS.linkable]: 'Ass',
  [TREE_CONTAINERS.assigned]: 'Ex',
};

/** The mode follows from the container; every container not named is an available tree of the plants. */
export function treeModeOf(containerId: string): TreeMode {
  return MODE_OF[containerId] ?? 'A';
}

/** A dealer tree's root node: the container's id and "_0", so two trees on one screen never share one. */
export function treeRootId(containerId: string): string {
  return `${containerId}_0`;
}

/** The list a mode's popup reads. */
export function modeList(mode: TreeMode): Matricola[] {
  const list = mode === 'C' ? dealerCache.matricoleCli : mode === 'Ex' ? dealerCache.matrAssegnate : dealerCache.matrDisp;
  return (list ?? []) as Matricola[];
}

// ---- the dealer serial popup ----

export interface DealerSerialDetail {
  record: Matricola | undefined;
  /** The connected machine's code, when the dealer has one for the serial. */
  machineCode: string | undefined;
  titleTrad: number;
  seriale: string;
  descrmodello: string;
  descrizione: string;
  /** Null: no warranty card (accessory serials). */
  warranty: { start: string; end: string } | null;
  buttons: { attivaGaranzia: boolean; assegnaMatricola: boolean; assegna: boolean };
}

const TITLE: Record<TreeMode, number> = { C: 202, Ass: 243, A: 243, Ex: 186 };

const isNoDate = (v: string): boolean => v === NO_DATE;

function shownDates(mode: TreeMode, start: string, end: string): { start: string; end: string } {
  switch (mode) {
    case 'C':
      return { start: isNoDate(start) || start === ND ? ND : start, end: isNoDate(end) ? ND : end };
    case 'Ass':
      return { start: isNoDate(start) ? ND : start, end: isNoDate(end) ? ND : end };
    case 'A':
      return isNoDate(start) ? { start: ND, end: ND } : { start, end };
    case 'Ex':
      return { start, end };
  }
}

/** Whether a serial record has no warranty start yet. */
export function lacksWarranty(r: Matricola | undefined): boolean {
  const s = text(r?.inizio_gar);
  return s === NO_DATE || s === ND;
}

/** What the popup shows for `serial` in `mode`, from the mode's list and the dealer's machines. */
export function dealerSerialDetail(
  serial: string,
  mode: TreeMode,
  machines: readonly Rec[] = dealerCache.matricoleAgenteTolvan ?? [],
): DealerSerialDetail {
  const record = modeList(mode).find((r) => text(r.seriale) === serial);
  const machine = machineOfSerial(record?.seriale ?? serial, machines);
  const accessory = isAccessorySerial(serial);
  const desc = text(record?.descrizione);
  return {
    record,
    machineCode: machine ? text(machine.codice) : undefined,
    titleTrad: TITLE[mode],
    seriale: serial,
    descrmodello: text(record?.descrmodello),
    descrizione: desc === '' ? ND : desc,
    warranty: accessory ? null : shownDates(mode, text(record?.inizio_gar), text(record?.fine_gar)),
    buttons: {
      attivaGaranzia: mode === 'C' && !accessory && lacksWarranty(record),
      assegnaMatricola: mode === 'Ass',
      assegna: mode === 'A',
    },
  };
}

// ---- linking ----

export function customerById(id: unknown): Customer | undefined {
  return ((session.clientiA ?? []) as Customer[]).find((c) => sameId(c.id, id));
}

/**
 * Links an available serial to a customer: "collegaMatr", then the record moves from `matrDisp` to
 * `matricoleCli`. A failure (logged by the request) leaves both lists as they were and rejects.
 */
export async function linkSerial(customer: Customer, record: Matricola): Promise<void> {
  await collegaMatr({
    clienteid: customer.id,
    idmatr: record.id,
    nominativo: customer.nominativo,
    id_telmira: record.id_telmira,
    type_telmira: record.type_telmira,
  });
  dealerCache.matricoleCli = [...((dealerCache.matricoleCli ?? []) as Matricola[]), record];
  dealerCache.matrDisp = ((dealerCache.matrDisp ?? []) as Matricola[]).filter((r) => !sameId(r.id, record.id));
}

// ---- warranty dates ----

/** One year later: the same day and month of the next year; 29 February gives 1 March. */
export function oneYearLater(d: Date): Date {
  const next = new Date(d.getFullYear() + 1, d.getMonth(), d.getDate());
  if (next.getMonth() !== d.getMonth()) return new Date(d.getFullYear() + 1, 2, 1);
  return next;
}

/** "DD/MM/YYYY" to "YYYY-MM-DD"; anything else gives null. */
export function userDateToIso(v: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(v.trim());
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

/** The two dates that "attivaGaranzia" sends for a start date. */
export function warrantyDates(start: Date): { inizio: string; fine: string } {
  return { inizio: formatDate(start), fine: formatDate(oneYearLater(start)) };
}
