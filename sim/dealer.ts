// The dealer actions of the service endpoint, over per-dealer state: the dealer's customers, the serials
// still available, the serials assigned to each customer (with their warranties), the dealer's own
// serials and the connected machines. A link, an edit or a new customer shows on the next read and in the
// next login's customer list. Every request is bound to the signed-in dealer: another dealer's id or code,
// or a customer or serial that is not this dealer's, is refused with 403. Fields must come in the order of
// the app's forms, and a value sent as "null" or "undefined" is a 400.
import { Hono } from 'hono';
import type { SimEnv } from './body.ts';
import type { ActionContext, ServiceAction, SimView } from './actionContext.ts';
import { copy, type DealerData, type Row } from './fixtures.ts';

/** The fields of each dealer action after `action`, in the order the app sends them. */
export const DEALER_ORDER: Record<string, readonly string[]> = {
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
};

/**
 * Ids and codes are compared as text throughout, so a number 12 in the data equals the "12" of a
 * form, and null equals an empty field.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const SUFFIX = /-(\d{2})([IE])(\d{4})/;
/**
 * Moves the letter in front of the digits and drops everything around the match: "AB-12I3456"
 * becomes "I123456". A serial without the pattern comes back unchanged.
 */
export function convertSerial(s: unknown): string {
  const v = text(s);
  const m = SUFFIX.exec(v);
  return m ? `${m[2]}${m[1]}${m[3]}` : v;
}
/**
 * Cuts the first two characters off a machine code, so "XXI123456" gives "I123456", the form that
 * convertSerial produces. The two are compared to pair serials with machines.
 */
const suffixOf = (codice: unknown) => text(codice).slice(2);

/**
 * What an action body works with once dealerCtx has passed the request. `d` is the state the
 * actions write to, so changes made through it last beyond the request.
 */
interface DealerCtx {
  ctx: ActionContext;
  d: DealerData;
  agente: Row;
  /** The form's fields after `action`. */
  form: [string, string][];
}

/** The checks every dealer action shares: a dealer signed in, fields in order, no "null" values. */
function dealerCtx(ctx: ActionContext, action: string): DealerCtx | Response {
  if (ctx.user.kind !== 'dealer') return ctx.refuse('not a dealer');
  // Drops the first field, which is expected to be `action`; without a form the list is empty and
  // the order check below reports the missing fields.
  const form = (ctx.c.get('body').form ?? []).slice(1) as [string, string][];
  const names = form.map(([k]) => k);
  // `nominativo` may be left out in getMatricoleCliente alone, so it is expected there only if it
  // was sent. An action needs its entry in DEALER_ORDER as well as in DEALER_ACTIONS, because this
  // lookup has no fallback.
  const expected = DEALER_ORDER[action].filter((n) => action !== 'getMatricoleCliente' || n !== 'nominativo' || names.includes(n));
  // Comparing the joined names catches a wrong order, a missing field, an extra one and a repeated
  // one in a single test.
  if (names.join(',') !== expected.join(',')) {
    return ctx.c.json({ error: `fields must be ${expected.join(', ')} in this order; got ${names.join(', ')}` }, 400);
  }
  // Form values are strings, so a client's missing value arrives as the word itself. Only an exact
  // match counts; "null" inside a longer text passes.
  const bad = form.find(([, v]) => v === 'null' || v === 'undefined' || v === 'NaN');
  if (bad) return ctx.c.json({ error: `"${bad[0]}" was sent as "${bad[1]}"` }, 400);
  return { ctx, d: ctx.sim.dealers.of(ctx.user), agente: ctx.sim.fixtures.dealers[ctx.user.dealer ?? ''] ?? {}, form };
}

/** Refuses unless each named field carries the dealer's own value of `key`. */
function checkDealer(x: DealerCtx, fields: Record<string, 'id' | 'cod'>): Response | undefined {
  // The map goes from form field to the dealer property it must equal, since the actions name the
  // same value differently: `idagente`, `agent_id`, `agente` and `agent` all stand for `id`.
  for (const [name, key] of Object.entries(fields)) {
    if (x.ctx.f(name) !== text(x.agente[key])) return x.ctx.refuse(`"${name}" is not the signed-in dealer's ${key}`);
  }
  return undefined;
}

/**
 * Answers the customer's record itself or a finished refusal, so callers must test for a Response
 * before using it. editCliente writes into the record it gets from here.
 */
function customerOf(x: DealerCtx, field: string, key: 'id' | 'codice'): Row | Response {
  const v = x.ctx.f(field) ?? '';
  const c = x.d.clienti.find((r) => text(r[key]) === v);
  return c ?? x.ctx.refuse(`"${field}" ${v} is not a customer of this dealer`);
}

/** The customer's `nominativo` as the app must send it: its text, empty for a null one. */
function checkNominativo(x: DealerCtx, c: Row): Response | undefined {
  const sent = x.ctx.f('nominativo');
  if (sent !== text(c.nominativo)) return x.ctx.refuse(`"nominativo" ${sent ?? '(absent)'} is not the customer's`);
  return undefined;
}

/**
 * Undefined when no machine's code matches the serial; callers then leave the serial out of their
 * machine list or expect empty machine fields.
 */
const machineOfSerial = (d: DealerData, serial: unknown): Row | undefined => {
  const conv = convertSerial(serial);
  return d.macchine.find((m) => suffixOf(m.mcd_codice) === conv);
};

/**
 * Flattens the lists per customer into pairs that keep the customer's id. The records are not
 * copied, which lets attivaGaranzia store dates through them.
 */
const allAssigned = (d: DealerData): { customer: string; rec: Row }[] =>
  Object.entries(d.assegnate).flatMap(([customer, list]) => list.map((rec) => ({ customer, rec })));

/** A record and the records below it, in list order. */
function withDescendants(list: Row[], root: Row): Row[] {
  const out = [root];
  // The list grows while it is walked, so children of children are found too. With 2 below 1 and 3
  // below 2, it goes from [1] to [1, 2] to [1, 2, 3]. The `includes` test keeps records that point
  // at each other from looping forever.
  for (let i = 0; i < out.length; i++) {
    const id = text(out[i].id);
    for (const r of list) if (text(r.id_padre) === id && !out.includes(r)) out.push(r);
  }
  return out;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The shape alone would let "2023-02-30" through; converting the date back and comparing rejects
 * it, even where the parser rolls it over into March. The NaN test must come first, because
 * toISOString throws on an invalid date.
 */
const isDay = (v: string) =>
  DATE.test(v) && !Number.isNaN(Date.parse(`${v}T00:00:00Z`)) && new Date(`${v}T00:00:00Z`).toISOString().startsWith(v);

/**
 * Returns the first problem, or undefined if the form is acceptable. Text made of spaces counts as
 * empty for the three required fields; tax numbers, name and phone numbers may be empty.
 */
function customerFields(x: DealerCtx): string | undefined {
  const f = x.ctx.f;
  for (const n of ['customer_rag_soc', 'email', 'indirizzo']) if ((f(n) ?? '').trim() === '') return `"${n}" is empty`;
  for (const n of ['tel1check', 'tel2check', 'tel3check']) if (!['0', '1'].includes(f(n) ?? '')) return `"${n}" must be "0" or "1"`;
  if (!['t', 'f'].includes(f('user_authorized') ?? '')) return '"user_authorized" must be "t" or "f"';
  if ((f('mess_lang') ?? '') === '') return '"mess_lang" is empty';
  return undefined;
}

function writeCustomer(x: DealerCtx, c: Row): void {
  const f = x.ctx.f;
  // Changes the record in place, so the customer list that holds it needs no update. `id`,
  // `codice` and `nominativo` are not among the fields, which means an edit keeps the customer's
  // identity.
  Object.assign(c, {
    rag_soc: f('customer_rag_soc'),
    mail: f('email'),
    indi: f('indirizzo'),
    iva: f('iva'),
    cf: f('cf'),
    nome: f('nome'),
    lingua: f('mess_lang'),
    auth: f('user_authorized'),
    tel1: f('tel1'),
    tel1check: f('tel1check'),
    tel2: f('tel2'),
    tel2check: f('tel2check'),
    tel3: f('tel3'),
    tel3check: f('tel3check'),
  });
}

function nextCustomerId(sim: SimView): string {
  // Looks through the customers of every dealer, so a new id is unique across them. If the highest
  // is 2004 the result is "2005"; with nothing above 2000 it is "2001". An id that is not a number
  // counts as 0.
  let max = 2000;
  for (const u of sim.fixtures.users) {
    if (u.kind !== 'dealer') continue;
    for (const c of sim.dealers.of(u).clienti) max = Math.max(max, Number(c.id) || 0);
  }
  return String(max + 1);
}

/** Runs `body` once the shared checks passed. */
const dealerAction =
  (action: string, body: (x: DealerCtx) => Response | Promise<Response>): ServiceAction =>
  (ctx) => {
    const x = dealerCtx(ctx, action);
    // A failed check is already a complete Response and goes out as it is; the action's body does
    // not run.
    return x instanceof Response ? x : body(x);
  };

export const DEALER_ACTIONS: Record<string, ServiceAction> = {
  getAllDispMatr: dealerAction('getAllDispMatr', (x) => {
    const bad = checkDealer(x, { idagente: 'id', codice: 'cod' });
    if (bad) return bad;
    // `service` lists all available serials, while this list has just those paired with a machine:
    // the empty array makes flatMap drop the rest, so the two can differ in length.
    const telmira = x.d.disponibili.flatMap((r) => {
      const m = machineOfSerial(x.d, r.seriale);
      return m ? [{ codice: convertSerial(r.seriale), mcd_id: m.mcd_id, mcd_type: m.mcd_type, mcd_codice: m.mcd_codice }] : [];
    });
    return x.ctx.c.json({ service: copy(x.d.disponibili), telmira });
  }),

  getMatricoleCliente: dealerAction('getMatricoleCliente', (x) => {
    const bad = checkDealer(x, { idagente: 'id' });
    if (bad) return bad;
    if (!((x.ctx.f('brand') ?? '') in x.ctx.sim.fixtures.serviceCommon.aziende)) return x.ctx.refuse('unknown brand');
    const code = x.ctx.f('cliente') ?? '';
    // The dealer's own code selects the dealer's own serials. This has to come before customerOf,
    // which looks among customers. The test for empty text keeps a blank `cliente` from matching a
    // dealer without a code.
    if (code !== '' && code === text(x.agente.cod)) {
      if (x.ctx.f('nominativo') !== undefined) return x.ctx.refuse('the dealer\'s own serials carry no "nominativo"');
      return x.ctx.c.json(copy(x.d.proprie));
    }
    const c = customerOf(x, 'cliente', 'codice');
    if (c instanceof Response) return c;
    const sent = x.ctx.f('nominativo');
    // Here a null name must be absent from the form, while checkNominativo in the other actions
    // wants it sent as empty text. A name stored as empty text must still be sent.
    if (c.nominativo === null || c.nominativo === undefined) {
      if (sent !== undefined) return x.ctx.refuse('a null "nominativo" is left out');
    } else if (sent !== text(c.nominativo)) return x.ctx.refuse('"nominativo" is not the customer\'s');
    // The customer was found by `codice`, but the assigned serials are filed under `id`. A
    // customer with no list yet gets an empty one.
    return x.ctx.c.json(copy(x.d.assegnate[text(c.id)] ?? []));
  }),

  matrAssociate: dealerAction('matrAssociate', (x) => {
    const bad = checkDealer(x, { agent_id: 'id', codice: 'cod' });
    if (bad) return bad;
    const assigned = allAssigned(x.d);
    // As in getAllDispMatr, serials without a machine appear in the first list and are missing
    // from this one.
    const assTelmira = assigned.flatMap(({ rec }) => {
      const m = machineOfSerial(x.d, rec.seriale);
      return m ? [{ mcd_codice: m.mcd_codice, mcd_id: m.mcd_id, mcd_type: m.mcd_type }] : [];
    });
    return x.ctx.c.json({ assService: copy(assigned.map((a) => a.rec)), assTelmira });
  }),

  getAllCliMatr: dealerAction('getAllCliMatr', (x) => {
    const bad = checkDealer(x, { idagente: 'id', agente_codice: 'cod' });
    if (bad) return bad;
    const assigned = allAssigned(x.d);
    const service = assigned.map(({ rec }) => ({
      seriale: rec.seriale,
      inizio_gar: rec.inizio_gar,
      fine_gar: rec.fine_gar,
      codice_host_modello: rec.codice_host_modello,
    }));
    // Starts from the machines, not the serials, and leaves out those whose serial is assigned to
    // no customer. matrClienteTolvan lists these too, with an empty name.
    const telmira = x.d.macchine.flatMap((m) => {
      const owner = assigned.find(({ rec }) => convertSerial(rec.seriale) === suffixOf(m.mcd_codice));
      if (!owner) return [];
      const c = x.d.clienti.find((r) => text(r.id) === owner.customer);
      // A missing position becomes null so that the key stays in the reply; JSON would drop an
      // undefined one.
      return [{ mcd_codice: m.mcd_codice, mcd_lat: m.mcd_lat ?? null, mcd_lon: m.mcd_lon ?? null, cst_name: c?.rag_soc ?? '' }];
    });
    return x.ctx.c.json({ service, telmira });
  }),

  collegaMatr: dealerAction('collegaMatr', (x) => {
    const c = customerOf(x, 'clienteid', 'id');
    if (c instanceof Response) return c;
    const bad = checkNominativo(x, c);
    if (bad) return bad;
    // The serial must still be available. Linking moves it out of this list, so a second link of
    // the same serial is refused.
    const rec = x.d.disponibili.find((r) => text(r.id) === x.ctx.f('idmatr'));
    if (!rec) return x.ctx.refuse(`serial ${x.ctx.f('idmatr') ?? ''} is not available to this dealer`);
    const m = machineOfSerial(x.d, rec.seriale);
    // For a serial without a machine both fields must arrive as empty text, since that is what
    // `text` makes of undefined.
    if (x.ctx.f('id_telmira') !== text(m?.mcd_id) || x.ctx.f('type_telmira') !== text(m?.mcd_type)) {
      return x.ctx.refuse('"id_telmira" and "type_telmira" are not the serial\'s machine');
    }
    // Everything up to here only checks, so a refused link leaves the state untouched. The records
    // below the serial are collected before the list is filtered and move to the customer together
    // with it.
    const moved = withDescendants(x.d.disponibili, rec);
    x.d.disponibili = x.d.disponibili.filter((r) => !moved.includes(r));
    const id = text(c.id);
    // The moved records go after those the customer already had, or start the list if there was
    // none.
    x.d.assegnate[id] = [...(x.d.assegnate[id] ?? []), ...moved];
    return x.ctx.c.json({ esito: 'ok' });
  }),

  attivaGaranzia: dealerAction('attivaGaranzia', (x) => {
    const id = x.ctx.f('matrId') ?? '';
    // Warranties can be set only for assigned serials; one that is still available is refused.
    const found = allAssigned(x.d).find(({ rec }) => text(rec.id) === id);
    if (!found) return x.ctx.refuse(`serial ${id} is not assigned to a customer of this dealer`);
    const c = x.d.clienti.find((r) => text(r.id) === found.customer) ?? {};
    const bad = checkNominativo(x, c);
    if (bad) return bad;
    const inizio = x.ctx.f('inizio') ?? '';
    const fine = x.ctx.f('fine') ?? '';
    // Both dates have the form year-month-day with leading zeros, so comparing them as text
    // follows the calendar. The end must be later than the start: the same day for both is
    // rejected. The answer has status 200 with `success: false`, not a 400.
    if (!isDay(inizio) || !isDay(fine) || fine <= inizio) return x.ctx.c.json({ success: false, error: 'bad dates' });
    // Written into the assigned record itself, so later reads such as getAllCliMatr show the new
    // period.
    found.rec.inizio_gar = inizio;
    found.rec.fine_gar = fine;
    return x.ctx.c.json({ success: true });
  }),

  editCliente: dealerAction('editCliente', (x) => {
    const bad = checkDealer(x, { agente: 'id' });
    if (bad) return bad;
    const c = customerOf(x, 'id_user', 'id');
    if (c instanceof Response) return c;
    // The fields are checked before anything is written, so a 400 leaves the customer as it was.
    const problem = customerFields(x);
    if (problem) return x.ctx.c.json({ error: problem }, 400);
    writeCustomer(x, c);
    return x.ctx.c.json({ esito: 'ok' });
  }),

  newUser: dealerAction('newUser', (x) => {
    const bad = checkDealer(x, { agente: 'id' });
    if (bad) return bad;
    const problem = customerFields(x);
    if (problem) return x.ctx.c.json({ error: problem }, 400);
    const email = (x.ctx.f('email') ?? '').toLowerCase();
    // The server refuses a second customer with the same e-mail.
    if (x.d.clienti.some((c) => text(c.mail).toLowerCase() === email)) return x.ctx.c.json('-1');
    const id = nextCustomerId(x.ctx.sim);
    // The code and name are built from the id: "2001" gives "C02001" and "N2001". The remaining
    // fields come from the form through writeCustomer.
    const c: Row = { id, codice: `C0${id}`, nominativo: `N${id}` };
    writeCustomer(x, c);
    x.d.clienti.push(c);
    // Starts the customer with an empty list of serials, to which collegaMatr then adds.
    x.d.assegnate[id] = [];
    return x.ctx.c.json(copy(c));
  }),

  updatedClienti: dealerAction('updatedClienti', (x) => {
    const bad = checkDealer(x, { agent: 'id' });
    return bad ?? x.ctx.c.json(copy(x.d.clienti));
  }),

  matrClienteTolvan: dealerAction('matrClienteTolvan', (x) => {
    const bad = checkDealer(x, { agent_id: 'id' });
    if (bad) return bad;
    const assigned = allAssigned(x.d);
    return x.ctx.c.json(
      x.d.macchine.map((m) => {
        // The pairing is the same as in getAllCliMatr, but here a machine without an owner stays
        // in the list with an empty customer name.
        const owner = assigned.find(({ rec }) => convertSerial(rec.seriale) === suffixOf(m.mcd_codice));
        const c = owner ? x.d.clienti.find((r) => text(r.id) === owner.customer) : undefined;
        return { codice: m.mcd_codice, mcd_id: m.mcd_id, mcd_type: m.mcd_type, cst_name: c?.rag_soc ?? '' };
      }),
    );
  }),
};

/** "/__sim/dealer/:user": a dealer's state as it stands, and parts of it replaced (tests). */
export function dealerControlRoutes(sim: SimView): Hono<SimEnv> {
  const app = new Hono<SimEnv>();
  // A known user who is not a dealer is treated like an unknown key, so both lead to the 404.
  const dealerUser = (key: string) => {
    const u = sim.user(key);
    return u?.kind === 'dealer' ? u : undefined;
  };
  app.get('/:user', (c) => {
    const user = dealerUser(c.req.param('user'));
    return user ? c.json(sim.dealers.of(user)) : c.json({ error: 'unknown dealer' }, 404);
  });
  app.post('/:user', (c) => {
    const user = dealerUser(c.req.param('user'));
    if (!user) return c.json({ error: 'unknown dealer' }, 404);
    const input = c.get('body').json;
    if (!input || typeof input !== 'object' || Array.isArray(input)) return c.json({ error: 'expected a JSON object' }, 400);
    const allowed = ['clienti', 'disponibili', 'assegnate', 'proprie', 'macchine'];
    // Names are checked before anything is replaced, so a misspelt part is reported and changes
    // nothing. The contents of the parts are not checked here; a test must supply them in the
    // right shape.
    const unknown = Object.keys(input).filter((k) => !allowed.includes(k));
    if (unknown.length) return c.json({ error: `unknown parts: ${unknown.join(', ')} (${allowed.join(', ')})` }, 400);
    return c.json(sim.dealers.patch(user, input as Partial<DealerData>));
  });
  return app;
}
