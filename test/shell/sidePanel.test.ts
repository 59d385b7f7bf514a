/*
 * Runs the side panel on the real markup of index.html, with a fake app and view that record
 * closes, toasts and navigation. Logins go through the real `initData` and `initDataAgente`, and
 * the tests then read the document to see which entries, user lines and mark they leave. The same
 * entry table drives both the expected and the observed lists. Each test starts from freshly
 * loaded markup and reset state, so marks and hidden entries do not carry over.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { fakeState } from '../support/fakeState';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { resetState } from '../support/resetState';
import { homeState } from '../../src/home/homeState';
import { session } from '../../src/model/session';
import {
  PANEL_ENTRIES,
  changeDot,
  createToast,
  setupPanel,
  setPanelUser,
  showBlock,
  showEntry,
  visibleEntries,
  type PanelUser,
} from '../../src/shell/sidePanel';
import { initData } from '../../src/model/initData';
import { FILTERED_CLASS } from '../../src/home/homeFilter';
import { clearHomeFilters, closeFilter } from '../../src/home/homeTools';
import { initDataAgente } from '../../src/login/loginServer';
import { setUi, resetUi } from '../../src/model/ui';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from '../support/fakes/storage';
import { setSecureStorage } from '../../src/platform/secureStorage';
import { createFakeSecureStorage } from '../support/fakes/secureStorage';
import { logout } from '../../src/app/logout';

/** The page's own panel markup. */
function loadPanel(): void {
  const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  // The page must have a plain `<body>` tag without attributes: otherwise the match is null and
  // this line throws. Scripts are cut out, leaving just the markup.
  const body = /<body>([\s\S]*)<\/body>/.exec(html)![1].replace(/<script[\s\S]*?<\/script>/g, '');
  document.body.innerHTML = body;
}

/**
 * Climbs from the element through its parents and reports hidden as soon as one has an inline
 * `display: none`. Hiding done by a stylesheet class is not noticed. For a missing element the
 * loop does not run and the last line gives false.
 */
const shown = (el: Element | null): boolean => {
  for (let e = el as HTMLElement | null; e; e = e.parentElement) if (e.style?.display === 'none') return false;
  return el !== null;
};

/**
 * The codes come out in table order, not document order, so expected lists have to be written in
 * that order too.
 */
function visibleCodes(): string[] {
  return PANEL_ENTRIES.map((e) => e.code).filter((c) => shown(document.getElementById(`tab-dot-${c}`)));
}

let app: { panelClosed: number; sheetsClosed: string[]; toasts: Record<string, unknown>[]; navigated: string[] };

beforeEach(() => {
  resetState();
  resetUi();
  setStorage(createFakeStorage());
  loadPanel();
  app = { panelClosed: 0, sheetsClosed: [], toasts: [], navigated: [] };
  // The fakes write to the current `app` record, which is replaced before each test, so counts
  // start at zero.
  fakeState.app = {
    panel: { close: () => app.panelClosed++, open: () => {} },
    sheet: { close: (el: string) => app.sheetsClosed.push(el) },
    toast: { create: (p: Record<string, unknown>) => (app.toasts.push(p), { open() {} }) },
  };
  fakeState.mainView = { router: { navigate: (p: string) => app.navigated.push(p) } };
  // Needs the markup loaded above. Logout and biometric do nothing here, while `clearHomeFilters`
  // is the real one, so the `changeDot` test can see the filters actually emptied.
  setupPanel({ logout: () => {}, biometric: () => {}, clearHomeFilters });
  // Has to come after `resetUi`, or the panel functions registered here would be dropped again.
  setUi({ changeDot, showBlock, showEntry, setPanelUser });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * `service` is the flag as the server's text, '1' or '0'; `diretto` is left untyped so that the
 * tests can pass booleans, numbers, text, null or undefined.
 */
const customerReply = (service: string, diretto: unknown) => ({
  login: true,
  cliente: { id: '1', nome: 'Mario', rag_soc: 'Rossi Srl' },
  configurazioni: { service_enabled: service, googlemaps_api: 'k' },
  diretto,
});
/**
 * An empty `cod` stands for the dealer without a code, who does not get the "CH" entry.
 */
const dealerReply = (cod: string) => ({
  loginAgente: true,
  agente: { id: '9', cod, rag_soc: 'Dealer Srl' },
  clienti: [],
  configurazioni: {},
});

/**
 * Sorts by position in the entry table. A code that is not in the table gets -1 and would sort
 * first.
 */
const byPanelOrder = (a: string, b: string): number =>
  PANEL_ENTRIES.findIndex((e) => e.code === a) - PANEL_ENTRIES.findIndex((e) => e.code === b);

/**
 * Pairs a description of the user, which `visibleEntries` takes, with the login that should
 * produce that user. The two must agree: service '1' in the reply goes with `service: true`.
 */
type Start = { user: PanelUser; run: () => Promise<void> | void };
const START: Record<string, Start> = {
  'customer, service, direct': { user: { kind: 'customer', service: true, diretto: true }, run: () => initData(customerReply('1', true)) },
  'customer, service, dealer': {
    user: { kind: 'customer', service: true, diretto: false },
    run: () => initData(customerReply('1', false)),
  },
  'customer, no service, direct': {
    user: { kind: 'customer', service: false, diretto: true },
    run: () => initData(customerReply('0', true)),
  },
  'customer, no service, dealer': {
    user: { kind: 'customer', service: false, diretto: false },
    run: () => initData(customerReply('0', false)),
  },
  'dealer with a code': { user: { kind: 'dealer', cod: true }, run: () => initDataAgente(dealerReply('AG1')) },
  'dealer without a code': { user: { kind: 'dealer', cod: false }, run: () => initDataAgente(dealerReply('')) },
};

describe('entries each kind of user sees', () => {
  it.each([
    ['customer, service, direct', ['D', 'A', 'IC', 'SC', 'IM', 'MAP']],
    ['customer, service, dealer', ['D', 'A', 'V', 'IM', 'MAP']],
    ['customer, no service, direct', []],
    ['customer, no service, dealer', []],
    ['dealer with a code', ['AG', 'CL', 'CH', 'IMP', 'MAPP']],
    ['dealer without a code', ['AG', 'CL', 'IMP', 'MAPP']],
  ])('%s: %j, as the table says and as the login leaves the panel', async (name, codes) => {
    const start = START[name];
    // Checks the pure rule first and the document after the login second, so a failure tells
    // whether the table or the panel update is at fault.
    expect(visibleEntries(start.user)).toEqual(codes);
    await start.run();
    expect(visibleCodes()).toEqual(codes);
  });

  it.each([
    ['dealer without a code', 'dealer with a code'],
    ['dealer with a code', 'dealer without a code'],
    ['dealer with a code', 'customer, service, dealer'],
    ['customer, service, direct', 'dealer without a code'],
    ['customer, service, direct', 'customer, no service, dealer'],
    ['customer, no service, dealer', 'customer, service, direct'],
  ])('%s, logout, then %s in the same run: the second one’s entries', async (first, second) => {
    await START[first].run();
    await START[second].run();
    // The expected codes are computed here; the table test above is what ties them to literal
    // lists. Going from a customer without service to one with it requires hidden entries to be
    // shown again, not just others hidden.
    expect(visibleCodes()).toEqual(visibleEntries(START[second].user));
  });

  it.each([
    [true, ['IC', 'SC']],
    [1, ['IC', 'SC']],
    ['1', ['IC', 'SC']],
    [false, ['V']],
    [0, ['V']],
    ['0', ['V']],
    [null, ['V']],
    [undefined, ['V']],
  ])('`diretto` %j, a flag like the others: the service entries %j', async (diretto, own) => {
    await initData(customerReply('1', diretto));
    // `own` is put between 'A' and 'IM' and then sorted, so the expectation follows the table
    // order that `visibleCodes` returns.
    expect(visibleCodes()).toEqual(['D', 'A', ...own, 'IM', 'MAP'].sort(byPanelOrder));
  });

  it('every entry carries its translation id and opens its path, marked, with the panel closed', () => {
    for (const entry of PANEL_ENTRIES) {
      const el = document.getElementById(`tab-dot-${entry.code}`)!;
      expect(el.querySelector('.pl_language')!.getAttribute('data-trad')).toBe(String(entry.trad));
      el.querySelector('a')!.click();
      // Exactly one mark after each click means that the previous entry lost its own.
      expect(document.querySelectorAll('.dot-on')).toHaveLength(1);
      expect(el.classList.contains('dot-on')).toBe(true);
    }
    expect(app.navigated).toEqual(PANEL_ENTRIES.map((e) => e.path));
    // One close per click: neither a missed nor a doubled close would give this total.
    expect(app.panelClosed).toBe(PANEL_ENTRIES.length);
  });
});

describe('changeDot', () => {
  it('moves the mark, clears the home filters, shows the filter icon unfilled, shows every hidden machine and closes the panel', () => {
    expect(document.querySelector('.dot-on')!.id).toBe('tab-dot-D');
    // All three filters start with a value, so the nulls expected below can only come from
    // clearing them.
    homeState.filtriHome = { tipo: 'P', online: 'on', stato: 'run' };
    const filter = document.createElement('a');
    filter.className = 'filter-btn filter-active';
    // One card and one list item, since the filter class must be taken off both kinds of machine
    // element.
    const hidden = ['card-macchina', 'item-macchina'].map((cls) => {
      const e = document.createElement('div');
      e.className = `${cls} ${FILTERED_CLASS}`;
      return e;
    });
    document.body.append(filter, ...hidden);
    changeDot('MAP');
    expect(hidden.map((e) => e.classList.contains(FILTERED_CLASS))).toEqual([false, false]);
    expect([...document.querySelectorAll('.dot-on')].map((e) => e.id)).toEqual(['tab-dot-MAP']);
    expect(homeState.filtriHome).toEqual({ tipo: null, online: null, stato: null });
    expect(filter.classList.contains('filter-active')).toBe(false);
    expect(app.panelClosed).toBe(1);
  });

  it.each([
    [null, 'Discendente'],
    ['1', 'Discendente'],
    ['0', 'Ascendente'],
  ])('"SC" with the stored sort order %j labels the history %s', async (stored, label) => {
    const store = createFakeStorage();
    // With null the key is left out altogether, which tests the default: a missing order reads the
    // same as '1'.
    if (stored !== null) store.data.set('dataAscDes', stored);
    setStorage(store);
    const el = document.createElement('span');
    el.id = 'dataAscDesc';
    document.body.append(el);
    changeDot('SC');
    // `changeDot` is not awaited, and the label may follow later, after the stored order has been
    // read, so the check is retried until it holds.
    await vi.waitFor(() => expect(el.textContent).toBe(label));
  });
});

describe('toast and filter sheet', () => {
  it('a toast shows escaped text, lasts 1200 ms unless told, and is destroyed when closed', () => {
    createToast('<b>Acqua</b>: On');
    createToast('x', 3000);
    expect(app.toasts.map((t) => [t.text, t.closeTimeout])).toEqual([
      ['&lt;b&gt;Acqua&lt;/b&gt;: On', 1200],
      ['x', 3000],
    ]);
    const destroy = vi.fn();
    // The fake toast never opens or closes, so its `closed` handler is called by hand with an
    // object that only has `destroy`.
    (app.toasts[0].on as { closed(t: unknown): void }).closed({ destroy });
    expect(destroy).toHaveBeenCalled();
  });

  it('closeFilter closes the home filter sheet', () => {
    closeFilter();
    expect(app.sheetsClosed).toEqual(['#filter-sheet']);
  });
});

describe('user lines', () => {
  it('a customer shows name and company, a dealer the company name only, both as text', async () => {
    await START['customer, service, direct'].run();
    expect([document.getElementById('name')!.textContent, document.getElementById('companyUser')!.textContent]).toEqual([
      'Mario',
      'Rossi Srl',
    ]);
    expect(document.getElementById('icona-usr')!.dataset.kind).toBe('person');
    // The argument lands in `cod`, not in a displayed name. Coming right after the customer, this
    // login must also empty the company line that held "Rossi Srl".
    initDataAgente(dealerReply('<i>x</i>'));
    expect([document.getElementById('name')!.textContent, document.getElementById('companyUser')!.textContent]).toEqual(['Dealer Srl', '']);
    expect(document.getElementById('icona-usr')!.dataset.kind).toBe('building');
  });
});

describe('logout', () => {
  /** The panel as the page starts, before any login. */
  const AT_LOAD = ['D', 'A', 'V', 'IC', 'SC', 'IM', 'MAP'];

  it.each(Object.keys(START))('%s, then logout: no name or company, the entries as at load, the mark on "D"', async (name) => {
    setSecureStorage(createFakeSecureStorage());
    expect(visibleCodes()).toEqual(AT_LOAD);
    await START[name].run();
    // Moves the mark away from "D", so that finding it there at the end is the work of logout.
    changeDot('CL');
    await logout();
    expect([document.getElementById('name')!.textContent, document.getElementById('companyUser')!.textContent]).toEqual(['', '']);
    expect(document.getElementById('icona-usr')!.dataset.kind).toBe('person');
    expect(visibleCodes()).toEqual(AT_LOAD);
    expect([...document.querySelectorAll('.dot-on')].map((e) => e.id)).toEqual(['tab-dot-D']);
  });
});

describe('language row', () => {
  it('a change of language shows its flag and name and reaches the machines’ dates', async () => {
    const { changeLang } = await import('../../src/shell/translations');
    const { Macchina } = await import('../../src/model/macchina');
    const store = createFakeStorage();
    store.data.set(
      'languages',
      JSON.stringify({
        '1': { id: '1', des: 'Italiano', locale: 'it-IT', flag: 'it', url: 'it' },
        '3': { id: '3', des: 'Deutsch', locale: 'de-DE', flag: 'de', url: 'de' },
      }),
    );
    setStorage(store);
    session.configurazioni = { private_api: 'https://cmd.example' };
    // `lastMessage` is in seconds: 1,700,000,000 here is the 1,700,000,000,000 milliseconds given
    // to `Date` below.
    const m = new Macchina({ codice: 'PV1', lastMessage: 1_700_000_000 }, 'P', 'pivot', 'update_pivot_v2.php');
    // German comes first and Italian second on the same machine object, so the date must be
    // formatted with the language in use at the call, not the one at construction.
    for (const [id, locale, name] of [
      ['3', 'de-DE', 'Deutsch'],
      ['1', 'it-IT', 'Italiano'],
    ]) {
      await changeLang(id);
      expect(document.getElementById('sel-language')!.textContent).toBe(name);
      expect(m.lastCommunication()).toBe(new Date(1_700_000_000_000).toLocaleString(locale));
    }
  });
});
