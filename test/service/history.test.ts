/*
 * Checks how a service history reply becomes what the customer sees: filtered and ordered
 * interventions, counts, cards, call dates and attachment rows. historyView applies the date range
 * and the serial filter first, takes the counts from that result, and only then applies the state
 * filter and the order. The functions receive their data and usually the current time as
 * arguments, but labels come from langState through getTrad, which the hook prepares. Most tests
 * compare just the intervention numbers, so a row reads as an expected order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUi } from '../../src/model/ui';
import { resetState } from '../support/resetState';
import { langState, getTrad } from '../../src/shell/translations';
import { attachmentRows, callDate, cardView, historyView, periodRange, type HistoryFilters } from '../../src/service/customer/history';
import type { Intervento, InterventiReply } from '../../src/service/api/serviceApi';

beforeEach(() => {
  resetState();
  langState.language = '2';
  // Turns the short list of label ids into the nested shape getTrad reads, with language '2' under
  // each id, so that 191 becomes an entry whose text for '2' is 'Call'.
  langState.linguaObj = Object.fromEntries(
    Object.entries({
      168: 'All',
      170: 'To be assigned',
      171: 'Assigned',
      172: 'Closed',
      193: 'Closed',
      174: 'Date',
      175: 'execution',
      191: 'Call',
      192: 'Intervention',
      255: 'PDF',
      256: 'Image',
      257: 'Certificate',
      258: 'Video',
      260: 'File',
      235: 'Monday',
      240: 'Saturday',
      241: 'Sunday',
      69: 'March',
      67: 'January',
    }).map(([k, v]) => [k, { 2: v }]),
  );
  setUi({ getTrad });
});

/**
 * The defaults give a conclusive intervention without an execution date; a test passes esec or
 * risolutivo only where it matters.
 */
const i = (n: string, eseguita: string, ass: string, esec = '', risolutivo = 'S'): Intervento => ({
  n_intervento: n,
  eseguita,
  ass_data: ass,
  esec_data: esec,
  risolutivo,
});

/**
 * Each entry covers an edge: 4 is closed but has risolutivo X, 5 has a state that belongs to no
 * tab, and 6 has no assignment date. The links mix number and text ids, and the last one differs
 * from PV-1 in case alone, so it must not match.
 */
const REPLY: InterventiReply = {
  interventi: [
    i('1', 'S', '2026-01-10', '2026-03-01'),
    i('2', 'A', '2026-02-10', '2026-02-11'),
    i('3', 'D', '2026-03-10'),
    i('4', 'S', '2026-01-20', '2026-01-21', 'X'),
    i('5', 'Z', '2026-02-20'),
    i('6', 'S', '', '2026-02-01', 'N'),
  ],
  matricole: [
    { seriale: 'PV-1', id_intervento: 1 },
    { seriale: 'PV-1', id_intervento: '2' },
    { seriale: 'pv-1', id_intervento: '3' },
  ],
};

const f = (x: Partial<HistoryFilters> = {}): HistoryFilters => ({
  filtroTDAC: undefined,
  matrSel: '',
  inizio: undefined,
  fine: undefined,
  basis: null,
  order: null,
  ...x,
});
const ids = (x: Partial<HistoryFilters>) => historyView(REPLY, f(x)).shown.map((v) => v.n_intervento);

describe('history filters and order', () => {
  // Entries without the chosen date come last in either direction: by assignment date 6 ends both
  // lists, by execution date 3 and 5 follow in reply order. In the range case 4 falls on the start
  // and 3 on the end, and both are left out, while the undated 6 passes. An empty or unreadable
  // bound counts as no bound.
  it.each([
    ['no stored basis or order: assignment date, newest first; no date last', {}, ['3', '5', '2', '4', '1', '6']],
    ['oldest first', { order: '0' }, ['1', '4', '2', '5', '3', '6']],
    ['execution date, newest first', { basis: '0' }, ['1', '2', '6', '4', '3', '5']],
    ['to be assigned', { filtroTDAC: 'tabdaassegnare' }, ['3']],
    ['assigned', { filtroTDAC: 'tabassegnate' }, ['2']],
    ['closed: S with S or N only', { filtroTDAC: 'tabchiuse' }, ['1', '6']],
    ['an unknown state filter counts as all', { filtroTDAC: 'tabx' }, ['3', '5', '2', '4', '1', '6']],
    ['serial filter: exact serial, ids by value', { matrSel: 'PV-1' }, ['2', '1']],
    ['serial filter without links: nothing', { matrSel: 'Azienda Conti' }, []],
    [
      'range: both bounds excluded; no date does not restrict',
      { inizio: new Date(2026, 0, 20), fine: new Date(2026, 2, 10) },
      ['5', '2', '6'],
    ],
    ['range with text bounds', { inizio: '2026-02-01', fine: '' }, ['3', '5', '2', '6']],
    ['an invalid bound does not restrict', { inizio: 'soon', fine: undefined }, ['3', '5', '2', '4', '1', '6']],
  ])('%s', (_n, x, want) => expect(ids(x)).toEqual(want));

  it('counts come after range and serial filters and before the state filter', () => {
    const v = historyView(REPLY, f({ filtroTDAC: 'tabchiuse' }));
    // The closed filter is on, yet the counts cover all six interventions. The three states add up
    // to 4, because 4 and 5 of the reply count only under tutte.
    expect(v.counts).toEqual({ tutte: 6, daAssegnare: 1, assegnate: 1, chiuse: 2 });
    expect(v.subtitle).toEqual({ testo: 172, conteggio: 2, icon: 'lock-closed-green', color: '#006400' });
    expect(historyView(REPLY, f({ matrSel: 'nothing' })).subtitle.conteggio).toBe(0);
  });

  it('dates with a fraction of a second or a zone take part in the range and the order', () => {
    const reply = {
      interventi: [
        i('ms', 'A', '2024-03-05 10:00:00.000'),
        i('z', 'A', '2024-03-04T10:00:00Z'),
        i('off', 'A', '2024-03-06T10:00:00+01:00'),
        i('old', 'A', '2024-01-01T08:00:00.5-05:00'),
        i('none', 'A', 'soon'),
      ],
      matricole: [],
    };
    expect(historyView(reply, f({})).shown.map((x) => x.n_intervento)).toEqual(['off', 'ms', 'z', 'old', 'none']);
    expect(historyView(reply, f({ order: '0' })).shown.map((x) => x.n_intervento)).toEqual(['old', 'z', 'ms', 'off', 'none']);
    // The end is midnight UTC on 6 March. 'off' is 10:00 at +01:00, that is 09:00 UTC that day, so
    // it drops out, and 'old' lies before the start. The unreadable date restricts nothing and
    // stays in.
    const range = historyView(reply, f({ inizio: '2024-03-01T00:00:00Z', fine: new Date(Date.UTC(2024, 2, 6, 0, 0, 0)) }));
    expect(range.shown.map((x) => x.n_intervento)).toEqual(['ms', 'z', 'none']);
  });

  it('one moment after the start and before the end is listed', () => {
    const reply = { interventi: [i('a', 'A', '2026-01-01 10:00:00'), i('b', 'A', '2026-01-01 10:00:01')], matricole: [] };
    // 'a' equals the start and is excluded; 'b' is one second later and one second before the end,
    // so it is listed.
    const v = historyView(reply, f({ inizio: new Date(2026, 0, 1, 10, 0, 0), fine: new Date(2026, 0, 1, 10, 0, 2) }));
    expect(v.shown.map((x) => x.n_intervento)).toEqual(['b']);
  });
});

describe('cards, dates, attachments, period', () => {
  it('cards by state; host numbers stand in for call and intervention numbers', () => {
    const dc = { ragsoc: 'Conti', indi: 'Via 1', cap: '10046', loca: 'Poirino', prov: 'TO' };
    // host_chiamata '24-1' takes precedence over n_chiamata '9', while the empty host_intervento
    // falls back to n_intervento '7'.
    expect(
      cardView({ ...i('7', 'A', '2026-01-02'), orario: '14:30', host_chiamata: '24-1', n_chiamata: '9', host_intervento: '' }, dc),
    ).toEqual({
      icon: 'lock-open-orange',
      header: ['Assigned - Date execution:', '2026-01-02 - 14:30'],
      numbers: 'Call: 24-1 Intervention: 7',
      company: 'Conti',
      address: 'Via 1',
      locality: '10046 - Poirino (TO)',
      technician: '',
    });
    // The card goes by the state S alone: risolutivo X keeps the entry out of the closed tab but
    // not from the closed icon. A state without a card gives null, and missing customer data is
    // accepted.
    expect(cardView(i('8', 'S', '', '', 'X'), undefined)?.icon).toBe('lock-closed-green');
    expect(cardView(i('9', 'Z', ''), undefined)).toBeNull();
  });

  it('the call date: weekday, day, month, year and the days since its local midnight', () => {
    // From midnight on 1 March to 23:00 on 8 March is 7 days and 23 hours, shown as 8, while 11
    // hours are shown as 0, so the count is rounded to the nearest day.
    expect(callDate('2026-03-01', new Date(2026, 2, 8, 23, 0))).toBe('Sunday 1 March 2026 (8)');
    expect(callDate('2026-03-02', new Date(2026, 2, 2, 11, 0))).toBe('Monday 2 March 2026 (0)');
    expect(callDate('', new Date())).toBe('');
  });

  it('attachments: hidden names, labels by extension and name, sections by the customer code', () => {
    // The first six names must not come back as rows. Only the entry at index 6 has the customer
    // code CLI9 in its path, which puts it in the call section; its name also makes it a
    // Certificate rather than a PDF. Extensions are compared in lower case form only, so photo.JPG
    // is a plain File.
    const list = [
      '57_firma.png',
      'mail.txt',
      'report_dati.xml',
      'firma_int.png',
      'log.txt',
      '57.txt',
      'cert_ce.pdf',
      'photo.JPG',
      'a.jpg',
      'v.mov',
      'r.pdf',
      'x.docx',
    ].map((n, k) => ({
      file: k === 6 ? `/allegati/CLI9/57/${n}` : `/interventi/57/${n}`,
      presigned: `https://f/${n}`,
      fname: `allegati/57/${n}`,
      size: '1 KB',
    }));
    const rows = attachmentRows(list, 57, 'CLI9');
    expect(rows.map((r) => [r.name, r.label, r.section])).toEqual([
      ['cert_ce.pdf', 'Certificate', 'call'],
      ['photo.JPG', 'File', 'other'],
      ['a.jpg', 'Image', 'other'],
      ['v.mov', 'Video', 'other'],
      ['r.pdf', 'PDF', 'other'],
      ['x.docx', 'File', 'other'],
    ]);
  });

  // Going back one month from 31 March asks for 31 February, which rolls into March: to the 3rd in
  // 2027 with 28 days, to the 2nd in the leap year 2028. The time of day is kept.
  it.each([
    [1, new Date(2027, 2, 31, 9, 30), new Date(2027, 2, 3, 9, 30)],
    [1, new Date(2028, 2, 31, 9, 30), new Date(2028, 2, 2, 9, 30)],
    [6, new Date(2027, 0, 15), new Date(2026, 6, 15)],
    [12, new Date(2027, 1, 28), new Date(2026, 1, 28)],
  ])('the last %i months up to %s start at %s', (n, now, from) => {
    expect(periodRange(n, now)?.map((d) => d.getTime())).toEqual([from.getTime(), now.getTime()]);
  });

  it('period 0 clears the range', () => expect(periodRange(0, new Date())).toBeNull());
});
