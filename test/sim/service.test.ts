// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { login, postForm, postJson, signIn, useSim } from './helpers.ts';

/**
 * Filled in by the useSim callback, so it has no value while the module loads. Build addresses
 * inside tests or helper functions, not at the top level.
 */
let base: string;
useSim((url) => (base = url));

type Row = Record<string, unknown>;

/**
 * Signing in yields an id token, which the login on prod1 then takes. The status is checked here
 * so that a failed login stops the test before it can pass for a refusal by the service endpoint.
 */
async function loginAs(user: string): Promise<void> {
  const { id_token } = await signIn(base, user);
  expect((await login(base, 'prod1', id_token)).status).toBe(200);
}

/**
 * Takes a list of pairs rather than an object because the position of a field matters: the
 * endpoint answers 400 when action is not the first one.
 */
const service = (fields: [string, string][], server = 'prod1') => postForm(`${base}/${server}/app/service.php`, fields);

/**
 * For each action, the fields that the customer-service user may send. The refusal tests start
 * from these and change one value, so every entry must be accepted as it stands.
 */
const CONTI: Record<string, [string, string][]> = {
  getMatr: [
    ['brand', '1'],
    ['codice', 'C01009'],
    ['nominativo', 'N1009'],
  ],
  getCliente: [
    ['codice', 'C01009'],
    ['brand', '1'],
    ['nominativo', 'N1009'],
  ],
  getInterventi: [
    ['codice', 'C01009'],
    ['brand', '1'],
  ],
  matricoleMappaCliente: [
    ['id_utente', '1009'],
    ['user_code', 'C01009'],
  ],
  getAllegati: [
    ['codicecliente', 'CLI001009'],
    ['idInt', '1001'],
  ],
};

/**
 * Puts action in front of the other fields, as the endpoint requires. Tests that need a different
 * order call service directly.
 */
const ask = (action: string, fields: [string, string][]) => service([['action', action], ...fields]);

describe('service endpoint: binding to the signed-in user', () => {
  // The fields themselves are valid for a customer, so the 403 comes from the missing login alone.
  it('answers nothing before any login', async () => {
    expect((await ask('getMatr', CONTI.getMatr)).status).toBe(403);
  });

  // Each row names an action, the one field to falsify and the foreign value to put there. An
  // action appears once for each of its fields under test, which shows that a single wrong field
  // is enough for a refusal.
  it.each([
    ['getMatr', 'codice', 'C01001'],
    ['getMatr', 'nominativo', 'N1001'],
    ['getCliente', 'codice', 'C01001'],
    ['getInterventi', 'codice', 'C01001'],
    ['matricoleMappaCliente', 'id_utente', '1001'],
    ['matricoleMappaCliente', 'user_code', 'C01001'],
    ['getAllegati', 'codicecliente', 'CLI001001'],
    ['getAllegati', 'idInt', '2001'],
    ['getInterventi', 'brand', '9'],
  ])("%s with another customer's %s is refused", async (action, name, value) => {
    await loginAs('customer-service');
    // The untouched fields have to pass first. Without this check the 403 below could have another
    // cause than the changed value.
    expect((await ask(action, CONTI[action])).status).toBe(200);
    // Replaces only the named field and keeps the order of the rest. For getMatr with codice,
    // C01009 becomes C01001 while brand and nominativo stay as they were.
    const fields = CONTI[action].map(([k, v]): [string, string] => [k, k === name ? value : v]);
    const res = await ask(action, fields);
    expect(res.status).toBe(403);
    expect(((await res.json()) as Row).error).toMatch(/refused/);
  });

  // The simulator goes by whoever logged in last, not by who sends the request, so a test using
  // two users must log in again before it returns to the first.
  it("follows the last login: after another customer signs in, the first one's codes are refused", async () => {
    await loginAs('customer-service');
    await loginAs('customer-direct');
    expect((await ask('getMatr', CONTI.getMatr)).status).toBe(403);
    // The same action with the second customer's own codes passes, so the refusal above is about
    // the codes and not about the action.
    expect(
      (
        await ask('getMatr', [
          ['brand', '1'],
          ['codice', 'C01001'],
          ['nominativo', 'N1001'],
        ])
      ).status,
    ).toBe(200);
  });

  // Two kinds of refusal: a known action that this user may not use answers 403, while a badly
  // formed or unknown one answers 400.
  it('refuses a dealer the customer actions, and forms without action first or with an unknown one', async () => {
    await loginAs('dealer-cod');
    expect((await ask('getMatr', CONTI.getMatr)).status).toBe(403);
    // Here brand comes before action, which is all that is wrong with the form.
    expect(
      (
        await service([
          ['brand', '1'],
          ['action', 'getAzienda'],
        ])
      ).status,
    ).toBe(400);
    expect((await ask('noSuchAction', [])).status).toBe(400);
  });
});

describe('service endpoint: customer replies', () => {
  it('serial records, company records, map items and activity lists', async () => {
    await loginAs('customer-service');
    const matr = (await (await ask('getMatr', CONTI.getMatr)).json()) as Row[];
    // The customer may have more serials than these three, and their order doesn't matter.
    expect(matr.map((m) => m.seriale)).toEqual(expect.arrayContaining(['PV-24I0101', 'MA-MS-0099', '990601']));
    const cli = (await (await ask('getCliente', CONTI.getCliente)).json()) as Row[];
    expect(cli[0]).toMatchObject({ ragsoc: 'Azienda Agricola Conti', cap: expect.any(String), loca: expect.any(String) });
    expect(await (await ask('getAzienda', [['brand', '1']])).json()).toMatchObject({
      ragsoc: expect.any(String),
      tel: expect.any(String),
      email: expect.any(String),
    });
    const items = (await (await ask('matricoleMappaCliente', CONTI.matricoleMappaCliente)).json()) as Row[];
    // The loop below would pass on an empty list without checking anything, so the list must be
    // shown to have items first.
    expect(items.length).toBeGreaterThan(0);
    // Comparing the key lists fixes the order of the keys as well as their names, and allows no
    // extra key.
    for (const i of items) expect(Object.keys(i)).toEqual(['mcd_lat', 'mcd_lon', 'serial', 'mcd_codice']);
    expect(((await (await ask('getActivityTypes', [])).json()) as Row[])[0]).toMatchObject({
      cod: expect.any(String),
      des: expect.any(String),
    });
    expect(((await (await ask('getActivityGroups', [])).json()) as Row[])[0]).toMatchObject({ activities: expect.any(Array) });
  });

  it('interventions carry dates relative to today, and the serial links', async () => {
    await loginAs('customer-service');
    const r = (await (await ask('getInterventi', CONTI.getInterventi)).json()) as { interventi: Row[]; matricole: Row[] };
    // Comparing sets means that each of the four states occurs at least once among the
    // interventions and that no other state does.
    expect(new Set(r.interventi.map((i) => i.eseguita))).toEqual(new Set(['A', 'D', 'S', 'Z']));
    for (const i of r.interventi) {
      expect(i.data_call).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The date may be empty, a plain day, or a day with a time. A null would become the text
      // 'null' through String and fail.
      expect(String(i.ass_data)).toMatch(/^(\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?)?$/);
    }
    const recent = r.interventi.find((i) => i.n_intervento === '1003')!;
    // A date with a time but no zone is read as local time, so this counts from local midnight of
    // that day. A call dated three days back gives 3.5 at noon, inside the bounds of 2 and 4.
    const days = (Date.now() - new Date(`${String(recent.data_call)}T00:00:00`).getTime()) / 86_400_000;
    expect(days).toBeGreaterThan(2);
    expect(days).toBeLessThan(4);
    // Serials are not part of the intervention itself: a separate list links each serial to an
    // intervention number.
    expect(r.matricole).toContainEqual({ seriale: 'PV-24I0101', id_intervento: '1001' });
  });

  it('attachment entries point at signed downloads: served, failing and slow', async () => {
    await loginAs('customer-service');
    const list = (await (
      await ask('getAllegati', [
        ['codicecliente', 'CLI001009'],
        ['idInt', '1002'],
      ])
    ).json()) as Row[];
    // Looks an attachment up by the end of its path. A name that isn't in the list gives
    // undefined, and the test then fails where the entry is used.
    const entry = (name: string) => list.find((a) => String(a.file).endsWith(name))!;
    expect(entry('perdita.jpg')).toMatchObject({
      file: '/allegati/CLI001009/1002/perdita.jpg',
      fname: 'allegati/1002/perdita.jpg',
      size: '640 KB',
    });
    const ok = await fetch(String(entry('perdita.jpg').presigned));
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/jpeg');
    // This file is listed and signed like the others, and fails only once it is downloaded.
    expect((await fetch(String(entry('preventivo_guasto.pdf').presigned))).status).toBe(500);
    // Swaps the signature up to the next ampersand and leaves the rest of the address as it was,
    // so the 403 can only be due to the signature.
    const forged = String(entry('perdita.jpg').presigned).replace(/X-Signature=[^&]+/, 'X-Signature=0');
    expect((await fetch(forged)).status).toBe(403);

    // Gives intervention 1002 an attachment served with a 300 ms wait. The list must be asked for
    // again afterwards to get its signed address.
    await postJson(`${base}/__sim/service/data/customer-service`, {
      allegati: { '1002': [{ name: 'lento.pdf', content: 'pdf', serve: 'slow', slowMs: 300 }] },
    });
    const [slow] = (await (
      await ask('getAllegati', [
        ['codicecliente', 'CLI001009'],
        ['idInt', '1002'],
      ])
    ).json()) as Row[];
    const t0 = Date.now();
    const res = await fetch(String(slow.presigned));
    expect(res.status).toBe(200);
    expect((await res.text()).startsWith('%PDF-')).toBe(true);
    // The lower bound is 20 ms under the configured 300, because timers and the clock don't agree
    // to the millisecond. The clock is read after the body, so a wait before or during the body
    // counts.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it('an empty download answers 200 with nothing; a short one announces the whole length and drops the connection halfway', async () => {
    await loginAs('customer-service');
    await postJson(`${base}/__sim/service/data/customer-service`, {
      allegati: {
        '1002': [
          { name: 'vuoto.pdf', content: 'pdf', serve: 'empty' },
          { name: 'tronco.pdf', content: 'pdf', serve: 'short' },
        ],
      },
    });
    const list = (await (
      await ask('getAllegati', [
        ['codicecliente', 'CLI001009'],
        ['idInt', '1002'],
      ])
    ).json()) as Row[];
    // Relies on the list coming back in the order in which it was posted: the empty file first,
    // the cut one second.
    const [empty, short] = list.map((a) => String(a.presigned));
    const e = await fetch(empty);
    expect(e.status).toBe(200);
    expect(e.headers.get('content-length')).toBe('0');
    expect((await e.arrayBuffer()).byteLength).toBe(0);

    const s = await fetch(short);
    expect(s.status).toBe(200);
    const announced = Number(s.headers.get('content-length'));
    // Makes sure that the announced length is a real size, so that receiving less than it means
    // something.
    expect(announced).toBeGreaterThan(100);
    const reader = s.body!.getReader();
    // Kept outside the reading function because the count must survive the error that ends the
    // reading.
    let got = 0;
    // Reads chunk by chunk instead of all at once, so that the bytes before the break can be
    // counted. A normal end gives 'ended', and an error from the broken connection becomes
    // 'dropped'.
    const outcome = await (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return 'ended';
        got += value.length;
      }
    })().catch(() => 'dropped');
    expect(outcome).toBe('dropped');
    expect(got).toBeLessThan(announced);
  });

  it('a sent call is recorded and becomes an intervention to be assigned; a body over 10 MB answers 413', async () => {
    await loginAs('customer-service');
    const call: [string, string][] = [
      ['action', 'sendIntervento'],
      ['oggetto', 'Perdita'],
      ['descrizione', 'Giunto'],
      ['snMatr', 'PV-24I0101'],
      ['modello', 'Pivot 8 campate'],
      ['inizioGar', '2024-03-01'],
      ['fineGar', '2026-03-01'],
      ['brand', '1'],
      ['allegato', '[]'],
      ['codice', 'C01009'],
      ['email', 'elena.conti@example.com'],
      ['ragSoc', 'Azienda Agricola Conti'],
      ['tipologia', 'Guasto'],
      ['intervento_data', '01-01-2027'],
    ];
    expect((await service(call)).status).toBe(200);
    const r = (await (await ask('getInterventi', CONTI.getInterventi)).json()) as { interventi: Row[]; matricole: Row[] };
    // The new intervention is expected at the end of the list. Its number is assigned by the
    // simulator, so the serial link below is checked against the number read here.
    const added = r.interventi.at(-1)!;
    expect(added).toMatchObject({ eseguita: 'D', descrizionechiamata: 'Giunto' });
    expect(r.matricole).toContainEqual({ seriale: 'PV-24I0101', id_intervento: added.n_intervento });
    const { calls } = (await (await fetch(`${base}/__sim/service`)).json()) as { calls: Row[] };
    // An exact count, so it has to be read before the oversized and the refused calls that follow.
    expect(calls).toHaveLength(1);

    // The image text alone is exactly 10 MB long. The JSON around it and the other fields are what
    // push the body over the limit.
    const big = call.map(([k, v]): [string, string] => [
      k,
      k === 'allegato' ? JSON.stringify([{ nome: 'a.jpg', imageArray: 'x'.repeat(10 * 1024 * 1024) }]) : v,
    ]);
    expect((await service(big)).status).toBe(413);
    // Sending is bound to the signed-in customer just like reading: another customer's code is
    // refused even though the rest of the form is valid.
    const wrong = call.map(([k, v]): [string, string] => [k, k === 'codice' ? 'C01001' : v]);
    expect((await service(wrong)).status).toBe(403);
  });

  it('records what a call carried: its fields and each file, decoded; knobs answer 413 or 500 and record the call too', async () => {
    await loginAs('customer-direct');
    // Tiny files of 7 and 5 bytes that begin with the usual JPEG and PNG signatures. Their
    // different lengths appear in the recorded byte counts below.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 9]);
    // Three ways an attachment can arrive: as a data URL, as bare base64, and as text that can't
    // be decoded. The last one doesn't make the whole call fail, and is recorded with base64
    // false.
    const files = [
      { nome: 'intervento2_c.jpeg', imageArray: `data:image/jpeg;base64,${jpeg.toString('base64')}` },
      { nome: 'campo.png', imageArray: png.toString('base64') },
      { nome: 'rotto', imageArray: 'not base64!' },
    ];
    const call: [string, string][] = [
      ['action', 'sendIntervento'],
      ['oggetto', 'Perdita'],
      ['descrizione', 'Giunto'],
      ['snMatr', 'N/A'],
      ['modello', 'N/A'],
      ['inizioGar', 'N/A'],
      ['fineGar', 'N/A'],
      ['brand', '1'],
      ['allegato', JSON.stringify(files)],
      ['codice', 'C01001'],
      ['email', 'mario.rossi@example.com'],
      ['ragSoc', 'Azienda Agricola Rossi'],
      ['tipologia', ''],
      ['intervento_data', '01-01-2027'],
    ];
    // Fetches the record anew each time, so it has to be called again after every sending to see
    // the latest calls.
    const calls = async () => ((await (await fetch(`${base}/__sim/service`)).json()) as { calls: Row[] }).calls;
    expect((await service(call)).status).toBe(200);
    const [first] = await calls();
    expect(first).toMatchObject({
      user: 'customer-direct',
      status: 200,
      attachments: 3,
      fields: { oggetto: 'Perdita', tipologia: '', codice: 'C01001' },
    });
    // The attachment text is left out of the recorded fields, and its contents are described under
    // files instead.
    expect((first.fields as Row).allegato).toBeUndefined();
    // Sizes and hashes are those of the decoded bytes, not of the base64 text. The PNG is sent
    // without any type in its text and is still reported as image/png. For the undecodable file
    // only the listed values are fixed.
    expect(first.files).toEqual([
      {
        nome: 'intervento2_c.jpeg',
        dataUrl: true,
        mime: 'image/jpeg',
        bytes: 7,
        sha256: createHash('sha256').update(jpeg).digest('hex'),
        base64: true,
      },
      {
        nome: 'campo.png',
        dataUrl: false,
        mime: 'image/png',
        bytes: 5,
        sha256: createHash('sha256').update(png).digest('hex'),
        base64: true,
      },
      expect.objectContaining({ nome: 'rotto', dataUrl: false, base64: false }),
    ]);

    // With times 1 the forced reply is used up by one call, so the second sending gets its normal
    // 200 again.
    expect((await postJson(`${base}/__sim/service/calls`, { reply: 500, times: 1 })).status).toBe(200);
    expect((await service(call)).status).toBe(500);
    expect((await service(call)).status).toBe(200);
    // Without times the forced reply stays in place, so both sendings get 413 until the setting is
    // changed.
    await postJson(`${base}/__sim/service/calls`, { reply: 413 });
    expect((await service(call)).status).toBe(413);
    expect((await service(call)).status).toBe(413);
    // A null reply switches the forced answer off. The 413 that follows comes from the 100 byte
    // limit, which this form exceeds.
    await postJson(`${base}/__sim/service/calls`, { reply: null, maxBytes: 100 });
    expect((await service(call)).status).toBe(413);
    // All six sendings are there in order, including those that were answered with an error.
    expect((await calls()).map((c) => c.status)).toEqual([200, 500, 200, 413, 413, 413]);
    // Index 3 is the first call with the forced 413: its files were recorded although the call was
    // refused.
    expect((await calls())[3].files).toHaveLength(3);
    // The setting accepts only certain replies: asking for 404 is itself refused with 400.
    expect((await postJson(`${base}/__sim/service/calls`, { reply: 404 })).status).toBe(400);

    // Lifts the 100 byte limit again. If it stayed, the forms below would be too large and answer
    // 413 before showing the 400 under test.
    await postJson(`${base}/__sim/service/calls`, { maxBytes: 10 * 1024 * 1024 });
    // An absent field differs from an empty one: tipologia was sent as '' in the accepted calls
    // above, but leaving it out answers 400 and names the field.
    const short = call.filter(([k]) => k !== 'tipologia');
    const res = await service(short);
    expect(res.status).toBe(400);
    expect(((await res.json()) as Row).error).toMatch(/tipologia/);
    // JavaScript turns a null into the text "null" when it is put into a form. The simulator
    // refuses that text, so such a slip in the app is noticed.
    const nulls = call.map(([k, v]): [string, string] => [k, k === 'email' ? 'null' : v]);
    const refused = await service(nulls);
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as Row).error).toMatch(/"email" was sent as "null"/);
  });

  it('faults can target one action of the endpoint', async () => {
    await loginAs('customer-service');
    // The star stands for the server part of the path. The action narrows the fault to one kind of
    // request, although all of them share the same address.
    await postJson(`${base}/__sim/faults`, { path: '/*/app/service.php', action: 'getMatr', kind: 'reply', body: 'null', times: 1 });
    // No times here, so this fault would hit every later getCliente, while getInterventi at the
    // same path still answers 200.
    await postJson(`${base}/__sim/faults`, { path: '/*/app/service.php', action: 'getCliente', kind: 'status', status: 500 });
    expect(await (await ask('getMatr', CONTI.getMatr)).text()).toBe('null');
    expect((await ask('getMatr', CONTI.getMatr)).status).toBe(200);
    expect((await ask('getCliente', CONTI.getCliente)).status).toBe(500);
    expect((await ask('getInterventi', CONTI.getInterventi)).status).toBe(200);
  });
});
