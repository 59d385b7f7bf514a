/*
 * Checks the pure steps between the call form and its request: building the payload, showing what
 * is linked and attached, wording a failed send, and offering activity types. Most cases pass
 * plain values in and compare the result. The ones about linked serials and attachments go through
 * the shared callState, which callInput and shownCall both read, so that state has to be filled
 * before either is called. A fixed clock and a fixed record list keep the results exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../support/resetState';
import { callState } from '../../src/service/call/callState';
import {
  attachmentMegabytes,
  callDate,
  callInput,
  callPayload,
  cameraAttachment,
  galleryAttachment,
  missingField,
  sendFailure,
  shownCall,
  thumbnailSrc,
  typesOfGroup,
} from '../../src/service/call/callForm';
import type { Attachment } from '../../src/service/call/callState';
import type { Matricola } from '../../src/service/api/serviceApi';

/**
 * Records 1 and 4 share the serial IMP-01, so a lookup has to take the first match. Year 0001
 * dates must come out as "N/A", while null or absent dates must come out as empty text; records 2
 * and 3 keep these two cases apart.
 */
const RECORDS: Matricola[] = [
  { id: '1', id_padre: '0', seriale: 'IMP-01', inizio_gar: '2023-04-01', fine_gar: '2025-04-01', descrmodello: '  Impianto  ' },
  { id: '2', id_padre: '1', seriale: 'PV-23I0101', inizio_gar: '0001-01-01', fine_gar: '0001-01-01', descrmodello: 'Pivot' },
  { id: '3', id_padre: '1', seriale: 'NULLS', inizio_gar: null, fine_gar: undefined, descrmodello: null },
  { id: '4', id_padre: '0', seriale: 'IMP-01', inizio_gar: '1999-01-01', fine_gar: '2000-01-01', descrmodello: 'second' },
];
const SENDER = { codice: 'C01001', email: 'mario@example.com', ragSoc: 'Azienda Rossi' };
/**
 * Months count from 0 in this constructor, so this is 5 January 2027 in local time and the payload
 * must say 05-01-2027.
 */
const NOW = new Date(2027, 0, 5, 10, 30);

/**
 * Spreading the overrides last lets a case replace just the field it is about; the defaults link
 * no serial and attach nothing.
 */
const input = (over: Partial<Parameters<typeof callPayload>[0]> = {}) => ({
  oggetto: 'Perdita',
  descrizione: 'Giunto rotto',
  valueMatr: '',
  tipologia: '',
  allegato: [],
  ...over,
});

// callState is shared by the whole module, so a serial or attachment left by one test would
// otherwise show up in the next one's payload.
beforeEach(() => resetState());

describe('the request of a call', () => {
  it.each([
    ['no linked serial', '', { snMatr: 'N/A', modello: 'N/A', inizioGar: 'N/A', fineGar: 'N/A' }],
    ['absent linked serial', undefined, { snMatr: 'N/A', modello: 'N/A', inizioGar: 'N/A', fineGar: 'N/A' }],
    ['the root (company name)', 'Azienda Rossi', { snMatr: 'N/A', modello: 'N/A', inizioGar: 'N/A', fineGar: 'N/A' }],
    [
      'a serial with dates, the first of two records, model trimmed',
      'IMP-01',
      { snMatr: 'IMP-01', modello: 'Impianto', inizioGar: '2023-04-01', fineGar: '2025-04-01' },
    ],
    ['a serial without warranty dates', 'PV-23I0101', { snMatr: 'PV-23I0101', modello: 'Pivot', inizioGar: 'N/A', fineGar: 'N/A' }],
    ['a serial whose fields are null', 'NULLS', { snMatr: 'NULLS', modello: '', inizioGar: '', fineGar: '' }],
  ])('%s', (_what, valueMatr, want) => {
    // Compares only the serial, model and warranty fields listed in the row; the next test pins
    // the complete payload.
    expect(callPayload(input({ valueMatr }), RECORDS, SENDER, 1, NOW)).toMatchObject(want);
  });

  it('carries the sender, the brand, the typed texts, the type and the day; null and absent go as empty text', () => {
    // The numeric brand 2 must leave as the text "2".
    expect(callPayload(input({ tipologia: 'Guasto' }), RECORDS, SENDER, 2, NOW)).toEqual({
      oggetto: 'Perdita',
      descrizione: 'Giunto rotto',
      snMatr: 'N/A',
      modello: 'N/A',
      inizioGar: 'N/A',
      fineGar: 'N/A',
      brand: '2',
      allegato: [],
      codice: 'C01001',
      email: 'mario@example.com',
      ragSoc: 'Azienda Rossi',
      tipologia: 'Guasto',
      intervento_data: '05-01-2027',
    });
    const p = callPayload(input(), RECORDS, { codice: null, email: undefined, ragSoc: null }, undefined, NOW);
    expect([p.codice, p.email, p.ragSoc, p.brand, p.tipologia]).toEqual(['', '', '', '', '']);
    // Searching the serialized payload also catches a null, or the word "undefined", in fields
    // that the line above does not list.
    expect(JSON.stringify(p)).not.toMatch(/null|undefined/);
  });

  it('what the form shows is what the send carries: the linked serial and every attachment in order', () => {
    callState.valueMatr = 'PV-23I0101';
    // The two kinds are stored differently: the camera entry keeps its prefix, the gallery entry
    // is cut down to "BBBB".
    callState.allegato = [cameraAttachment('data:image/jpeg;base64,AAAA', 2), galleryAttachment('b.png', 'data:image/png;base64,BBBB')];
    const shown = shownCall();
    const sent = callPayload(callInput({ oggetto: 'x', descrizione: 'y', tipologia: '' }), RECORDS, SENDER, 1, NOW);
    // These agree because the linked serial is found in RECORDS; one that is not found would be
    // sent as "N/A".
    expect(shown.linked).toBe(sent.snMatr);
    expect(shown.thumbnails.map((t) => t.nome)).toEqual(sent.allegato.map((a) => a.nome));
    expect(sent.allegato).toEqual([
      { nome: 'intervento2_c.jpeg', imageArray: 'data:image/jpeg;base64,AAAA' },
      { nome: 'b.png', imageArray: 'BBBB' },
    ]);
    // The stored gallery text no longer carries its media type, so the thumbnail of b.png is given
    // the JPEG prefix.
    expect(shown.thumbnails.map((t) => t.src)).toEqual(['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,BBBB']);
    // Nothing linked, nothing attached: the block is hidden and the send carries "N/A" and "[]".
    callState.valueMatr = '';
    callState.allegato = [];
    expect(shownCall()).toEqual({ linked: null, thumbnails: [] });
    const empty = callPayload(callInput({ oggetto: 'x', descrizione: 'y', tipologia: '' }), RECORDS, SENDER, 1, NOW);
    expect([empty.snMatr, empty.allegato]).toEqual(['N/A', []]);
  });

  it('the call input is a copy: a thumbnail removed after the send started does not change what went out', () => {
    callState.allegato = [galleryAttachment('a.jpg', 'data:,A')];
    const taken = callInput({ oggetto: 'x', descrizione: 'y', tipologia: '' });
    // splice changes the array in place, so if callInput handed out the same array, the length
    // below would be 0 instead of 1.
    callState.allegato.splice(0, 1);
    expect(taken.allegato).toHaveLength(1);
  });

  it("the day is the device's, zero-filled", () => {
    // Month index 8 is September. One minute before midnight matters: a date taken in UTC would
    // already be the 10th on a device west of Greenwich.
    expect(callDate(new Date(2026, 8, 9, 23, 59))).toBe('09-09-2026');
  });
});

describe('attachments', () => {
  it('a camera photo keeps the whole data URL, a gallery file only the Base64 text', () => {
    expect(cameraAttachment('data:image/jpeg;base64,QUJD', 7)).toEqual({
      nome: 'intervento7_c.jpeg',
      imageArray: 'data:image/jpeg;base64,QUJD',
    });
    expect(galleryAttachment('foto 1.jpg', 'data:image/jpeg;base64,QUJD')).toEqual({ nome: 'foto 1.jpg', imageArray: 'QUJD' });
    // Bare Base64 gets a prefix, while text that already is a data URL passes unchanged; otherwise
    // camera photos would be prefixed twice.
    expect(thumbnailSrc('QUJD')).toBe('data:image/jpeg;base64,QUJD');
    expect(thumbnailSrc('data:image/png;base64,QUJD')).toBe('data:image/png;base64,QUJD');
  });

  // Base64 spends 4 characters on 3 bytes, so 12 MB needs 12 * 1048576 * 4 / 3 = 16777216
  // characters. For 10 MB the rounding gives 13981013 characters, which the counting rule tested
  // below turns into 10485762 bytes, two above 10 MB, and a 413 must still stay silent there.
  const ofMb = (mb: number): Attachment[] => [{ nome: 'a', imageArray: 'x'.repeat(Math.round((mb * 1024 * 1024 * 4) / 3)) }];

  // The size matters only together with status 413: 12 MB with 500 is still a server error, and
  // with 404 it is silent.
  it.each([
    [413, 12, { kind: 'tooLarge', title: 'troppi mb 12.00' }],
    [413, 8, { kind: 'silent' }],
    [413, 10, { kind: 'silent' }],
    [500, 1, { kind: 'serverError' }],
    [500, 12, { kind: 'serverError' }],
    [0, 1, { kind: 'silent' }],
    [404, 12, { kind: 'silent' }],
  ])('a send failing with %s and %s MB of attachments shows %o', (status, mb, want) => {
    expect(sendFailure(status, ofMb(mb))).toEqual(want);
  });

  it('the size counts every attachment, each length / 4 rounded up, times 3 bytes', () => {
    // Rounding is done for each attachment: 5 characters give 2 groups and 1 character gives 1, so
    // 3 groups * 3 bytes = 9. Rounding the joined 6 characters would give only 6. Multiplying by
    // 1024 twice turns megabytes back into bytes.
    expect(
      attachmentMegabytes([
        { nome: 'a', imageArray: 'x'.repeat(5) },
        { nome: 'b', imageArray: 'y' },
      ]) *
        1024 *
        1024,
    ).toBe(9);
  });
});

describe('checks and activity lists', () => {
  // With both texts empty the answer is the description's number, so the description takes
  // precedence over the subject. Blanks count as filled in, because nothing is trimmed here.
  it.each([
    ['', 'd', 189],
    ['', '', 189],
    ['s', '', 158],
    [' ', ' ', null],
    ['s', 'd', null],
  ])('subject %j and description %j: %s', (o, d, want) => {
    expect(missingField(o, d)).toBe(want);
  });

  // The code 7 is a number here but the text "7" in the group below, so matching must not depend
  // on the type.
  const types = [
    { cod: 'GU', des: 'Guasto' },
    { cod: 'MA', des: 'Manutenzione' },
    { cod: 'IN', des: 'Installazione' },
    { cod: 7, des: 'Sette' },
  ];
  const groups = [
    { value: 'a', des: 'A', activities: ['MA', 'XX', 'GU'] },
    { value: 2, des: 'Two', activities: ['7'] },
    { value: 'broken', des: 'B', activities: null },
  ];

  // Offered types follow the order of the group's own list, so "a" gives MA before GU, and the
  // unknown code XX is skipped. The choice "other" collects types that no group names: GU, MA and
  // 7 are taken, which leaves IN. A null list or an unknown group offers nothing.
  it.each([
    ['a', ['Manutenzione', 'Guasto']],
    ['2', ['Sette']],
    ['broken', []],
    ['nope', []],
    ['other', ['Installazione']],
  ])('group %s offers %j', (choice, want) => {
    expect(typesOfGroup(choice, groups, types).map((t) => t.des)).toEqual(want);
  });
});
