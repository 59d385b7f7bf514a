// The data server's service endpoint "/app/service.php" and the attachment files it hands out.
// Requests are bound to the user of the last accepted login: a code, id or after-sales code that is
// not that user's is refused with 403, so a screen that sends the wrong one fails its test.
// Dealer actions are rows of the same table (SERVICE_ACTIONS).
import { createHash, createHmac } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { Hono, type Context } from 'hono';
import { field, type SimEnv } from './body.ts';
import type { ActionContext, ServiceAction, SimView } from './actionContext.ts';
import { copy, type FixtureAttachment, type Row, type ServiceData } from './fixtures.ts';
import type { ReceivedFile } from './serviceState.ts';
import { DEALER_ACTIONS } from './dealer.ts';

/** How long a "slow" attachment keeps its download waiting, ms. */
export const DEFAULT_SLOW_MS = 2500;

// ---- dates relative to today ----

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Turns a fixture date such as "@-3d 09:30" into a real one: with now on 10 March 2024 it gives
 * "2024-03-07 09:30", and "@-3d" alone gives just the day. A string of another form comes back
 * unchanged, so fixed dates and ordinary text can go through here too.
 */
function relativeDate(v: string, now: number): string {
  const m = /^@(-?\d+)d(?: (\d{2}:\d{2}(?::\d{2})?))?$/.exec(v);
  if (!m) return v;
  const d = new Date(now);
  // setDate carries over month and year ends, so "@-1d" on 1 March gives the last day of February.
  // It counts calendar days in the local time zone rather than blocks of 24 hours.
  d.setDate(d.getDate() + Number(m[1]));
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return m[2] ? `${day} ${m[2]}` : day;
}

/**
 * Builds new row objects, so the stored rows keep their "@" forms and are worked out again from
 * the clock on each request. Only strings directly in a row are converted, not those inside nested
 * values.
 */
function withDates(rows: Row[], now: number): Row[] {
  return rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'string' ? relativeDate(v, now) : v])));
}

// ---- attachment files ----

const MIME = { pdf: 'application/pdf', png: 'image/png', jpeg: 'image/jpeg', text: 'application/octet-stream' } as const;

/**
 * Bit-by-bit CRC-32 for the PNG chunks: the register starts as all ones and is inverted at the
 * end.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is all ones when the lowest bit is set and zero otherwise, so the polynomial is
    // mixed in only for a 1 bit, without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bit operations give signed numbers in JavaScript; ">>> 0" makes the result unsigned, since
  // writeUInt32BE throws on a negative value.
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * chunk is therefore 12 bytes: length 0, four letters and the checksum.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A small picture: a blue square with a lighter band. */
function png(): Buffer {
  const w = 32;
  const rows: Buffer[] = [];
  for (let y = 0; y < w; y++) {
    // A row is 97 bytes: one filter byte, left at 0 (no filter), then three colour bytes for each
    // of 32 pixels. That leading byte is why pixels are written from offset 1.
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) row.set(y > 12 && y < 20 ? [144, 202, 249] : [21, 101, 192], 1 + x * 3);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(w, 4);
  // Bit depth 8 and colour type 2 (plain RGB), then the default compression, filter and interlace
  // methods. These must agree with the three bytes per pixel written above.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-pixel baseline JPEG. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

/** A one-page PDF that shows its title. */
function pdf(title: string): Buffer {
  // A parenthesis or backslash in the title would break the PDF string it is put into, so
  // "a(1).pdf" is shown as "a_1_.pdf". It also keeps the text to single-byte characters, which
  // makes stream.length a true byte count.
  const safe = title.replace(/[^A-Za-z0-9 _.-]/g, '_');
  const stream = `BT /F1 18 Tf 40 760 Td (${safe}) Tj ET`;
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  // Objects are numbered by their place in the list, from 1, and refer to each other by that
  // number ("2 0 R"), so reordering the list breaks the references. The offset is noted before the
  // object is appended, because the table must point at its first byte.
  objs.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry has a fixed size of 20 bytes, hence the ten-digit padding and the
  // space before the line break.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the offsets measured on the string hold for the
  // bytes as well.
  return Buffer.from(out, 'latin1');
}

/**
 * A missing content kind counts as text, the same default the download route uses to choose the
 * Content-Type.
 */
function fileBody(a: FixtureAttachment): Buffer {
  switch (a.content ?? 'text') {
    case 'pdf':
      return pdf(a.name);
    case 'png':
      return png();
    case 'jpeg':
      return JPEG;
    default:
      return Buffer.from(`Telmira simulator file ${a.name}\n`, 'utf8');
  }
}

/**
 * Keyed digest of the path, cut to 32 hex digits. The attachment list puts it in the address and
 * the download route computes it again, so both must pass a path built by filePath.
 */
function signature(sim: SimView, path: string): string {
  return createHmac('sha256', sim.key).update(path).digest('hex').slice(0, 32);
}

/**
 * Encodes both parts, so a name with a space or slash stays one path segment: "a b.pdf" becomes
 * "a%20b.pdf". The download route gets decoded parameters and must encode them again here to
 * arrive at the signed string.
 */
function filePath(n: string, name: string): string {
  return `/files/${encodeURIComponent(n)}/${encodeURIComponent(name)}`;
}

/** The entry of "getAllegati" for a fixture attachment. */
function attachmentEntry(sim: SimView, d: ServiceData, n: string, a: FixtureAttachment): Row {
  const path = filePath(n, a.name);
  return {
    file: a.inCall ? `/allegati/${d.codicecliente}/${n}/${a.name}` : `/interventi/${n}/${a.name}`,
    presigned: a.presigned ?? `${sim.url}${path}?X-Signature=${signature(sim, path)}&X-Expires=3600`,
    fname: a.fname ?? `allegati/${n}/${a.name}`,
    size: a.size ?? '1 KB',
  };
}

// ---- received attachments ----

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Looks only at the leading bytes. Empty or very short content matches neither signature and gives
 * "".
 */
function sniff(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  return '';
}

/** Reads one entry of a call's attachment list. */
export function receivedFile(entry: unknown): ReceivedFile {
  // An entry that is not an object is read as an empty one, so a malformed list item is recorded
  // with empty values instead of throwing.
  const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
  const content = typeof e.imageArray === 'string' ? e.imageArray : '';
  // For "data:image/png;base64,iVBO" the group holds "image/png" and the whole match is 22
  // characters long, which are cut off to leave "iVBO". Bare Base64 has no match and is taken
  // whole.
  const m = /^data:([^;,]*)(?:;base64)?,/.exec(content);
  const b64 = m ? content.slice(m[0].length) : content;
  // Buffer.from skips characters that are not Base64 instead of throwing, so the size and digest
  // describe whatever could be decoded. That is why validity is tested separately on the text
  // itself.
  const bytes = Buffer.from(b64, 'base64');
  return {
    nome: typeof e.nome === 'string' ? e.nome : '',
    dataUrl: m !== null,
    mime: m?.[1] || sniff(bytes),
    bytes: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    base64: b64.length % 4 === 0 && BASE64.test(b64),
  };
}

// ---- the endpoint ----

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Gives either the customer's live data or a ready 403 answer; callers must test for Response
 * before using the result.
 */
function customerOnly(ctx: ActionContext): ServiceData | Response {
  if (ctx.user.kind !== 'customer') return ctx.refuse('not a customer');
  return ctx.sim.service.of(ctx.user);
}

/** Checks that the named fields carry the bound customer's values; answers the refusal, or undefined. */
function checkCustomer(ctx: ActionContext, fields: Record<string, string>): Response | undefined {
  // The map goes from request field to customer key: { codice: 'code' } compares the sent "codice"
  // with cliente.code. The first field that fails decides the refusal.
  const c = ctx.user.cliente ?? {};
  for (const [name, key] of Object.entries(fields)) {
    const sent = ctx.f(name);
    if (sent === undefined) return ctx.refuse(`"${name}" missing`);
    // Form values are strings, so the stored value is made one too: an id of 12 matches "12". A
    // value the customer lacks matches only an empty field.
    if (sent !== String(c[key] ?? '')) return ctx.refuse(`"${name}" is not the signed-in customer's ${key}`);
  }
  return undefined;
}

/**
 * A brand is known when it is a key of aziende, so an action that passed this check can look its
 * entry up directly.
 */
function checkBrand(ctx: ActionContext): Response | undefined {
  const b = ctx.f('brand');
  if (b === undefined || !(b in ctx.sim.fixtures.serviceCommon.aziende)) return ctx.refuse(`unknown brand "${b ?? ''}"`);
  return undefined;
}

/**
 * One above the highest number in use, as a string. Numbers that cannot be read count as 0, so
 * "12" and "abc" give "13", and an empty list gives "1".
 */
function nextInterventionNumber(d: ServiceData): string {
  const max = d.interventi.reduce((m, i) => Math.max(m, Number(i.n_intervento) || 0), 0);
  return String(max + 1);
}

function today(now: number): string {
  return relativeDate('@0d', now);
}

/** The fields every service call carries. */
const CALL_FIELDS = [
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
] as const;

/**
 * Handlers by the value of the "action" field. Each checks the request against the bound user
 * first and returns the refusal if there is one. The dealer rows are spread in last, so one with
 * the same name would replace a row above it.
 */
export const SERVICE_ACTIONS: Record<string, ServiceAction> = {
  getInterventi(ctx) {
    const d = customerOnly(ctx);
    if (d instanceof Response) return d;
    const bad = checkCustomer(ctx, { codice: 'code' }) ?? checkBrand(ctx);
    if (bad) return bad;
    const now = ctx.sim.now();
    // Both lists are sent as fresh objects, since d is the live state that later calls add to.
    return ctx.c.json({ interventi: withDates(d.interventi, now), matricole: copy(d.links) });
  },

  getActivityTypes: (ctx) => ctx.c.json(copy(ctx.sim.fixtures.serviceCommon.activityTypes)),
  getActivityGroups: (ctx) => ctx.c.json(copy(ctx.sim.fixtures.serviceCommon.activityGroups)),

  sendIntervento(ctx) {
    const body = ctx.c.get('body');
    const service = ctx.sim.service;
    // A field sent twice keeps its last value here.
    const fields = Object.fromEntries(body.form ?? []);
    // Notes the call with the status it is about to get. The attachment text is left out of the
    // fields and kept only as the summaries from receivedFile; n stays "" when no intervention was
    // created.
    const record = (status: number, list: unknown[], n = ''): void => {
      const { allegato: _sent, ...rest } = fields;
      void _sent;
      service.calls.push({
        user: ctx.user.key,
        status,
        fields: rest,
        attachments: list.length,
        files: list.map(receivedFile),
        n_intervento: n,
      });
    };
    // Lenient reading for calls that are turned away before validation: a missing, broken or
    // non-list value counts as no attachments, so recording cannot fail.
    const listOf = (): unknown[] => {
      try {
        const v: unknown = JSON.parse(fields.allegato ?? '');
        return Array.isArray(v) ? v : [];
      } catch {
        return [];
      }
    };
    // The size limit comes before the forced reply, so an oversized call does not use up one of
    // the knob's times.
    if (body.raw.length > service.maxCallBytes) {
      record(413, listOf());
      return ctx.c.text('Request Entity Too Large', 413);
    }
    const knob = service.callReply;
    if (knob) {
      // With times at 2, the first call lowers it to 1 and the second to 0, which removes the
      // knob; the third is handled normally. Without times the knob stays until it is changed or
      // reset.
      if (knob.times !== undefined && --knob.times <= 0) service.callReply = null;
      record(knob.status, listOf());
      return ctx.c.text(knob.status === 413 ? 'Request Entity Too Large' : 'Simulated server error', knob.status);
    }
    let code: string | undefined;
    if (ctx.user.kind === 'customer') code = String(ctx.user.cliente?.code ?? '');
    else if (ctx.user.kind === 'dealer') code = String(ctx.sim.fixtures.dealers[ctx.user.dealer ?? '']?.cod ?? '');
    // A user without a code is refused even when "codice" is empty too. Refusals from here on
    // return without record, so they leave no entry in service.calls.
    if (!code || fields.codice !== code) return ctx.refuse('"codice" is not the signed-in user\'s');
    const brand = checkBrand(ctx);
    if (brand) return brand;
    // Only absent fields count as missing; an empty string is accepted.
    const missing = CALL_FIELDS.filter((k) => fields[k] === undefined);
    if (missing.length) return ctx.c.json({ error: `missing fields: ${missing.join(', ')}` }, 400);
    // Catches a missing value that was turned into text on the way into the form. Only an exact
    // match counts, so a description that merely contains "null" passes.
    const wrote = CALL_FIELDS.find((k) => ['null', 'undefined', 'NaN'].includes(fields[k] ?? ''));
    if (wrote) return ctx.c.json({ error: `"${wrote}" was sent as "${fields[wrote]}"` }, 400);
    let attachments: unknown;
    try {
      // Strict this time, unlike listOf: an empty or broken value is answered with 400.
      attachments = JSON.parse(fields.allegato ?? '');
    } catch {
      return ctx.c.json({ error: '"allegato" must be JSON' }, 400);
    }
    if (!Array.isArray(attachments)) return ctx.c.json({ error: '"allegato" must be a JSON list' }, 400);
    let n = '';
    // Only customers have an intervention list to add to; a dealer's call is recorded with an
    // empty number.
    if (ctx.user.kind === 'customer') {
      const d = ctx.sim.service.of(ctx.user);
      n = nextInterventionNumber(d);
      // Goes into the live data, so the next getInterventi shows it and getAllegati accepts its
      // number. With "17" as the highest so far, it gets number "18" and call number "4018". Its
      // dates are stored as real days, so they stay put when the clock moves on.
      d.interventi.push({
        n_intervento: n,
        n_chiamata: String(Number(n) + 4000),
        host_chiamata: '',
        host_intervento: '',
        eseguita: 'D',
        risolutivo: 'N',
        ass_data: today(ctx.sim.now()),
        esec_data: '',
        orario: '',
        data_call: today(ctx.sim.now()),
        tecnico1_squadra: '',
        img: attachments.length > 0 ? 1 : 0,
        descrizionechiamata: fields.descrizione ?? '',
        descrizioneintervento: '',
        note: fields.oggetto ?? '',
        priorita: '',
        trasferta: '',
        codicecliente: d.codicecliente,
      });
      // Links the machine to the new intervention, unless the call names none: an empty serial or
      // "N/A" adds no link.
      if (fields.snMatr && fields.snMatr !== 'N/A') d.links.push({ seriale: fields.snMatr, id_intervento: n });
    }
    record(200, attachments, n);
    return ctx.c.json({ esito: 'ok' });
  },

  getAzienda(ctx) {
    const bad = checkBrand(ctx);
    if (bad) return bad;
    return ctx.c.json(copy(ctx.sim.fixtures.serviceCommon.aziende[ctx.f('brand') ?? '']));
  },

  getMatr(ctx) {
    const d = customerOnly(ctx);
    if (d instanceof Response) return d;
    const bad = checkBrand(ctx) ?? checkCustomer(ctx, { codice: 'code', nominativo: 'cod_nom' });
    if (bad) return bad;
    // A null list is passed on as JSON null, distinct from an empty list.
    return ctx.c.json(d.matricole === null ? null : copy(d.matricole));
  },

  getCliente(ctx) {
    const d = customerOnly(ctx);
    if (d instanceof Response) return d;
    const bad = checkCustomer(ctx, { codice: 'code', nominativo: 'cod_nom' }) ?? checkBrand(ctx);
    if (bad) return bad;
    // The answer is a list in both cases: one entry, or none when the customer has no data.
    return ctx.c.json(d.dataCliente === null ? [] : [copy(d.dataCliente)]);
  },

  matricoleMappaCliente(ctx) {
    const d = customerOnly(ctx);
    if (d instanceof Response) return d;
    const bad = checkCustomer(ctx, { id_utente: 'id', user_code: 'code' });
    if (bad) return bad;
    return ctx.c.json(copy(d.mappa));
  },

  getAllegati(ctx) {
    const d = customerOnly(ctx);
    if (d instanceof Response) return d;
    // Compared directly, because this code belongs to the service data and not to the cliente
    // record that checkCustomer reads.
    if (ctx.f('codicecliente') !== d.codicecliente) return ctx.refuse('"codicecliente" is not the signed-in customer\'s');
    const n = ctx.f('idInt') ?? '';
    // A number the customer does not have is refused with 403, while a known one without
    // attachments gives an empty list.
    if (!d.interventi.some((i) => String(i.n_intervento) === n)) return ctx.refuse(`no intervention "${n}" of this customer`);
    return ctx.c.json((d.allegati[n] ?? []).map((a) => attachmentEntry(ctx.sim, d, n, a)));
  },

  ...DEALER_ACTIONS,
};

export function serviceRoute(sim: SimView) {
  return async (c: Context<SimEnv>) => {
    const form = c.get('body').form;
    if (!form) return c.json({ error: 'the request body must be a form' }, 400);
    const action = field(form, 'action');
    // Position matters: a form that carries "action" later on is refused as well.
    if (form[0]?.[0] !== 'action') return c.json({ error: '"action" must be the first field' }, 400);
    const run = action !== undefined ? SERVICE_ACTIONS[action] : undefined;
    if (!run) return c.json({ error: `unknown action "${action ?? ''}"` }, 400);
    // The user comes from the bound login, not from anything in the request.
    const user = sim.service.bound ? sim.user(sim.service.bound) : undefined;
    if (!user) return c.json({ error: 'no user signed in' }, 403);
    return run({
      sim,
      c,
      user,
      f: (name) => field(form, name),
      refuse: (why) => c.json({ error: `refused: ${why}` }, 403),
    });
  };
}

/** Finds a served attachment by its intervention number and name, in any user's data. */
function findAttachment(sim: SimView, n: string, name: string): FixtureAttachment | undefined {
  // The download address names no user, so the customers are searched in fixture order and the
  // first match wins. Calling of() also creates the data of a customer not used before.
  for (const u of sim.fixtures.users) {
    if (u.kind !== 'customer') continue;
    const a = sim.service.of(u).allegati[n]?.find((x) => x.name === name);
    if (a) return a;
  }
  return undefined;
}

/**
 * A body that sends its first half and then fails, so the server drops the connection mid-reply. The
 * failure comes a little later: one found while the reply is still being started would end it cleanly.
 */
function cutOff(body: Uint8Array): ReadableStream<Uint8Array> {
  let sent = false;
  return new ReadableStream<Uint8Array>({
    async pull(ctl) {
      if (sent) {
        await sleep(50);
        ctl.error(new Error('simulated connection drop'));
        return;
      }
      sent = true;
      // Rounds down: a 101-byte file sends 50 bytes before the failure.
      ctl.enqueue(body.subarray(0, Math.floor(body.length / 2)));
    },
  });
}

/** "/files/…": the attachment downloads of the presigned addresses. */
export function fileRoutes(sim: SimView): Hono<SimEnv> {
  const app = new Hono<SimEnv>();
  app.get('/:n/:name', async (c) => {
    const n = c.req.param('n');
    const name = c.req.param('name');
    const path = filePath(n, name);
    // Checked before the lookup, so a wrong signature gives 403 whether or not the file exists.
    if (c.req.query('X-Signature') !== signature(sim, path)) return c.text('Forbidden: bad signature', 403);
    const a = findAttachment(sim, n, name);
    if (!a) return c.text('Not found', 404);
    if (a.serve === 'fail') return c.text('Simulated storage error', 500);
    // A slow file is only delayed; after the wait it is sent whole like a normal one.
    if (a.serve === 'slow') await sleep(a.slowMs ?? DEFAULT_SLOW_MS);
    c.header('Content-Type', MIME[a.content ?? 'text']);
    if (a.serve === 'empty') return c.body(new Uint8Array(0));
    const body = new Uint8Array(fileBody(a));
    // Announces the full length while cutOff delivers half, so the client can tell that the
    // download is incomplete.
    if (a.serve === 'short') return c.body(cutOff(body), 200, { 'Content-Length': String(body.length) });
    return c.body(body);
  });
  return app;
}

/** "/__sim/service": the bound user, the calls received, and per-user data for tests. */
export function serviceControlRoutes(sim: SimView): Hono<SimEnv> {
  const app = new Hono<SimEnv>();
  app.get('/', (c) => c.json({ bound: sim.service.bound ?? null, calls: sim.service.calls }));
  /** How the next calls are answered: `{ reply: 413 | 500 | null, times?, maxBytes? }`. */
  app.post('/calls', (c) => {
    const input = c.get('body').json as Record<string, unknown> | undefined;
    if (!input || typeof input !== 'object' || Array.isArray(input)) return c.json({ error: 'expected a JSON object' }, 400);
    // All three values are checked before any is stored, so a rejected request changes nothing.
    const { reply, times, maxBytes } = input;
    if (reply !== undefined && reply !== null && reply !== 413 && reply !== 500)
      return c.json({ error: '"reply" must be 413, 500 or null' }, 400);
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
      return c.json({ error: '"times" must be a whole number from 1' }, 400);
    if (maxBytes !== undefined && (typeof maxBytes !== 'number' || !Number.isInteger(maxBytes) || maxBytes < 0))
      return c.json({ error: '"maxBytes" must be a whole number of bytes' }, 400);
    // Leaving "reply" out keeps the current knob, while null removes it. "times" has an effect
    // only together with a status.
    if (reply !== undefined) sim.service.callReply = reply === null ? null : { status: reply, times: times as number | undefined };
    if (maxBytes !== undefined) sim.service.maxCallBytes = maxBytes;
    return c.json({ reply: sim.service.callReply, maxBytes: sim.service.maxCallBytes });
  });
  app.delete('/calls', (c) => {
    // Empties the list of calls only; the forced reply and the size limit stay as set.
    sim.service.calls = [];
    return c.json({ ok: true });
  });
  app.get('/data/:user', (c) => {
    const user = sim.user(c.req.param('user'));
    return user ? c.json(sim.service.of(user)) : c.json({ error: 'unknown user' }, 404);
  });
  app.post('/data/:user', (c) => {
    const user = sim.user(c.req.param('user'));
    if (!user) return c.json({ error: 'unknown user' }, 404);
    const input = c.get('body').json;
    if (!input || typeof input !== 'object' || Array.isArray(input)) return c.json({ error: 'expected a JSON object' }, 400);
    const allowed = ['codicecliente', 'dataCliente', 'matricole', 'mappa', 'interventi', 'links', 'allegati'];
    const unknown = Object.keys(input).filter((k) => !allowed.includes(k));
    if (unknown.length) return c.json({ error: `unknown parts: ${unknown.join(', ')} (${allowed.join(', ')})` }, 400);
    // Each part given replaces the old one whole: sending "interventi" drops the earlier list
    // instead of adding to it.
    return c.json(sim.service.patch(user, input as Partial<ServiceData>));
  });
  return app;
}
