/*
 * Checks how the current weather reaches the home page: the icon and text in a machine's card and
 * row, the switch that shows them, and the forecast a tap opens. The mount helper puts machines
 * into fleetState and builds their cards and rows into a fresh body. Tests set meteo.attuale by
 * hand, run an update and read the result back from the DOM. The route held in fakeState decides
 * whether the poll's update writes. The forecast sheet is mocked, and the switch test also fakes
 * HTTP and the clock.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fleetState } from '../../src/model/fleetState';
import { homeState } from '../../src/home/homeState';
import { weatherState } from '../../src/model/weatherPoll';
import { fakeState } from '../support/fakeState';
import { setHttp } from '../../src/platform/http';
import { createFakeHttp } from '../support/fakes/http';
import { buildCard, buildRow } from '../../src/home/homeMarkup';
import { homeHandlers } from '../../src/home/homeActions';
import { creaModalMeteo } from '../../src/home/forecastSheet';
import { updateListaMacchine } from '../../src/home/homeRefresh';
import { bloccaAggiornamentoMeteo, showWeather, toggleMeteo, updateMeteo, updatePaginaMeteo, WEATHER_PARTS } from '../../src/home/weather';
import type { Machine } from '../../src/model/machine';
import { machineIn } from './machineStates';
import { setupViews } from './support';

// Vitest hoists this call above the imports, so the home modules and this file share the same mock
// function.
vi.mock('../../src/home/forecastSheet', () => ({ creaModalMeteo: vi.fn() }));

const card = (code: string) => document.getElementById(`card_${code}`)!;
const row = (code: string) => document.getElementById(`item_${code}`)!;
/**
 * Gives the inner markup of the icon and the text, in document order; an empty string means
 * nothing has been written there.
 */
const line = (e: HTMLElement) => [...e.querySelectorAll('.meteo-icon, .meteo-des')].map((p) => p.innerHTML);

/**
 * Replaces the whole body, so elements fetched before a call are detached afterwards. The meteo
 * flag tells the builders whether the weather view is on.
 */
function mount(machines: Machine[], meteo = false): HTMLElement {
  fleetState.macchine = machines;
  document.body.innerHTML = '<div class="page-home"><a class="meteo-switch"></a><div class="cards"></div><ul class="rows"></ul></div>';
  for (const m of machines) {
    document.querySelector('.cards')!.append(buildCard(m, homeHandlers, meteo));
    document.querySelector('.rows')!.append(buildRow(m, homeHandlers, meteo));
  }
  return document.querySelector<HTMLElement>('.page-home')!;
}

/**
 * Has the shape of a weather reply, with the description and icon in the first entry of the list.
 */
const now = (description: unknown, icon: unknown) => ({ weather: [{ description, icon }], main: { temp: 20 } });

beforeEach(() => {
  setupViews();
  fakeState.mainView = { router: { currentRoute: { name: 'home' } } };
});
// Stops the poll even when a test fails between switching it on and off, so no timer reaches the
// next test.
afterEach(() => bloccaAggiornamentoMeteo());

describe('weather lines', () => {
  it('are written into the card and the row of every machine whose data and current weather have arrived', () => {
    const withWeather = machineIn('P', 'P1', 'run');
    withWeather.meteo.attuale = now('pioggia <b>forte</b>', '10d');
    const noWeather = machineIn('M', 'M1', 'stop');
    const noData = machineIn('R', 'R1', 'nodata');
    // The reverse of M1: weather is there but the machine has no data, and its line must stay
    // empty too.
    noData.meteo.attuale = now('sereno', '01d');
    const quadrel = machineIn('Q', '1001', 'stop');
    quadrel.meteo.attuale = now('nebbia', '50n');
    mount([withWeather, noWeather, noData, quadrel]);
    updateMeteo();
    for (const e of [card('P1'), row('P1')]) {
      // Comparing textContent with the literal tags proves that the description is inserted as
      // text; parsed as markup, it would read "pioggia forte".
      expect(e.querySelector('.meteo-des')!.textContent).toBe('pioggia <b>forte</b>');
      expect(e.querySelector('.meteo-icon i')!.className).toBe('wicon wicon-rain');
    }
    expect(row('1001').querySelector('.meteo-icon i')!.className).toBe('wicon wicon-fog');
    // Four empty strings are the icon and text of the card, then those of the row.
    for (const code of ['M1', 'R1']) expect([...line(card(code)), ...line(row(code))]).toEqual(['', '', '', '']);
  });

  it('an unknown icon code shows no icon; a later reply replaces the line; a missing reply leaves it', () => {
    const m = machineIn('L', 'L1', 'stop');
    m.meteo.attuale = now('sereno', '01d');
    mount([m]);
    updateMeteo();
    // The code zz has no icon, so the icon part empties while the text still changes to the new
    // description.
    m.meteo.attuale = now('strano', 'zz');
    updateMeteo();
    expect(line(row('L1'))).toEqual(['', 'strano']);
    m.meteo.attuale = { main: {} };
    updateMeteo();
    expect(line(card('L1'))).toEqual(['', '']);
  });

  it('the poll writes them only while home is the current route', () => {
    const m = machineIn('P', 'P1', 'run');
    m.meteo.attuale = now('sereno', '01d');
    mount([m]);
    // The weather is already stored, so the route is the only difference between this update and
    // the one below.
    fakeState.mainView = { router: { currentRoute: { name: 'pivot' } } };
    updatePaginaMeteo();
    expect(line(card('P1'))).toEqual(['', '']);
    fakeState.mainView = { router: { currentRoute: { name: 'home' } } };
    updatePaginaMeteo();
    expect(card('P1').querySelector('.meteo-des')!.textContent).toBe('sereno');
  });
});

describe('the weather switch', () => {
  it('on shows every weather part, marks the switch and asks the service; off hides them and stops the poll', async () => {
    // The fake clock must be in place before the switch starts the poll, or its interval would run
    // on real time.
    vi.useFakeTimers();
    try {
      const http = createFakeHttp(() => ({ status: 200, data: {} }));
      setHttp(http);
      const page = mount([machineIn('P', 'P1', 'run'), machineIn('M', 'M1', 'stop')]);
      // A part counts as shown unless its inline display is none.
      const shownParts = () => [...page.querySelectorAll<HTMLElement>(WEATHER_PARTS)].map((e) => e.style.display !== 'none');
      // Two machines, a card and a row for each, and two parts in each make eight.
      expect(shownParts()).toEqual([false, false, false, false, false, false, false, false]);
      toggleMeteo(page);
      // Advancing by zero moves no time but lets pending promises run, so the first requests are
      // recorded.
      await vi.advanceTimersByTimeAsync(0);
      expect(weatherState.meteoAttivo).toBe(true);
      expect(shownParts().every(Boolean)).toBe(true);
      expect(page.querySelector('.meteo-switch')!.classList.contains('tab-link-active')).toBe(true);
      expect(http.requests).toHaveLength(4);
      toggleMeteo(page);
      expect([weatherState.meteoAttivo, weatherState.intervalloAggiornamentoMeteo]).toEqual([false, null]);
      expect(shownParts().some(Boolean)).toBe(false);
      expect(page.querySelector('.meteo-switch')!.classList.contains('tab-link-active')).toBe(false);
      // Twenty minutes of fake time would let a leftover interval fire; the count staying at four
      // shows that none did.
      await vi.advanceTimersByTimeAsync(20 * 60_000);
      expect(http.requests).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page built while the view is on shows the weather parts', () => {
    const page = mount([machineIn('P', 'P1', 'run')], true);
    // Shown means no inline display at all, which leaves the layout to the stylesheet.
    expect([...page.querySelectorAll<HTMLElement>(WEATHER_PARTS)].every((e) => e.style.display === '')).toBe(true);
    showWeather(page, false);
    expect([...page.querySelectorAll<HTMLElement>(WEATHER_PARTS)].some((e) => e.style.display === '')).toBe(false);
  });
});

describe('a tap on the weather parts of a row', () => {
  it('opens the forecast outside selection mode, and toggles the selection in it without opening anything', async () => {
    const open = vi.mocked(creaModalMeteo);
    // The mock belongs to the module, so earlier calls are cleared before counting.
    open.mockClear();
    const navigate = vi.fn();
    // Replaces the whole view set by beforeEach, so the home route is given again beside the
    // navigate spy.
    fakeState.mainView = { router: { navigate, currentRoute: { name: 'home' } } };
    const m = machineIn('P', 'P1', 'run');
    mount([m], true);
    updateListaMacchine();
    const selected = () => row('P1').classList.contains('selected');
    for (const [n, part] of ['.meteo-icon', '.meteo-des'].entries()) {
      row('P1').querySelector<HTMLElement>(part)!.click();
      // The forecast may open after the click has returned, so the wait retries until the count is
      // 1, then 2.
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(n + 1));
    }
    expect(open.mock.calls.map(([x]) => x)).toEqual([m, m]);
    expect([selected(), navigate.mock.calls.length]).toEqual([false, 0]);
    homeState.selezioneAttiva = true;
    // In selection mode the tap on the icon selects the row, and the next one, on the text,
    // deselects it.
    row('P1').querySelector<HTMLElement>('.meteo-icon')!.click();
    expect(selected()).toBe(true);
    row('P1').querySelector<HTMLElement>('.meteo-des')!.click();
    expect(selected()).toBe(false);
    // A real zero-delay timer gives a late opening the chance to happen; the count must still be
    // the 2 from before.
    await new Promise((r) => setTimeout(r, 0));
    expect([open.mock.calls.length, navigate.mock.calls.length]).toEqual([2, 0]);
  });
});
