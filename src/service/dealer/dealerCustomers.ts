// The dealer's customers: the search over company names, the customer form's values and the two saves
// ("editCliente", "newUser") with what each writes back into `clientiA`. No DOM here.
import { session } from '../../model/session';
import type { LanguageList, LanguageRecord } from '../../shell/translations';
import { sameId } from '../api/serials';
import { editCliente, newUser, type Customer, type DealerValues } from '../api/dealerApi';
import { withPreloader } from '../api/preloader';
import { text } from '../../core/record';

export function customers(): Customer[] {
  return (session.clientiA ?? []) as Customer[];
}

/**
 * The customers whose company name holds every word of the text, in any order and case; an empty text
 * finds none, an empty word (two blanks, a leading or trailing blank) matches every customer.
 */
export function searchCustomers(query: string, list: readonly Customer[] = customers()): Customer[] {
  if (query === '') return [];
  const words = query.toLowerCase().split(' ');
  return list.filter((c) => {
    const name = text(c.rag_soc).toLowerCase();
    return words.every((w) => name.includes(w));
  });
}

/** What the customer form holds when it is saved. */
export interface CustomerForm {
  email: string;
  ragSoc: string;
  indirizzo: string;
  cf: string;
  iva: string;
  nome: string;
  tel: [string, string, string];
  /** The SMS boxes. */
  telCheck: [boolean, boolean, boolean];
  autorizzato: boolean;
  /** The SMS language id (`langSms`). */
  lingua: string;
}

/** The form of a customer record, as the edit popup starts. */
export function formOf(c: Customer): CustomerForm {
  return {
    email: text(c.mail),
    ragSoc: text(c.rag_soc),
    indirizzo: text(c.indi),
    cf: text(c.cf),
    iva: text(c.iva),
    nome: text(c.nome),
    tel: [text(c.tel1), text(c.tel2), text(c.tel3)],
    telCheck: [text(c.tel1check) === '1', text(c.tel2check) === '1', text(c.tel3check) === '1'],
    autorizzato: text(c.auth) === 't',
    lingua: text(c.lingua),
  };
}

/** The mandatory fields without surrounding blanks; null when any of them is empty. */
function mandatory(f: CustomerForm): { email: string; ragSoc: string; indirizzo: string } | null {
  const m = { email: f.email.trim(), ragSoc: f.ragSoc.trim(), indirizzo: f.indirizzo.trim() };
  return m.email === '' || m.ragSoc === '' || m.indirizzo === '' ? null : m;
}

const check = (b: boolean): string => (b ? '1' : '0');
export const authorizedValue = (b: boolean): string => (b ? 't' : 'f');

/** The values both saves share, cleaned as they are sent; null when a mandatory field is empty. */
function cleanValues(f: CustomerForm) {
  const m = mandatory(f);
  if (!m) return null;
  return {
    agente: session.agente?.id,
    cf: f.cf.trim().toUpperCase(),
    customer_rag_soc: m.ragSoc,
    email: m.email,
    indirizzo: m.indirizzo,
    iva: f.iva.trim(),
    mess_lang: f.lingua,
    nome: f.nome.trim(),
    tel1: f.tel[0].trim(),
    tel1check: check(f.telCheck[0]),
    tel2: f.tel[1].trim(),
    tel2check: check(f.telCheck[1]),
    tel3: f.tel[2].trim(),
    tel3check: check(f.telCheck[2]),
    user_authorized: authorizedValue(f.autorizzato),
  };
}

/** The fields of "editCliente" for the customer `id`; null when a mandatory field is empty. */
export function editValues(id: unknown, f: CustomerForm): DealerValues<'editCliente'> | null {
  const v = cleanValues(f);
  return v ? { id_user: id, ...v } : null;
}

/** The fields of "newUser"; null when a mandatory field is empty. */
export function newUserValues(f: CustomerForm): DealerValues<'newUser'> | null {
  return cleanValues(f);
}

/** What a saved edit writes into the customer's entry of `clientiA`. */
export function applyEdit(entry: Customer, v: DealerValues<'editCliente'>): void {
  Object.assign(entry, {
    cf: v.cf,
    iva: v.iva,
    auth: v.user_authorized,
    indi: v.indirizzo,
    lingua: v.mess_lang,
    mail: v.email,
    nome: v.nome,
    rag_soc: v.customer_rag_soc,
    tel1: v.tel1,
    tel2: v.tel2,
    tel3: v.tel3,
    tel1check: v.tel1check,
    tel2check: v.tel2check,
    tel3check: v.tel3check,
    id: text(v.id_user),
  });
}

export type SaveOutcome = 'saved' | 'incomplete' | 'failed';

/** `editLead`: sends the edit under the preloader and, once saved, writes it into `clientiA`. */
export async function saveEdit(id: unknown, f: CustomerForm): Promise<SaveOutcome> {
  const v = editValues(id, f);
  if (!v) return 'incomplete';
  try {
    await withPreloader(() => editCliente(v));
  } catch {
    return 'failed';
  }
  const entry = customers().find((c) => sameId(c.id, id));
  if (entry) applyEdit(entry, v);
  else console.log('[SERVICE] edited customer not in the list', text(id));
  return 'saved';
}

/** `saveLead`: sends the new customer under the preloader; the record is appended to `clientiA`. */
export async function saveNew(f: CustomerForm): Promise<SaveOutcome> {
  const v = newUserValues(f);
  if (!v) return 'incomplete';
  let rec: Customer | null;
  try {
    rec = await withPreloader(() => newUser(v));
  } catch {
    return 'failed';
  }
  if (!rec) return 'failed';
  session.clientiA = [...customers(), rec];
  return 'saved';
}

/** A new customer's form: empty, SMS language Italian ("1"). */
export function emptyForm(): CustomerForm {
  return {
    email: '',
    ragSoc: '',
    indirizzo: '',
    cf: '',
    iva: '',
    nome: '',
    tel: ['', '', ''],
    telCheck: [false, false, false],
    autorizzato: false,
    lingua: '1',
  };
}

/**
 * The SMS language row of a customer: the language of its `lingua`, or null when the list has none
 * (the row then shows nothing, and `langSms` keeps the customer's own value).
 */
export function languageOf(lingua: string, list: LanguageList): LanguageRecord | null {
  return Object.hasOwn(list, lingua) ? list[lingua] : null;
}
