/*
 * Drives the refresh of the home page against real cards and rows in the document. A case puts
 * machines into fleetState, builds their elements, changes live values and calls a refresh; the
 * elements and the recorded gauges then tell what was written. updatePagina chooses the refresh by
 * the current route, and the last part covers cards out of view, whose writing waits until they
 * show. Building an element writes no live values, so a case has to refresh before badges, locks
 * or dials mean anything.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { fakeState } from '../support/fakeState';
import { fleetState } from '../../src/model/fleetState';
import { homeState } from '../../src/home/homeState';
import { setUi } from '../../src/model/ui';
import { buildCard, buildRow, type HomeHandlers } from '../../src/home/homeMarkup';
import { holdCardsShowing, isOnScreen, updateCardMacchine, updateListaMacchine, watchCards } from '../../src/home/homeRefresh';
import { initGaugeHome, gaugeHome } from '../../src/views/gauges';
import { setGaugeFactory } from '../../src/views/gaugeWidget';
import { createRecordingGaugeFactory } from '../support/fakes/gaugeWidget';
import { homeHandlers, toggleVisibility } from '../../src/home/homeActions';
import { cardView } from '../../src/home/homeCard';
import { applyFilterState, showAllMachines } from '../../src/home/homeFilter';
import { updatePagina, setRouteRefresh } from '../../src/app/updatePagina';
import { refresh as refreshHome } from '../../src/home/home';
import { filtersChanged } from '../../src/home/homeRefresh';

// updatePagina finds a refresh by route name. Without this registration, the cases that reach the
// home page through it would find their cards unwritten.
setRouteRefresh('home', refreshHome);
import type { Machine } from '../../src/model/machine';
import { machineOf, setupViews } from './support';

/**
 * A running pivot. The duty cycle 80 and the pressure 4.5 are the numbers its two dials are
 * expected to show.
 */
const pivotLive = {
  run_ciclo: '1',
  error_flag: '0',
  secteur_actif: '1',
  pressure_centro: '4.5',
  duty_cycle_calc: '80',
  mm_pioggia: '8',
  start_cycle_time: '',
  end_cycle_time: '',
};

/**
 * Order counts here: the cards must be in the document before initGaugeHome looks there for their
 * dials. No watcher is started, so the cases that use this are not about visibility.
 */
function mount(machines: Machine[], handlers: HomeHandlers = homeHandlers): void {
  fleetState.macchine = machines;
  document.body.innerHTML = '<div class="cards"></div><ul class="rows"></ul>';
  for (const m of machines) {
    document.querySelector('.cards')!.append(buildCard(m, handlers, false));
    document.querySelector('.rows')!.append(buildRow(m, handlers, false));
  }
  initGaugeHome(document);
}

/**
 * Looked up by id and not by selector, so a code with quotes, slashes or spaces needs no escaping.
 */
const card = (code: string) => document.getElementById(`card_${code}`)!;
const row = (code: string) => document.getElementById(`item_${code}`)!;

beforeEach(() => {
  setupViews();
  setGaugeFactory(createRecordingGaugeFactory());
});

describe('the home refresh', () => {
  it('writes outside text as text and finds elements of codes with unusual characters', () => {
    const odd = 'A"1 <b>/x';
    const m = machineOf('P', odd, { variabili: pivotLive, row: { nome: '<img src=x onerror=alert(1)>' } });
    // The sector description is a further way for outside text to reach the card. Parsed as markup
    // it would add an i element, which the count below would find.
    (m as unknown as { settori: unknown }).settori = [{ des: '<i>Mais</i>', colore: 'Orange' }];
    mount([m]);
    updateCardMacchine();
    updateListaMacchine();
    expect(card(odd).dataset.codice).toBe(odd);
    expect(card(odd).querySelector('.nome-macchina')!.textContent).toBe(`<img src=x onerror=alert(1)> (${odd})`);
    // Icons are i elements too and are left out by their class; what remains could come just from
    // the name, the code or the sector text.
    expect(document.querySelectorAll('img[onerror], b, i:not(.ticon)')).toHaveLength(0);
    const sector = card(odd).querySelector('.val-settore')!;
    expect(sector.textContent).toBe(' <i>Mais</i>');
    expect(sector.querySelector<HTMLElement>('.sector-square')!.style.backgroundColor).toBe('orange');
    expect(row(odd).querySelector('.stato-badge')!.textContent).toBe('run');
  });

  it('refreshes each machine on its own: a failing one is logged and the others go on', () => {
    const broken = machineOf('P', 'P1', { variabili: pivotLive });
    // Replaced on this instance alone. The broken machine comes first in the fleet, so P2 can be
    // written just if the loop goes on after the error.
    broken.comInviati = () => {
      throw new Error('broken');
    };
    const good = machineOf('P', 'P2', { variabili: pivotLive });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    mount([broken, good]);
    updateCardMacchine();
    expect(card('P2').querySelector('.stato-badge')!.textContent).toBe('run');
    expect(card('P2').dataset.lock).toBe('false');
    expect(log).toHaveBeenCalledWith('Aggiornamento vista non riuscito', 'P1', 'broken');
  });

  it('locks a card and its row before the first data and unlocks them when it comes', () => {
    const m = machineOf('P', 'P1');
    mount([m]);
    updateCardMacchine();
    updateListaMacchine();
    expect([card('P1').dataset.lock, row('P1').dataset.lock]).toEqual(['true', 'true']);
    expect(card('P1').querySelector('.last-contact-time')!.textContent).toBe('t112');
    expect(card('P1').querySelector('.stato-badge')!.textContent).toBe('');
    // The dial rests at 0 until there is a value, and the tap that follows must not open the
    // footer of a locked card.
    expect(gaugeHome.get('P1')!.vel!.value).toBe(0);

    card('P1').querySelector<HTMLElement>('.nome-macchina')!.click();
    expect(card('P1').classList.contains('footer-open')).toBe(false);

    // The same machine object gets its first live values, so the next refresh has to lift the lock
    // on the elements already built.
    (m as unknown as { variabili: unknown }).variabili = pivotLive;
    updateCardMacchine();
    updateListaMacchine();
    expect([card('P1').dataset.lock, row('P1').dataset.lock]).toEqual(['false', 'false']);
    expect(gaugeHome.get('P1')!.vel!.value).toBe(80);
    expect(gaugeHome.get('P1')!.pres!.value).toBe(4.5);
    card('P1').querySelector<HTMLElement>('.nome-macchina')!.click();
    expect(card('P1').classList.contains('footer-open')).toBe(true);
    // A second tap, on another part of the card, closes the footer again.
    card('P1').querySelector<HTMLElement>('.gauges')!.click();
    expect(card('P1').classList.contains('footer-open')).toBe(false);
  });

  it('shows the alarm overlay over a locked card and row, and the footer state', () => {
    // The linear move takes its sector from settore_attivo, which the pivot values lack. It is
    // stopped as well as in error, so Start is the button expected under the overlay.
    const m = machineOf('L', 'L1', {
      variabili: { ...pivotLive, run_ciclo: '0', error_flag: '1', settore_attivo: '2' },
      popupAlarm: 'Allarme-Guida',
    });
    mount([m]);
    updateCardMacchine();
    updateListaMacchine();
    for (const e of [card('L1'), row('L1')]) {
      const overlay = e.querySelector<HTMLElement>('.alarm-overlay')!;
      // Showing means an empty inline display, which leaves the choice to the stylesheet; hiding
      // writes none.
      expect(overlay.style.display).toBe('');
      expect(overlay.querySelector('.alarm-img')!.getAttribute('src')).toBe('img/popup/Allarme-Guida.png');
      expect(e.dataset.lock).toBe('true');
    }
    expect(card('L1').querySelector<HTMLElement>('.btn-start')!.style.display).toBe('');
    expect(card('L1').querySelector<HTMLElement>('.btn-stop')!.style.display).toBe('none');
  });

  it('writes the field-and-run warning as an icon beside the text', () => {
    mount([machineOf('R', 'R1', { variabili: { run_ciclo: '0', main_error_flag: '0' }, costanti: { pluvio_priority: '3' } })]);
    updateCardMacchine();
    updateListaMacchine();
    // Card and row hold the same warning in different elements. The space that opens the text
    // separates it from the icon, which adds no text of its own.
    for (const line of [card('R1').querySelector('.irr-info')!, row('R1').querySelector('.campo-line')!]) {
      expect(line.querySelector('.ticon-warning')).not.toBeNull();
      expect(line.textContent).toBe(' t85');
    }
  });

  it('a second refresh changes nothing', () => {
    mount([
      machineOf('P', 'P1', { variabili: pivotLive }),
      machineOf('M', 'M1', { variabili: { VelocitaAttuale: 0, LivelloGasolio: 30 }, costanti: {} }),
    ]);
    updatePaginaOnHome();
    expect(card('M1').querySelector('.fuel-value')!.textContent).toBe('30 %');
    // The bar is shifted left by the empty part of the tank: 30 - 100 = -70 percent.
    expect(card('M1').querySelector<HTMLElement>('.fuel-fill')!.style.transform).toBe('translate3d(-70%,0,0)');
    // The first refresh does change the page, so the snapshot is taken after it. The pivot covers
    // the dials and the motor pump the fuel bar.
    const first = document.body.innerHTML;
    updatePaginaOnHome();
    expect(document.body.innerHTML).toBe(first);
  });
});

function updatePaginaOnHome(): void {
  // The route name is what selects the home refresh, so this covers the choice of the route as
  // well as the writing.
  fakeState.mainView = { router: { currentRoute: { name: 'home' } } };
  updatePagina();
}

describe('rows of the list tab', () => {
  it('wait while their tab is hidden and are brought up to date when it shows', () => {
    const m = machineOf('P', 'P1', { variabili: pivotLive });
    fleetState.macchine = [m];
    // The first tab is active and the list sits in the second, so the row starts out in a hidden
    // tab.
    document.body.innerHTML = '<div class="tabs"><div class="tab tab-active"></div><div class="tab list"><ul></ul></div></div>';
    document.querySelector('.list ul')!.append(buildRow(m, homeHandlers, false));
    const shown = () => [row('P1').dataset.lock, row('P1').querySelector('.stato-badge')!.textContent];
    updateListaMacchine();
    // Still the state from building: locked, with an empty badge.
    expect(shown()).toEqual(['true', '']);
    document.querySelector('.tab-active')!.classList.remove('tab-active');
    document.querySelector('.list')!.classList.add('tab-active');
    updateListaMacchine();
    expect(shown()).toEqual(['false', 'run']);
    m.variabili!.run_ciclo = '0';
    updateListaMacchine();
    expect(shown()).toEqual(['false', 'stop']);
  });
});

describe('updatePagina', () => {
  function withApp() {
    const bar = { shown: false };
    // The fake bar keeps its last state and does not count calls, so showing or hiding it twice
    // makes no difference to a case.
    fakeState.app = { progressbar: { show: () => void (bar.shown = true), hide: () => void (bar.shown = false) } };
    return bar;
  }

  it('shows the progress bar exactly while a machine has commands in flight', () => {
    const bar = withApp();
    const a = machineOf('P', 'P1', { variabili: pivotLive });
    const b = machineOf('M', 'M1', { variabili: { VelocitaAttuale: 0 }, costanti: {} });
    fleetState.macchine = [a, b];
    // Not the home route, and no cards are mounted: the bar depends on the fleet and not on the
    // page shown.
    fakeState.mainView = { router: { currentRoute: { name: 'azienda' } } };
    updatePagina();
    expect(bar.shown).toBe(false);
    b.comandi.inviati = true;
    updatePagina();
    expect(bar.shown).toBe(true);
    b.comandi.inviati = false;
    updatePagina();
    expect(bar.shown).toBe(false);
  });

  it('refreshes only the current route, by its name', () => {
    withApp();
    const m = machineOf('P', 'P1', { variabili: pivotLive });
    mount([m]);
    const pivotRefresh = vi.fn();
    setRouteRefresh('pivot', pivotRefresh);
    fakeState.mainView = { router: { currentRoute: { name: 'pivot' } } };
    updatePagina();
    expect(pivotRefresh).toHaveBeenCalledTimes(1);
    // The home refresh has not run, so the badge is still empty although the machine is running.
    expect(card('P1').querySelector('.stato-badge')!.textContent).toBe('');
    fakeState.mainView = { router: { currentRoute: { name: 'home' } } };
    updatePagina();
    expect(pivotRefresh).toHaveBeenCalledTimes(1);
    expect(card('P1').querySelector('.stato-badge')!.textContent).toBe('run');
  });

  it('with an empty fleet only hides the progress bar', () => {
    const bar = withApp();
    // Starts as shown; otherwise the last expectation would hold even without a call to hide.
    bar.shown = true;
    fleetState.macchine = [];
    fakeState.mainView = { router: { currentRoute: { name: 'home' } } };
    expect(() => updatePagina()).not.toThrow();
    expect(bar.shown).toBe(false);
  });
});

describe('taps on the list', () => {
  it('a row navigates to the detail route by name, the code as an encoded parameter', () => {
    const navigate = vi.fn();
    fakeState.mainView = { router: { navigate } };
    const q = machineOf('Q', '770601', { records: { statusRec: { status_bits2: '0' } } });
    // The slash and the question mark have a meaning in a URL, so they must arrive as %2F and %3F
    // for the code to stay one parameter.
    const odd = machineOf('P', 'P/1?x', { variabili: pivotLive });
    mount([q, odd]);
    // Rows start locked and ignore taps, so this refresh has to come before the clicks.
    updateListaMacchine();
    row('770601').querySelector<HTMLElement>('.nome-macchina')!.click();
    row('P/1?x').querySelector<HTMLElement>('.nome-macchina')!.click();
    expect(navigate.mock.calls).toEqual([
      [{ name: 'rotolo_quadrel', params: { codice: '770601' } }],
      [{ name: 'pivot', params: { codice: 'P%2F1%3Fx' } }],
    ]);
  });

  it('a locked row neither navigates nor selects', () => {
    const navigate = vi.fn();
    fakeState.mainView = { router: { navigate } };
    const selected = () => row('P1').classList.contains('selected');
    const m = machineOf('P', 'P1');
    mount([m]);
    updateListaMacchine();
    // Both tap modes are tried on the locked row. The loop ends with selezioneAttiva true, and the
    // tap after unlocking relies on that: it selects the row instead of navigating.
    for (const selecting of [false, true]) {
      homeState.selezioneAttiva = selecting;
      row('P1').querySelector<HTMLElement>('.nome-macchina')!.click();
    }
    expect(navigate).not.toHaveBeenCalled();
    expect(selected()).toBe(false);
    (m as unknown as { variabili: unknown }).variabili = pivotLive;
    updateListaMacchine();
    row('P1').querySelector<HTMLElement>('.nome-macchina')!.click();
    expect(selected()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a tap on the weather parts of a card leaves the footer alone', () => {
    const m = machineOf('P', 'P1', { variabili: pivotLive });
    mount([m]);
    // Unlocks the card first, since a locked one would keep its footer closed anyway and prove
    // nothing.
    updateCardMacchine();
    const ev = new MouseEvent('click', { bubbles: true });
    // An event that was not dispatched has a null target. An own property supplies the weather
    // element, so the handler can be called directly.
    Object.defineProperty(ev, 'target', { value: card('P1').querySelector('.meteo-des') });
    toggleVisibility(ev, m);
    expect(card('P1').classList.contains('footer-open')).toBe(false);
  });
});

describe('translations on the cards', () => {
  it('the state text carries its translation id', () => {
    // The prefix x differs from the t of the usual setup, which proves that the text comes from
    // this lookup.
    setUi({ getTrad: (id) => `x${id}` });
    mount([machineOf('P', 'P1', { variabili: { ...pivotLive, run_ciclo: '0' } })]);
    updateCardMacchine();
    const t = card('P1').querySelector<HTMLElement>('.stato-text')!;
    expect([t.dataset.trad, t.textContent, t.classList.contains('pl_language')]).toEqual(['80', 'x80', true]);
  });
});

describe('cards off screen', () => {
  /** A watcher the test drives: `show(el, on)` is the browser reporting a card coming into or out of view. */
  function fakeWatcher() {
    // Does nothing until a watcher is constructed, so a case has to call watchCards before show
    // can have an effect.
    let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => {};
    class Watcher {
      constructor(cb: typeof report) {
        report = cb;
      }
      /**
       * Reports nothing by itself, unlike a real observer, so a card has no known visibility until
       * the test calls show.
       */
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', Watcher);
    return { show: (target: Element, isIntersecting: boolean) => report([{ target, isIntersecting }]) };
  }

  /** The browser's own report of a card's contents starting or stopping to be skipped. */
  function skipReports() {
    // Carries the `skipped` flag of the browser's event. It does not bubble, so a listener has to
    // sit on the card itself or listen in the capture phase.
    class SkipEvent extends Event {
      constructor(readonly skipped: boolean) {
        super('contentvisibilityautostatechange');
      }
    }
    vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', SkipEvent);
    vi.stubGlobal('CSS', { supports: (prop: string, value: string) => prop === 'content-visibility' && value === 'auto' });
    // The observer is taken away so that these cases cannot pass through it by accident.
    vi.stubGlobal('IntersectionObserver', undefined);
    // Skipped is the opposite of in view, hence the negation.
    return { show: (target: Element, on: boolean) => void target.dispatchEvent(new SkipEvent(!on)) };
  }

  const WATCHERS: [string, () => { show(target: Element, on: boolean): void }][] = [
    ['an intersection watcher', fakeWatcher],
    ["the browser's skip reports", skipReports],
  ];

  describe.each(WATCHERS)('watched by %s', (_name, watcher) => {
    it('a card is written at the first refresh; once seen off screen it waits, and shows its current values when it comes into view', () => {
      // The stubs must be in place before watchCards looks for a way to watch.
      const w = watcher();
      try {
        const m = machineOf('P', 'P1', { variabili: { ...pivotLive, duty_cycle_calc: '60', pressure_centro: '3.5' } });
        fleetState.macchine = [m];
        document.body.innerHTML = '<div class="cards"></div>';
        document.querySelector('.cards')!.append(buildCard(m, homeHandlers, false));
        watchCards(document);
        initGaugeHome(document, isOnScreen);
        const pair = gaugeHome.get('P1')!;
        const visible: boolean[] = [];
        // Records changes and not calls: a repeated value is dropped, because what counts is when
        // the dial is hidden or shown.
        pair.vel!.setVisible = (on) => void (visible.at(-1) !== on && visible.push(on));
        const shown = () => [
          card('P1').querySelector('.stato-badge')!.textContent,
          card('P1').dataset.lock,
          pair.vel!.value,
          pair.pres!.value,
        ];
        // No report has come yet, and a card without one is still written.
        updateCardMacchine();
        expect(shown()).toEqual(['run', 'false', 60, 3.5]);
        w.show(card('P1'), false);
        m.variabili!.run_ciclo = '0';
        m.variabili!.duty_cycle_calc = '20';
        m.popupAlarm = 'A1';
        m.variabili!.error_flag = '1';
        updateCardMacchine();
        expect(shown()).toEqual(['run', 'false', 60, 3.5]);
        expect(visible).toEqual([false]);
        w.show(card('P1'), true);
        // There is no refresh in between: the report of coming into view brings the card up to
        // date by itself. The pressure was not changed, so it stays 3.5.
        expect(shown()).toEqual([cardView(m).badge, 'true', 20, 3.5]);
        expect(card('P1').querySelector<HTMLElement>('.alarm-overlay')!.style.display).toBe('');
        expect(visible).toEqual([false, true]);
        m.variabili!.duty_cycle_calc = '40';
        updateCardMacchine();
        expect(pair.vel!.value).toBe(40);
      } finally {
        // In finally, so that a failed expectation does not leave the stubs to later cases.
        vi.unstubAllGlobals();
      }
    });

    it('while the page opens, cards coming into view wait for the release to show their dials and current values; a card that left meanwhile stays hidden', () => {
      const w = watcher();
      try {
        const [m1, m2] = ['P1', 'P2'].map((c) => machineOf('P', c, { variabili: { ...pivotLive, duty_cycle_calc: '60' } }));
        fleetState.macchine = [m1, m2];
        document.body.innerHTML = '<div class="cards"></div>';
        for (const m of [m1, m2]) document.querySelector('.cards')!.append(buildCard(m, homeHandlers, false));
        watchCards(document);
        initGaugeHome(document, isOnScreen);
        updateCardMacchine();
        const visible = new Map<string, boolean[]>();
        for (const code of ['P1', 'P2']) {
          const seen: boolean[] = [];
          visible.set(code, seen);
          gaugeHome.get(code)!.vel!.setVisible = (on) => void (seen.at(-1) !== on && seen.push(on));
        }
        const release = holdCardsShowing();
        m1.variabili!.duty_cycle_calc = '20';
        w.show(card('P1'), true);
        w.show(card('P2'), true);
        w.show(card('P2'), false);
        // While showing is held, P1 gets neither its dial shown nor the new 20. Hiding is not
        // held: P2 going out of view is recorded at once.
        expect([visible.get('P1'), visible.get('P2'), gaugeHome.get('P1')!.vel!.value]).toEqual([[], [false], 60]);
        release();
        // The release goes by where a card is now and not by the reports that came meanwhile: P2
        // came into view and left again, so its dial stays hidden.
        expect([visible.get('P1'), visible.get('P2'), gaugeHome.get('P1')!.vel!.value]).toEqual([[true], [false], 20]);
        w.show(card('P2'), true);
        // A second release must do no harm: P1 keeps its single change.
        release();
        expect([visible.get('P1'), visible.get('P2')]).toEqual([[true], [false, true]]);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    // A name, a way to hide and a way to show again. Neither way sends a watcher report, so the
    // last report still says in view and isOnScreen has to take the tab and the filters into
    // account. After a filter change, filtersChanged does the catching up without a refresh of the
    // cards.
    const HIDERS: [string, (c: HTMLElement) => void, (c: HTMLElement) => void][] = [
      // The overview's `tab:show` refreshes the cards, as the home page does.
      [
        'in a tab that does not show',
        (c) => c.closest('.tab')!.classList.remove('tab-active'),
        (c) => (c.closest('.tab')!.classList.add('tab-active'), updateCardMacchine()),
      ],
      [
        'hidden by the filters',
        () => (applyFilterState(document, { tipo: 'R', online: null, stato: null }), filtersChanged()),
        () => (showAllMachines(document), filtersChanged()),
      ],
    ];
    it.each(HIDERS)('a card in view but %s counts as off screen; shown again, it is brought up to date', (_how, hide, reveal) => {
      const w = watcher();
      try {
        const m = machineOf('P', 'P1', { variabili: { ...pivotLive, duty_cycle_calc: '60' } });
        fleetState.macchine = [m];
        document.body.innerHTML = '<div class="tabs"><div class="tab tab-active"><div class="cards"></div></div></div>';
        document.querySelector('.cards')!.append(buildCard(m, homeHandlers, false));
        watchCards(document);
        initGaugeHome(document, isOnScreen);
        w.show(card('P1'), true);
        updateCardMacchine();
        const pair = gaugeHome.get('P1')!;
        const badge = () => card('P1').querySelector('.stato-badge')!.textContent;
        expect([badge(), pair.vel!.value]).toEqual(['run', 60]);
        hide(card('P1'));
        expect(isOnScreen(card('P1'))).toBe(false);
        m.variabili!.run_ciclo = '0';
        m.variabili!.duty_cycle_calc = '30';
        updateCardMacchine();
        expect([badge(), pair.vel!.value]).toEqual(['run', 60]);
        reveal(card('P1'));
        expect([badge(), pair.vel!.value]).toEqual(['stop', 30]);
      } finally {
        vi.unstubAllGlobals();
      }
    });
  });

  it('a fuel bar off screen is set at once; on screen it moves over 200 ms', () => {
    const watcher = fakeWatcher();
    try {
      const m = machineOf('M', 'M1', { variabili: { VelocitaAttuale: 0, LivelloGasolio: 30 }, costanti: {} });
      fleetState.macchine = [m];
      document.body.innerHTML = '<div class="cards"></div>';
      document.querySelector('.cards')!.append(buildCard(m, homeHandlers, false));
      watchCards(document);
      const fill = () => card('M1').querySelector<HTMLElement>('.fuel-fill')!.style;
      // No report has come, so the card is written but does not count as on screen, and the bar
      // jumps to its place without a transition.
      updateCardMacchine();
      expect([fill().transform, fill().transition]).toEqual(['translate3d(-70%,0,0)', 'none']);
      watcher.show(card('M1'), true);
      // 80 gives a shift of 80 - 100 = -20 percent.
      m.variabili!.LivelloGasolio = 80;
      updateCardMacchine();
      expect([fill().transform, fill().transition]).toEqual(['translate3d(-20%,0,0)', 'transform 200ms']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
