/*
 * Exercises the parts of the call form that differ by who is calling, customer or dealer, along
 * with the picker's information popup and the iOS 18 filler. Each entry of CALLERS supplies
 * serials, sender, card and root text from the session and the caches, and callPayload turns these
 * with the typed texts into a request. Tests therefore fill session, caches and callState first
 * and build the payload afterwards. The popup and filler tests work mostly on plain arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUi } from '../../src/model/ui';
import { resetState } from '../support/resetState';
import { callState } from '../../src/service/call/callState';
import { customerCache } from '../../src/service/customer/customerState';
import { dealerCache } from '../../src/service/dealer/dealerState';
import { langState, getTrad } from '../../src/shell/translations';
import { session } from '../../src/model/session';
import { CALLERS } from '../../src/service/call/callers';
import { callInput, callPayload } from '../../src/service/call/callForm';
import { fillerHeight, fixAccordionIOS18, needsIosFiller, pickerInfo } from '../../src/service/call/callFormWriter';
import { mapsLink } from '../../src/service/links';

beforeEach(() => {
  resetState();
  // The popup's labels come from this table, looked up by text number and then by language, so
  // language "2" must be a key in each entry.
  langState.language = '2';
  langState.linguaObj = { 213: { 2: 'Warranty start' }, 214: { 2: 'Warranty end' }, 233: { 2: 'Description' } };
  setUi({ getTrad });
});

/**
 * callInput adds the linked serial and the attachments from callState to these texts, so valueMatr
 * has to be set before each payload is built.
 */
const typed = { oggetto: 'Guasto', descrizione: 'Perde', tipologia: '' };
const NOW = new Date(2027, 0, 1);

describe('the two callers of a service call', () => {
  it("the customer sends in the customer's name, with the customer's serials", () => {
    session.cliente = { code: 'C01001', email: 'mario@example.com', rag_soc: 'Azienda Rossi' };
    customerCache.matricole = [
      { id: 1, id_padre: 0, seriale: 'PV-23I0101', descrmodello: 'Pivot', inizio_gar: '2023-01-01', fine_gar: '2025-01-01' },
    ];
    // A dealer is present as well, so a sender taken from the wrong record would show up in the
    // payload.
    session.agente = { cod: 'AG1', email: 'dealer@example.com', rag_soc: 'Dealer' };
    callState.valueMatr = 'PV-23I0101';
    const c = CALLERS.customer;
    // The brand comes from the session as resetState leaves it, and is expected as the text "1".
    expect(callPayload(callInput(typed), c.serials(), c.sender(), session.brand, NOW)).toMatchObject({
      codice: 'C01001',
      email: 'mario@example.com',
      ragSoc: 'Azienda Rossi',
      snMatr: 'PV-23I0101',
      modello: 'Pivot',
      brand: '1',
    });
  });

  it("the dealer sends in the dealer's name; the picker offers the available serials, then the dealer's own", () => {
    session.cliente = { code: 'C01001', email: 'mario@example.com', rag_soc: 'Azienda Rossi' };
    // This serial belongs only to the customer's cache; it must neither appear in the dealer's
    // list nor be found when the dealer sends.
    customerCache.matricole = [{ id: 9, id_padre: 0, seriale: 'CUSTOMER-ONLY' }];
    session.agente = { id: '31', cod: 'AG0031', email: null, rag_soc: 'Agri Service Nord' };
    dealerCache.matrDisp = [{ id: 1, id_padre: 0, seriale: 'RT-24I0501' }];
    dealerCache.matricoleCli = [
      { id: 2, id_padre: 0, seriale: 'I220601', descrmodello: 'P2', inizio_gar: '0001-01-01', fine_gar: '0001-01-01' },
    ];
    const c = CALLERS.dealer;
    // The order is part of the rule: available serials come first, then those in matricoleCli.
    expect(c.serials().map((r) => r.seriale)).toEqual(['RT-24I0501', 'I220601']);
    expect(c.rootText()).toBe('Agri Service Nord');
    callState.valueMatr = 'CUSTOMER-ONLY';
    // The linked serial is looked up in the caller's own records, so one known only to the
    // customer is sent as "N/A".
    expect(callPayload(callInput(typed), c.serials(), c.sender(), session.brand, NOW).snMatr).toBe('N/A');
    callState.valueMatr = 'I220601';
    // A null email becomes empty text, and both year 0001 dates become "N/A".
    expect(callPayload(callInput(typed), c.serials(), c.sender(), session.brand, NOW)).toMatchObject({
      codice: 'AG0031',
      email: '',
      ragSoc: 'Agri Service Nord',
      snMatr: 'I220601',
      modello: 'P2',
      inizioGar: 'N/A',
      fineGar: 'N/A',
    });
  });

  it('absent records give empty senders and cards, never "undefined"', () => {
    // Nothing is filled after the reset, so each caller has to cope with an absent session record
    // and absent caches.
    for (const c of Object.values(CALLERS)) {
      const p = callPayload(callInput(typed), c.serials(), c.sender(), session.brand, NOW);
      expect([p.codice, p.email, p.ragSoc]).toEqual(['', '', '']);
      // The map is left out because null is a legal value there, as on the dealer's card;
      // JSON.stringify drops a key whose value is undefined.
      expect(JSON.stringify({ ...c.card(), map: undefined })).not.toMatch(/undefined|null/);
      expect(c.rootText()).toBe('');
    }
  });

  it("the customer's card: the company, address and province; its map link is encoded, the dealer's card has none", () => {
    // Address and town contain #, ?, = and & on purpose: unencoded, they would end the query or
    // start another parameter in the map link.
    customerCache.dataCliente = { ragsoc: 'Rossi & Figli', indi: 'Via Roma 1 #2, ', cap: '10040', loca: 'Rivalta?q=x&z', prov: 'TO' };
    const card = CALLERS.customer.card();
    // The card's lines hold only the address and the province. The town appears just in the map
    // texts, alone for Android and joined to the address for the others; the address brings its
    // own comma and blank.
    expect(card).toEqual({
      name: 'Rossi & Figli',
      lines: ['Via Roma 1 #2, ', 'TO'],
      map: { android: 'Rivalta?q=x&z', other: 'Via Roma 1 #2, Rivalta?q=x&z' },
    });
    expect(mapsLink(card.map!.android, 'android')).toBe('geo:0,0?q=Rivalta%3Fq%3Dx%26z');
    const apple = new URL(mapsLink(card.map!.other, 'ios'));
    // A single parameter proves the encoding: a raw & would have split off a second key named z.
    expect([...apple.searchParams.keys()]).toEqual(['q']);
    expect(apple.searchParams.get('q')).toBe('Via Roma 1 #2, Rivalta?q=x&z');
    expect(CALLERS.dealer.card().map).toBeNull();
    expect(CALLERS.dealer.card().lines).toEqual([]);
  });
});

describe("the picker's information popup", () => {
  // Each record lacks something different: the first a start date, the second a model text, the
  // third a serial that can be converted.
  const records = [
    { id: 7, seriale: 'AB-23I0456', descrmodello: 'Pivot', inizio_gar: '0001-01-01', fine_gar: '2025-01-01' },
    { id: 8, seriale: 'MA-CO-21E0001-RIC', descrmodello: '', inizio_gar: '2020-01-01', fine_gar: '2021-01-01' },
    { id: 9, seriale: 'MA-CO-0009-MTP', descrmodello: 'Motore', inizio_gar: '2020-01-01', fine_gar: '2021-01-01' },
  ];

  // Conversion moves the letter to the front: the 23I0456 of AB-23I0456 becomes I230456. A section
  // without content is null, as with the empty model of record 8. An unset date reads "N/D" here,
  // not the "N/A" of the request. MA-CO-0009-MTP has no year and letter to convert, keeps its
  // form, and so gets no warranty section.
  it.each([
    [
      'AB-23I0456',
      { identity: ['ID: 7', 'SN: I230456'], model: ['Description: Pivot'], warranty: ['Warranty start: N/D', 'Warranty end: 2025-01-01'] },
    ],
    // The converted serial decides: this one loses its "MA-CO" and shows a warranty.
    [
      'MA-CO-21E0001-RIC',
      { identity: ['ID: 8', 'SN: E210001'], model: null, warranty: ['Warranty start: 2020-01-01', 'Warranty end: 2021-01-01'] },
    ],
    ['MA-CO-0009-MTP', { identity: ['ID: 9', 'SN: MA-CO-0009-MTP'], model: ['Description: Motore'], warranty: null }],
  ])('%s', (serial, want) => {
    expect(pickerInfo(serial, records)).toEqual(want);
  });
});

describe('the filler block of iOS 18', () => {
  // The major version decides, from 18 upwards, so 26.1 counts too. An empty version or another
  // platform means no filler.
  it.each([
    ['iOS', '18.0', true],
    ['iOS', '18', true],
    ['iOS', '26.1', true],
    ['iOS', '17.5', false],
    ['Android', '18', false],
    ['web', '', false],
    ['iOS', '', false],
  ])('%s %s: %s', (platform, version, want) => {
    expect(needsIosFiller(platform, version)).toBe(want);
  });

  it("fills the viewport less the content's spacing and its children, never below 0; one filler stays", () => {
    // 800 - 10 - 20 - (100 + 200) = 470. In the next case 300 - 30 - 400 would be -130, which is
    // raised to 0.
    expect(fillerHeight(800, 10, 20, [100, 200])).toBe(470);
    expect(fillerHeight(300, 10, 20, [400])).toBe(0);
    const content = document.createElement('div');
    content.append(document.createElement('p'));
    document.body.append(content);
    fixAccordionIOS18(content, 500);
    // The second call with another height must not leave two fillers behind, and the one that
    // stays has to be the last child so that it sits below the real content.
    fixAccordionIOS18(content, 600);
    expect(content.querySelectorAll('.ios18-filler')).toHaveLength(1);
    expect(content.lastElementChild?.classList.contains('ios18-filler')).toBe(true);
    // The document is shared by the tests of this file, so the added element is taken out again.
    content.remove();
  });
});
