/*
 * Tests the dealer side: request payloads, the customer form round trip, serial filters and joins,
 * the serial popup's data per tree mode, and warranty dates. Most blocks are tables that feed
 * plain values to a function and compare the result; the newUser and map blocks run the API code
 * over a fake fetch installed with setHttp. session, dealerCache and the HTTP client are module
 * state shared by the tests, so the outer hook resets before each test and a block then sets what
 * it needs. dealerSerialDetail in particular reads dealerCache, which has to be filled before the
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttp, setHttp } from '../../src/platform/http';
import { resetState } from '../support/resetState';
import { dealerCache } from '../../src/service/dealer/dealerState';
import { session } from '../../src/model/session';
import { dealerForm, newUser } from '../../src/service/api/dealerApi';
import {
  customerSerialFilter,
  dealerSerialDetail,
  dealerSerialFilter,
  fetchAllCliDataMatr,
  joinAvailable,
  oneYearLater,
  readTolvanMachines,
  TREE_CONTAINERS,
  treeModeOf,
  treeRootId,
  userDateToIso,
  warrantyDates,
} from '../../src/service/dealer/dealerSerials';
import {
  applyEdit,
  editValues,
  emptyForm,
  formOf,
  languageOf,
  newUserValues,
  searchCustomers,
} from '../../src/service/dealer/dealerCustomers';
import { SEEDED_LANGUAGES } from '../../src/shell/translations';
import { formatDateUsr } from '../../src/service/api/serials';

// Vitest runs this outer hook before the hooks of the nested describe blocks, so the session
// values and HTTP client they install come after the reset and stay in place for the test.
beforeEach(() => {
  resetState();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('dealer form payloads', () => {
  // Each row is action, input values and the expected pairs. Null is treated per action: a null
  // codice is sent as an empty string, but a null or absent nominativo in getMatricoleCliente
  // drops the pair, while an empty nominativo keeps it. collegaMatr sends id_telmira and
  // type_telmira as empty strings even when the input lacks them.
  it.each([
    [
      'getAllDispMatr',
      { idagente: 31, codice: 'AG1' },
      [
        ['idagente', '31'],
        ['codice', 'AG1'],
      ],
    ],
    [
      'getAllDispMatr',
      { idagente: 31, codice: null },
      [
        ['idagente', '31'],
        ['codice', ''],
      ],
    ],
    [
      'getMatricoleCliente',
      { cliente: 'C1', idagente: '31', brand: 1, nominativo: 'N1' },
      [
        ['cliente', 'C1'],
        ['idagente', '31'],
        ['brand', '1'],
        ['nominativo', 'N1'],
      ],
    ],
    [
      'getMatricoleCliente',
      { cliente: 'C1', idagente: '31', brand: 1, nominativo: null },
      [
        ['cliente', 'C1'],
        ['idagente', '31'],
        ['brand', '1'],
      ],
    ],
    [
      'getMatricoleCliente',
      { cliente: 'C1', idagente: '31', brand: 1 },
      [
        ['cliente', 'C1'],
        ['idagente', '31'],
        ['brand', '1'],
      ],
    ],
    [
      'getMatricoleCliente',
      { cliente: 'C1', idagente: '31', brand: 1, nominativo: '' },
      [
        ['cliente', 'C1'],
        ['idagente', '31'],
        ['brand', '1'],
        ['nominativo', ''],
      ],
    ],
    [
      'collegaMatr',
      { clienteid: '7', idmatr: 5, nominativo: null },
      [
        ['clienteid', '7'],
        ['idmatr', '5'],
        ['nominativo', ''],
        ['id_telmira', ''],
        ['type_telmira', ''],
      ],
    ],
    [
      'attivaGaranzia',
      { nominativo: undefined, matrId: 5, inizio: '2024-02-29', fine: '2025-03-01' },
      [
        ['nominativo', ''],
        ['matrId', '5'],
        ['inizio', '2024-02-29'],
        ['fine', '2025-03-01'],
      ],
    ],
    [
      'matrAssociate',
      { agent_id: 31, codice: undefined },
      [
        ['agent_id', '31'],
        ['codice', ''],
      ],
    ],
    [
      'getAllCliMatr',
      { idagente: 31, agente_codice: 'AG1' },
      [
        ['idagente', '31'],
        ['agente_codice', 'AG1'],
      ],
    ],
    ['updatedClienti', {}, [['agent', '']]],
    ['matrClienteTolvan', { agent_id: 31 }, [['agent_id', '31']]],
  ] as const)('%s %j', (action, values, expected) => {
    // The expected value is an array of pairs, so the order of the fields is checked as well as
    // their text, and numbers must have become strings: idagente 31 has to arrive as '31'.
    expect(dealerForm(action, values)).toEqual(expected);
  });

  it('sends every field of an edit in order; a form with nulls never carries "null" or "undefined"', () => {
    // The agente field of the payload comes from the session, not from the form, so it must be set
    // before editValues or newUserValues is called.
    session.agente = { id: 31 };
    // The padded input shows what is normalised: the outer blanks go, the double blank inside the
    // company name stays, and cf is also put in upper case. The customer id is passed through
    // untouched, blanks included.
    const v = editValues(' 1003 ', {
      ...formOf({
        rag_soc: ' Po  Verde ',
        mail: ' a@b.it ',
        indi: ' Via Po ',
        cf: ' nre75 ',
        iva: null,
        nome: undefined,
        auth: 't',
        tel1check: '1',
        lingua: '2',
      }),
    })!;
    const form = dealerForm('editCliente', v);
    // iva was null, nome undefined and tel2 absent, and all three arrive as empty strings. A phone
    // check that was not given becomes '0', so each field is sent whatever the record held.
    expect(form).toEqual([
      ['id_user', ' 1003 '],
      ['agente', '31'],
      ['cf', 'NRE75'],
      ['customer_rag_soc', 'Po  Verde'],
      ['email', 'a@b.it'],
      ['indirizzo', 'Via Po'],
      ['iva', ''],
      ['mess_lang', '2'],
      ['nome', ''],
      ['tel1', ''],
      ['tel1check', '1'],
      ['tel2', ''],
      ['tel2check', '0'],
      ['tel3', ''],
      ['tel3check', '0'],
      ['user_authorized', 't'],
    ]);
  });

  it('orders the new customer\'s fields; the box gives "t" or "f"; empty mandatory fields send nothing', () => {
    session.agente = { id: 31 };
    // emptyForm supplies the rest, which is why the expected string has mess_lang=1 and
    // user_authorized=f. telCheck is matched to the phones by position: true at index 1 gives
    // tel2check=1 and leaves the other two at 0.
    const f = {
      ...emptyForm(),
      ragSoc: 'Orti',
      email: 'o@x.it',
      indirizzo: 'Via 1',
      telCheck: [false, true, false] as [boolean, boolean, boolean],
    };
    expect(
      dealerForm('newUser', newUserValues(f)!)
        .map(([k, v]) => `${k}=${v}`)
        .join('&'),
    ).toBe(
      'agente=31&customer_rag_soc=Orti&email=o@x.it&indirizzo=Via 1&iva=&cf=&tel1=&tel1check=0&tel2=&tel2check=1&tel3=&tel3check=0&nome=&mess_lang=1&user_authorized=f',
    );
    expect(newUserValues({ ...f, autorizzato: true })!.user_authorized).toBe('t');
    // A mandatory field holding only blanks or a tab counts as empty. Both builders then return
    // null instead of partial values, so a caller must test for null before it builds a form.
    for (const blank of [{ ragSoc: '   ' }, { email: '' }, { indirizzo: ' \t' }]) {
      expect(newUserValues({ ...f, ...blank })).toBeNull();
      expect(editValues('1', { ...f, ...blank })).toBeNull();
    }
  });

  it('writes a saved edit back into the customer entry', () => {
    session.agente = { id: 31 };
    // The language '7' is not among the seeded ones, so this entry also shows that an edit of
    // other fields carries an unknown language through instead of replacing it with a default.
    const entry = { id: '1003', codice: 'C3', rag_soc: 'Old', mail: 'a@b.it', indi: 'Via', nominativo: null, lingua: '7' };
    // applyEdit changes the entry in place and maps payload names back to record names:
    // customer_rag_soc returns to rag_soc, user_authorized to auth and mess_lang to lingua. Keys
    // the payload does not carry, such as codice, keep their value.
    applyEdit(
      entry,
      editValues('1003', { ...formOf(entry), ragSoc: 'New', autorizzato: true, tel: ['1', '', ''], telCheck: [true, false, false] })!,
    );
    expect(entry).toMatchObject({
      id: '1003',
      codice: 'C3',
      rag_soc: 'New',
      auth: 't',
      tel1: '1',
      tel1check: '1',
      lingua: '7',
      nominativo: null,
    });
  });
});

describe('newUser reply', () => {
  // The fake fetch reads this variable when a request is made, not when the client is installed,
  // so a test can assign its reply after the hook has run.
  let body = '';
  beforeEach(() => {
    session.serverTelmira = 'https://srv.example/';
    setHttp(createFetchHttp(async () => new Response(body, { status: 200 })));
  });
  // The client is module state, so a default one is put back; otherwise later tests would keep
  // receiving this block's canned body.
  afterEach(() => setHttp(createFetchHttp()));

  // A reply of -1, as a number or as a JSON string, and an empty array all mean that no customer
  // was created, and newUser turns each into null. An object is returned as it came.
  it.each([
    ['"-1"', null],
    ['-1', null],
    ['[]', null],
    ['{"id":"9","rag_soc":"X"}', { id: '9', rag_soc: 'X' }],
  ])('%s', async (reply, expected) => {
    body = reply;
    expect(await newUser({})).toEqual(expected);
  });
});

describe('customer search', () => {
  // Entry 4 has a null rag_soc, so the search has to cope with a record without a name.
  const list = [
    { id: '1', rag_soc: 'Cascina Bianchi S.S.' },
    { id: '2', rag_soc: 'Agricola Po Verde' },
    { id: '3', rag_soc: 'Verde Agricola Nord' },
    { id: '4', rag_soc: null },
  ];
  const ids = (q: string) => searchCustomers(q, list).map((c) => c.id);

  // Each word of the query must occur in the name, in any order and any case: 'verde agricola'
  // finds 2 and 3, while 'agricola bianchi' finds nothing because no name holds both. An empty
  // query finds nothing, but one of blanks alone has no word that could fail and finds the whole
  // list, even the entry without a name.
  it.each([
    ['', []],
    ['verde agricola', ['2', '3']],
    ['AGRICOLA verde', ['2', '3']],
    ['po VERDE', ['2']],
    ['agricola bianchi', []],
    ['bianchi', ['1']],
    ['   ', ['1', '2', '3', '4']],
    ['verde  po', ['2']],
    [' nord', ['3']],
  ])('%j finds %j', (q, expected) => {
    expect(ids(q)).toEqual(expected);
  });
});

describe('serial lists', () => {
  // The date 0001-01-01 is how these records say that no warranty date is set.
  const rec = (id: string, seriale: string, extra = {}) => ({
    id,
    id_padre: '0',
    seriale,
    inizio_gar: '0001-01-01',
    fine_gar: '0001-01-01',
    ...extra,
  });

  it('drops accessory serials from the dealer lists and converts the kept ones of a customer', () => {
    const list = [
      rec('1', 'MA-MS001'),
      rec('2', 'MA-CO-0001-MTP'),
      rec('3', 'MA-CO-0001-XYZ'),
      rec('4', 'AB-23I1234-RIC'),
      rec('5', 'PV-22E0001'),
    ];
    // The dealer filter drops all three MA- serials and leaves the others as written. The customer
    // filter below keeps the one ending in -MTP unchanged and converts the rest.
    expect(dealerSerialFilter(list).map((r) => r.seriale)).toEqual(['AB-23I1234-RIC', 'PV-22E0001']);
    const cli = customerSerialFilter(list);
    // Conversion drops the prefix and any suffix and moves the letter ahead of the two digits
    // before it: AB-23I1234-RIC gives 23I1234 and then I231234.
    expect(cli.map((r) => r.seriale)).toEqual(['MA-CO-0001-MTP', 'I231234', 'E220001']);
    // The converted serials must be on copies, since the records passed in have to keep their
    // original serial.
    expect(list[3].seriale).toBe('AB-23I1234-RIC');
  });

  it('joins the available serials with their machines by the converted serial, exactly', () => {
    // RT-24I0501 converts to I240501 and finds the machine with that code. PV-24E0503 converts to
    // E240503, which is only the beginning of E240503X, so it stays without id_telmira: a match on
    // part of a code does not count.
    const out = joinAvailable({
      service: [rec('1', 'RT-24I0501'), rec('2', 'PV-24E0503')],
      telmira: [
        { codice: 'E240503X', mcd_id: 8 },
        { codice: 'I240501', mcd_id: 9, mcd_type: 'R' },
      ],
    });
    expect(out[0]).toMatchObject({ id_telmira: 9, type_telmira: 'R' });
    expect(out[1]).not.toHaveProperty('id_telmira');
  });

  it("reads the dealer's machines from either code field and drops the rest", () => {
    // The code is taken from codice or mcd_codice and ends up in codice either way. The code 'X',
    // the bare string and the null are dropped without an exception, and a reply that is an object
    // instead of a list gives an empty list.
    expect(
      readTolvanMachines([{ codice: 'PVI230401' }, { mcd_codice: 'RTE230403' }, { codice: 'X' }, 'z', null]).map((m) => m.codice),
    ).toEqual(['PVI230401', 'RTE230403']);
    expect(readTolvanMachines({ error: 'x' })).toEqual([]);
  });
});

describe('dealer trees and the serial popup', () => {
  // The mode follows from the container's id, and an id that is not one of the four falls back to
  // 'A'.
  it.each([
    [TREE_CONTAINERS.customer, 'C'],
    [TREE_CONTAINERS.linkable, 'Ass'],
    [TREE_CONTAINERS.assigned, 'Ex'],
    [TREE_CONTAINERS.available, 'A'],
    ['anything-else', 'A'],
  ])('container %s: mode %s, root id the container id and "_0"', (container, mode) => {
    expect(treeModeOf(container)).toBe(mode);
    expect(treeRootId(container)).toBe(`${container}_0`);
  });

  const noGar = {
    id: '1',
    id_padre: 0,
    seriale: 'E230403',
    inizio_gar: '0001-01-01',
    fine_gar: '0001-01-01',
    descrizione: '',
    descrmodello: 'RT',
    codice_host_modello: 'H',
  };
  const startOnly = { ...noGar, id: '2', seriale: 'PV-24E0503', inizio_gar: '2024-05-01' };

  // Columns are mode, cache list, record, title label id, warranty dates and visible buttons.
  // Modes C and Ass show N/D for a missing end date, A does so only when the start is missing too,
  // and Ex shows the stored dates as they are. Activation is offered in mode C alone and only
  // without a start date, where the text 'N/D' counts as no date.
  it.each([
    ['C', 'matricoleCli', noGar, 202, { start: 'N/D', end: 'N/D' }, { attivaGaranzia: true, assegnaMatricola: false, assegna: false }],
    [
      'C',
      'matricoleCli',
      { ...noGar, inizio_gar: 'N/D' },
      202,
      { start: 'N/D', end: 'N/D' },
      { attivaGaranzia: true, assegnaMatricola: false, assegna: false },
    ],
    [
      'C',
      'matricoleCli',
      startOnly,
      202,
      { start: '2024-05-01', end: 'N/D' },
      { attivaGaranzia: false, assegnaMatricola: false, assegna: false },
    ],
    [
      'Ass',
      'matrDisp',
      startOnly,
      243,
      { start: '2024-05-01', end: 'N/D' },
      { attivaGaranzia: false, assegnaMatricola: true, assegna: false },
    ],
    [
      'A',
      'matrDisp',
      startOnly,
      243,
      { start: '2024-05-01', end: '0001-01-01' },
      { attivaGaranzia: false, assegnaMatricola: false, assegna: true },
    ],
    ['A', 'matrDisp', noGar, 243, { start: 'N/D', end: 'N/D' }, { attivaGaranzia: false, assegnaMatricola: false, assegna: true }],
    [
      'Ex',
      'matrAssegnate',
      noGar,
      186,
      { start: '0001-01-01', end: '0001-01-01' },
      { attivaGaranzia: false, assegnaMatricola: false, assegna: false },
    ],
  ] as const)('mode %s (%s)', (mode, list, record, title, dates, buttons) => {
    // The function receives just the serial and the mode, so the record must already be in the
    // list that belongs to that mode. The last check uses toBe: the detail refers to the cached
    // object itself, not to a copy.
    dealerCache[list] = [record];
    const d = dealerSerialDetail(record.seriale, mode, []);
    expect(d.titleTrad).toBe(title);
    expect(d.warranty).toEqual(dates);
    expect(d.buttons).toEqual(buttons);
    expect(d.record).toBe(record);
  });

  it("finds the machine through its code suffix, shows N/D for an empty description, hides an accessory's warranty", () => {
    dealerCache.matricoleCli = [noGar, { ...noGar, id: '3', seriale: 'MA-CO-0001-MTP' }];
    // Both codes share the digits 230403, and only RTE230403 ends in the full serial E230403, so
    // the letter decides which machine is found.
    const machines = [{ codice: 'RTI230403' }, { codice: 'RTE230403' }];
    const d = dealerSerialDetail('E230403', 'C', machines);
    expect(d).toMatchObject({ machineCode: 'RTE230403', descrizione: 'N/D', descrmodello: 'RT' });
    expect(dealerSerialDetail('E230403', 'C', []).machineCode).toBeUndefined();
    // This record has no warranty dates, just like noGar, for which activation is offered; here
    // the accessory serial alone switches off both the dates and the button.
    const acc = dealerSerialDetail('MA-CO-0001-MTP', 'C', machines);
    expect(acc.warranty).toBeNull();
    expect(acc.buttons.attivaGaranzia).toBe(false);
  });
});

describe('warranty dates', () => {
  // Date months count from 0, so (2024, 1, 29) is 29 February. A year later that day does not
  // exist and the date rolls over to 1 March 2025, whereas 28 February 2023 stays on the 28th
  // although 2024 has a 29th.
  it.each([
    [new Date(2024, 1, 29), '01/03/2025', { inizio: '2024-02-29', fine: '2025-03-01' }],
    [new Date(2023, 1, 28), '28/02/2024', { inizio: '2023-02-28', fine: '2024-02-28' }],
    [new Date(2024, 11, 31), '31/12/2025', { inizio: '2024-12-31', fine: '2025-12-31' }],
    [new Date(2027, 0, 1), '01/01/2028', { inizio: '2027-01-01', fine: '2028-01-01' }],
  ])('%s', (start, shownEnd, sent) => {
    // The end date is checked along its whole path: computed, shown as DD/MM/YYYY, read back to
    // ISO, and equal to the fine value that is sent.
    expect(formatDateUsr(oneYearLater(start))).toBe(shownEnd);
    expect(userDateToIso(shownEnd)).toBe(sent.fine);
    expect(warrantyDates(start)).toEqual(sent);
  });

  // Day and month need two digits, and a date already in ISO form is refused as well, so a caller
  // has to handle null.
  it('reads only DD/MM/YYYY', () => {
    expect(userDateToIso('1/3/2025')).toBeNull();
    expect(userDateToIso('2025-03-01')).toBeNull();
  });
});

describe('dealer map data', () => {
  beforeEach(() => {
    session.serverTelmira = 'https://srv.example/';
    session.agente = { id: 31, cod: 'AG1' };
    // The response is built inside the function because a body can be read only once; a shared one
    // would fail on a second request.
    setHttp(
      createFetchHttp(
        async () =>
          new Response(
            JSON.stringify({
              service: [
                { seriale: 'PV-23I0401', inizio_gar: '2023-03-01', fine_gar: '2025-03-01', codice_host_modello: 'OLD' },
                { seriale: 'XX-23I0401', inizio_gar: '0001-01-01', fine_gar: '2026-01-01', codice_host_modello: 'PV6' },
              ],
              telmira: [
                { mcd_codice: 'PVI230401', mcd_lat: '44.9', mcd_lon: '7.6', cst_name: 'A' },
                { mcd_codice: 'RTE990000', mcd_lat: null, mcd_lon: 7, cst_name: 'B' },
              ],
            }),
            { status: 200 },
          ),
      ),
    );
  });
  afterEach(() => setHttp(createFetchHttp()));

  it('joins each machine with its serial (the later one wins) or N/D', async () => {
    const items = await fetchAllCliDataMatr();
    // Both serials convert to I230401, the ending of PVI230401, because the prefix plays no part.
    // The second record therefore replaces the first, and its dates and PV6 are the ones expected.
    expect(items[0]).toMatchObject({ mcd_codice: 'PVI230401', inizio_gar: '0001-01-01', fine_gar: '2026-01-01', cod_host: 'PV6' });
    // No serial converts to the ending of RTE990000. The machine is kept all the same, with N/D in
    // the three joined fields.
    expect(items[1]).toMatchObject({ mcd_codice: 'RTE990000', inizio_gar: 'N/D', fine_gar: 'N/D', cod_host: 'N/D' });
  });
});

describe('SMS language row', () => {
  it("shows the customer's language, or nothing for one not in the list", () => {
    expect(languageOf('2', SEEDED_LANGUAGES)?.des).toBe('English');
    expect(languageOf('7', SEEDED_LANGUAGES)).toBeNull();
    // A plain object lookup would find the inherited toString function here; the result has to be
    // null for names that are not real entries.
    expect(languageOf('toString', SEEDED_LANGUAGES)).toBeNull();
  });
});
