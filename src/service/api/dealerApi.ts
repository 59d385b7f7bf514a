// The dealer actions of the service endpoint: one table of fields per action, in the order they are
// sent, and one typed function per action. A null or absent value goes as the empty text; the only field
// ever left out is a null `nominativo` of "getMatricoleCliente".
import { isRec, text } from '../../core/record';
import { recordList, serviceRequest, type Field, type Loose, type Matricola, type ServiceReply } from './serviceApi';

export const DEALER_FIELDS = {
  getAllDispMatr: ['idagente', 'codice'],
  getMatricoleCliente: ['cliente', 'idagente', 'brand', 'nominativo'],
  matrAssociate: ['agent_id', 'codice'],
  getAllCliMatr: ['idagente', 'agente_codice'],
  collegaMatr: ['clienteid', 'idmatr', 'nominativo', 'id_telmira', 'type_telmira'],
  attivaGaranzia: ['nominativo', 'matrId', 'inizio', 'fine'],
  editCliente: [
    'id_user',
    'agente',
    'cf',
    'customer_rag_soc',
    'email',
    'indirizzo',
    'iva',
    'mess_lang',
    'nome',
    'tel1',
    'tel1check',
    'tel2',
    'tel2check',
    'tel3',
    'tel3check',
    'user_authorized',
  ],
  newUser: [
    'agente',
    'customer_rag_soc',
    'email',
    'indirizzo',
    'iva',
    'cf',
    'tel1',
    'tel1check',
    'tel2',
    'tel2check',
    'tel3',
    'tel3check',
    'nome',
    'mess_lang',
    'user_authorized',
  ],
  updatedClienti: ['agent'],
  matrClienteTolvan: ['agent_id'],
} as const;

export type DealerAction = keyof typeof DEALER_FIELDS;
export type DealerValues<A extends DealerAction> = { [K in (typeof DEALER_FIELDS)[A][number]]?: unknown };

/** Fields left out of the form when their value is null or absent. */
const LEFT_OUT_WHEN_NULL: Partial<Record<DealerAction, readonly string[]>> = { getMatricoleCliente: ['nominativo'] };

/** The form fields of a dealer action, in order; null and absent become the empty text. */
export function dealerForm<A extends DealerAction>(action: A, values: DealerValues<A>): Field[] {
  const v = values as Record<string, unknown>;
  const optional: readonly string[] = LEFT_OUT_WHEN_NULL[action] ?? [];
  const out: Field[] = [];
  for (const name of DEALER_FIELDS[action] as readonly string[]) {
    const value = v[name];
    if ((value === null || value === undefined) && optional.includes(name)) continue;
    out.push([name, text(value)]);
  }
  return out;
}

function send<A extends DealerAction>(action: A, values: DealerValues<A>): Promise<ServiceReply> {
  return serviceRequest(action, dealerForm(action, values));
}

/** A connected machine of the available serials' reply. */
export type TelmiraMachine = Loose<'codice' | 'mcd_id' | 'mcd_type' | 'mcd_codice'>;
/** A connected machine of the dealer map's reply. */
export type MapMachine = Loose<'mcd_codice' | 'mcd_lat' | 'mcd_lon' | 'cst_name'>;
/** A customer of the dealer (entries of `clientiA`, the reply of "newUser"). */
export type Customer = Loose<
  | 'id'
  | 'codice'
  | 'rag_soc'
  | 'nome'
  | 'indi'
  | 'nominativo'
  | 'lingua'
  | 'cf'
  | 'iva'
  | 'auth'
  | 'mail'
  | 'tel1'
  | 'tel2'
  | 'tel3'
  | 'tel1check'
  | 'tel2check'
  | 'tel3check'
>;

export interface DispReply {
  service: Matricola[];
  telmira: TelmiraMachine[];
}

export async function getAllDispMatr(v: DealerValues<'getAllDispMatr'>): Promise<DispReply> {
  const { data } = await send('getAllDispMatr', v);
  const rec = isRec(data) ? data : {};
  return {
    service: recordList<Matricola>(rec.service, 'getAllDispMatr.service'),
    telmira: recordList<TelmiraMachine>(rec.telmira, 'getAllDispMatr.telmira'),
  };
}

export async function getMatricoleCliente(v: DealerValues<'getMatricoleCliente'>): Promise<Matricola[]> {
  const { data } = await send('getMatricoleCliente', v);
  return recordList<Matricola>(data, 'getMatricoleCliente');
}

export async function matrAssociate(v: DealerValues<'matrAssociate'>): Promise<Matricola[]> {
  const { data } = await send('matrAssociate', v);
  return recordList<Matricola>(isRec(data) ? data.assService : undefined, 'matrAssociate.assService');
}

export interface CliMatrReply {
  service: Matricola[];
  telmira: MapMachine[];
}

export async function getAllCliMatr(v: DealerValues<'getAllCliMatr'>): Promise<CliMatrReply> {
  const { data } = await send('getAllCliMatr', v);
  const rec = isRec(data) ? data : {};
  return {
    service: recordList<Matricola>(rec.service, 'getAllCliMatr.service'),
    telmira: recordList<MapMachine>(rec.telmira, 'getAllCliMatr.telmira'),
  };
}

/** Any 2xx links; the body is not read. */
export async function collegaMatr(v: DealerValues<'collegaMatr'>): Promise<void> {
  await send('collegaMatr', v);
}

/** True only when the reply says `success` true. */
export async function attivaGaranzia(v: DealerValues<'attivaGaranzia'>): Promise<boolean> {
  const { data } = await send('attivaGaranzia', v);
  return isRec(data) && data.success === true;
}

/** Any 2xx saves; the body is not read. */
export async function editCliente(v: DealerValues<'editCliente'>): Promise<void> {
  await send('editCliente', v);
}

/** The new customer record, or null when the server refused it ("-1" as text or number, or no record). */
export async function newUser(v: DealerValues<'newUser'>): Promise<Customer | null> {
  const { data } = await send('newUser', v);
  if (data === -1 || data === '-1' || !isRec(data)) {
    if (data !== -1 && data !== '-1') console.log('[SERVICE] newUser: the reply is not a customer record');
    return null;
  }
  return data as Customer;
}

export async function updatedClienti(v: DealerValues<'updatedClienti'>): Promise<unknown> {
  return (await send('updatedClienti', v)).data;
}

export async function matrClienteTolvan(v: DealerValues<'matrClienteTolvan'>): Promise<unknown> {
  return (await send('matrClienteTolvan', v)).data;
}
