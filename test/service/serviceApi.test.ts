/*
 * Checks the service client from a call down to the posted form, and from the reply body up to the
 * value the caller gets. The fetch-based HTTP layer is real and only the fetch beneath it is a
 * stub, so encoding, time-out signal and error mapping are exercised too. The stub records each
 * request in sent and answers from reply, which a test sets before it calls. Both are renewed
 * before each test, so a test that sets no reply gets an empty list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFetchHttp, setHttp, HttpError } from '../../src/platform/http';
import { resetState } from '../support/resetState';
import { session } from '../../src/model/session';
import {
  getAllegati,
  getAzienda,
  getCliente,
  getInterventi,
  getMatr,
  matricoleMappaCliente,
  sendIntervento,
  serviceRequest,
} from '../../src/service/api/serviceApi';

/**
 * One recorded request. The form is a list of pairs and not an object, so a comparison also fixes
 * the order of the fields.
 */
interface Sent {
  url: string;
  form: [string, string][];
  timeout: boolean;
}

let sent: Sent[];
let reply: { status: number; body: string } | 'offline';

beforeEach(() => {
  resetState();
  // This address ends in a slash, and the transport test expects app/service.php to be joined to
  // it without a double slash.
  session.serverTelmira = 'https://srv.example/';
  sent = [];
  reply = { status: 200, body: '[]' };
  setHttp(
    createFetchHttp(async (url, init) => {
      // The body is parsed back from its encoded text, so a value such as R & S is compared after
      // decoding; without proper escaping it would fall apart into two pairs.
      sent.push({ url, form: [...new URLSearchParams(String(init.body)).entries()], timeout: init.signal !== undefined });
      // fetch rejects with a TypeError when there is no connection; the HTTP layer has to turn
      // this into an HttpError with status 0.
      if (reply === 'offline') throw new TypeError('Failed to fetch');
      return new Response(reply.body, { status: reply.status });
    }),
  );
});
afterEach(() => setHttp(createFetchHttp()));

/**
 * Gives the HTTP status a call failed with. The final throw stands outside the try, so a call that
 * unexpectedly succeeds fails the test instead of landing in the catch.
 */
async function failure(p: Promise<unknown>): Promise<number> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(HttpError);
    return (e as HttpError).status;
  }
  throw new Error('expected a failure');
}

describe('service transport', () => {
  it('posts a form to the accepted server, action first, then the fields in order, with a time-out', async () => {
    // A field whose value is undefined has to vanish from the form; otherwise the server would
    // receive the word undefined as a name.
    await serviceRequest('getMatr', [
      ['brand', '1'],
      ['codice', 'C1'],
      ['nominativo', undefined],
    ]);
    expect(sent[0].url).toBe('https://srv.example/app/service.php');
    expect(sent[0].form).toEqual([
      ['action', 'getMatr'],
      ['brand', '1'],
      ['codice', 'C1'],
    ]);
    expect(sent[0].timeout).toBe(true);
  });

  // An empty 2xx body is a success with null data, while a 2xx body that cannot be parsed is a
  // failure that keeps its status of 200. Callers therefore cannot take a status of 200 in an
  // error as a sign of success.
  it.each([
    ['2xx JSON', { status: 200, body: '{"a":1}' }, { ok: true, data: { a: 1 } }],
    ['empty 2xx body: no data', { status: 200, body: '' }, { ok: true, data: null }],
    ['2xx body that is not JSON', { status: 200, body: '<html>' }, { ok: false, status: 200 }],
    ['HTTP 413', { status: 413, body: 'too large' }, { ok: false, status: 413 }],
    ['HTTP 500', { status: 500, body: '{}' }, { ok: false, status: 500 }],
    ['no connection', 'offline' as const, { ok: false, status: 0 }],
  ] as [string, typeof reply, { ok: boolean; data?: unknown; status?: number }][])('%s', async (_n, r, want) => {
    reply = r;
    const p = serviceRequest('getAzienda', [['brand', '1']]);
    if (want.ok) expect((await p).data).toEqual(want.data);
    else expect(await failure(p)).toBe(want.status);
  });
});

describe('customer actions: fields and replies', () => {
  // The forms are in sending order, which differs between actions: getMatr puts brand before
  // codice, getCliente the other way round.
  const cases = [
    {
      name: 'getMatr: null gives no records; non-records are dropped',
      run: () => getMatr({ brand: 2, codice: 'C7', nominativo: 'N7' }),
      form: [
        ['action', 'getMatr'],
        ['brand', '2'],
        ['codice', 'C7'],
        ['nominativo', 'N7'],
      ],
      replies: [
        ['null', []],
        ['{"x":1}', []],
        ['[{"id":1},3,null]', [{ id: 1 }]],
      ],
    },
    {
      name: 'getCliente: the first element, or nothing',
      // The first element must itself be a record: a list holding only the text x gives undefined,
      // just like an empty list.
      run: () => getCliente({ codice: 'C7', brand: 1, nominativo: 'N7' }),
      form: [
        ['action', 'getCliente'],
        ['codice', 'C7'],
        ['brand', '1'],
        ['nominativo', 'N7'],
      ],
      replies: [
        ['[{"ragsoc":"A"},{"ragsoc":"B"}]', { ragsoc: 'A' }],
        ['[]', undefined],
        ['null', undefined],
        ['["x"]', undefined],
      ],
    },
    {
      name: 'getInterventi: both lists, empty when missing',
      run: () => getInterventi({ codice: 'C7', brand: 1 }),
      form: [
        ['action', 'getInterventi'],
        ['codice', 'C7'],
        ['brand', '1'],
      ],
      replies: [
        [
          '{"interventi":[{"n_intervento":"1"}],"matricole":[{"seriale":"S","id_intervento":1}]}',
          { interventi: [{ n_intervento: '1' }], matricole: [{ seriale: 'S', id_intervento: 1 }] },
        ],
        ['{}', { interventi: [], matricole: [] }],
        ['', { interventi: [], matricole: [] }],
      ],
    },
    {
      name: 'getAzienda: a record or nothing',
      // An empty list is not a record, so it ends as undefined in the same way as an empty body.
      run: () => getAzienda({ brand: 1 }),
      form: [
        ['action', 'getAzienda'],
        ['brand', '1'],
      ],
      replies: [
        ['{"ragsoc":"T"}', { ragsoc: 'T' }],
        ['[]', undefined],
        ['', undefined],
      ],
    },
    {
      name: 'matricoleMappaCliente: the whole response, data a list',
      // This call hands back the response with its status, not the bare data; a null body still
      // becomes an empty list inside it.
      run: () => matricoleMappaCliente({ id_utente: '9', user_code: 'C9' }),
      form: [
        ['action', 'matricoleMappaCliente'],
        ['id_utente', '9'],
        ['user_code', 'C9'],
      ],
      replies: [
        ['[{"serial":"S"}]', { status: 200, data: [{ serial: 'S' }] }],
        ['null', { status: 200, data: [] }],
      ],
    },
    {
      name: 'getAllegati',
      run: () => getAllegati({ codicecliente: 'CLI9', idInt: 57 }),
      form: [
        ['action', 'getAllegati'],
        ['codicecliente', 'CLI9'],
        ['idInt', '57'],
      ],
      replies: [
        ['[{"file":"/a/b.pdf"}]', [{ file: '/a/b.pdf' }]],
        ['', []],
      ],
    },
  ] as const;

  for (const c of cases) {
    it(c.name, async () => {
      // The bodies are served one after the other to new calls, so reply has to change before run
      // is called. The fields do not depend on the reply, which is why comparing the first request
      // is enough.
      for (const [body, want] of c.replies) {
        reply = { status: 200, body };
        expect(await c.run()).toEqual(want);
      }
      expect(sent[0].form).toEqual(c.form);
    });
  }

  it('sendIntervento: fields in order, the attachment list as JSON text', async () => {
    reply = { status: 200, body: '' };
    await sendIntervento({
      oggetto: 'O',
      descrizione: 'D',
      snMatr: 'N/A',
      modello: 'N/A',
      inizioGar: 'N/A',
      fineGar: 'N/A',
      brand: 1,
      allegato: [],
      codice: 'C7',
      email: 'e@x',
      ragSoc: 'R & S',
      tipologia: '',
      intervento_data: '01-02-2027',
    });
    // The attachment list arrives as the text [], and the empty tipologia is still sent: undefined
    // drops a field, empty text does not.
    expect(sent[0].form).toEqual([
      ['action', 'sendIntervento'],
      ['oggetto', 'O'],
      ['descrizione', 'D'],
      ['snMatr', 'N/A'],
      ['modello', 'N/A'],
      ['inizioGar', 'N/A'],
      ['fineGar', 'N/A'],
      ['brand', '1'],
      ['allegato', '[]'],
      ['codice', 'C7'],
      ['email', 'e@x'],
      ['ragSoc', 'R & S'],
      ['tipologia', ''],
      ['intervento_data', '01-02-2027'],
    ]);
    // Attachments travel as text inside the form and make the body grow, so the status for a body
    // that is too large has to reach the caller unchanged.
    reply = { status: 413, body: '' };
    expect(
      await failure(
        sendIntervento({
          oggetto: '',
          descrizione: '',
          snMatr: '',
          modello: '',
          inizioGar: '',
          fineGar: '',
          brand: 1,
          allegato: [{ nome: 'a.jpg', imageArray: 'data:' }],
          codice: '',
          email: '',
          ragSoc: '',
          tipologia: '',
          intervento_data: '',
        }),
      ),
    ).toBe(413);
  });
});
