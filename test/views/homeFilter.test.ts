/*
 * Checks the home filters from a machine's answers to the page. filterAnswers reduces a machine to
 * type, online and state; isHidden compares a machine with the chosen filters; applyFilterState
 * puts the outcome on cards and rows as a class. The sheet holds choices of its own: taps change
 * its buttons, readFilterSheet reads them and syncFilterSheet sets them. A change in a machine
 * does not reach the page until the filters are applied again.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { HomeFilters } from '../../src/home/homeState';
import { fleetState } from '../../src/model/fleetState';
import {
  FILTERED_CLASS,
  applyFilterState,
  filterAnswers,
  filterSheetElement,
  isHidden,
  readFilterSheet,
  showAllMachines,
  syncFilterSheet,
  toggleFilterButton,
} from '../../src/home/homeFilter';
import { buildCard, buildRow, type HomeHandlers } from '../../src/home/homeMarkup';
import type { Motopompa } from '../../src/model/motopompa';
import { setupViews, type Kind } from './support';
import { machineIn, type Stato } from './machineStates';

beforeEach(setupViews);

describe('filter answers', () => {
  it.each<[Kind, Stato, boolean, string, string]>([
    ['P', 'run', true, 'on', 'run'],
    ['P', 'stop', false, 'off', 'stop'],
    ['P', 'alarm+run', true, 'on', 'alarm'],
    ['R', 'run', true, 'on', 'run'],
    ['R', 'alarm', true, 'on', 'alarm'],
    ['I', 'run', false, 'off', 'run'],
    ['I', 'stop', true, 'on', 'stop'],
    ['L', 'alarm', false, 'off', 'alarm'],
    ['L', 'run', true, 'on', 'run'],
    ['M', 'run', true, 'on', 'run'],
    ['M', 'alarm', true, 'on', 'alarm'],
    ['M', 'stop', false, 'off', 'stop'],
    ['Q', 'run', true, 'on', 'run'],
    ['Q', 'alarm+run', false, 'off', 'alarm'],
    ['Q', 'stop', true, 'on', 'stop'],
  ])('%s %s (online %s) answers %s and %s', (kind, stato, online, filtroOnline, filtroStato) => {
    // A Q machine answers type R, so one type button covers both sorts of reel. Alarm comes before
    // running: 'alarm+run' answers alarm.
    expect(filterAnswers(machineIn(kind, kind === 'Q' ? '1001' : 'X1', stato, online))).toEqual({
      tipo: kind === 'Q' ? 'R' : kind,
      online: filtroOnline,
      stato: filtroStato,
    });
  });

  it.each<Kind>(['P', 'R', 'I', 'L', 'M', 'Q'])('%s without live values answers offline and stopped without asking its state', (kind) => {
    const m = machineIn(kind, kind === 'Q' ? '1001' : 'X1', 'nodata');
    const asked: string[] = [];
    for (const name of ['isOnline', 'isRunning', 'inError', 'filtroOnline', 'filtroStato'] as const) {
      // The methods are shadowed on this instance and answer true, so consulting one would leave
      // its name in the list and could turn the answer away from off and stop.
      (m as unknown as Record<string, () => unknown>)[name] = () => {
        asked.push(name);
        return true;
      };
    }
    expect(filterAnswers(m)).toMatchObject({ online: 'off', stato: 'stop' });
    expect(asked).toEqual([]);
  });
});

const F = (tipo: string | null, online: 'on' | 'off' | null, stato: 'run' | 'stop' | 'alarm' | null): HomeFilters => ({
  tipo,
  online,
  stato,
});

describe('which machines a filter hides', () => {
  const pivotRun = () => machineIn('P', 'P1', 'run');
  const quadrelStop = () => machineIn('Q', '1001', 'stop', false);
  const reelAlarm = () => machineIn('R', 'R1', 'alarm');
  // The flags follow the order pivot, Quadrel reel, classic reel, and true means hidden. A null
  // filter hides nothing. In the last entry the pivot fails on type and the Quadrel reel on being
  // online, so the classic reel alone stays.
  it.each<[string, HomeFilters, boolean[]]>([
    ['no filter', F(null, null, null), [false, false, false]],
    ['type R keeps classic and Quadrel reels', F('R', null, null), [true, false, false]],
    ['type P', F('P', null, null), [false, true, true]],
    ['online on', F(null, 'on', null), [false, true, false]],
    ['online off judges the Quadrel reel by its own arrival time', F(null, 'off', null), [true, false, true]],
    ['state run', F(null, null, 'run'), [false, true, true]],
    ['state stop', F(null, null, 'stop'), [true, false, true]],
    ['state alarm', F(null, null, 'alarm'), [true, true, false]],
    ['all three must hold', F('R', 'on', 'alarm'), [true, true, false]],
  ])('%s', (_, f, hidden) => {
    expect([pivotRun(), quadrelStop(), reelAlarm()].map((m) => isHidden(f, m))).toEqual(hidden);
  });
});

const handlers: HomeHandlers = {
  toggleVisibility: () => {},
  clickItem: () => {},
  startMacchina: () => {},
  stopMacchina: () => {},
  openDetail: () => {},
  stopPopupAlarm: () => {},
  apriModalMeteo: () => {},
};

function page(machines: ReturnType<typeof machineIn>[]): HTMLElement {
  // applyFilterState receives no machines, so they go into the shared fleet as well as into the
  // markup. Card and row are appended in pairs, which fixes the order of the ids in the
  // expectations.
  fleetState.macchine = machines;
  const root = document.createElement('div');
  for (const m of machines) root.append(buildCard(m, handlers, false), buildRow(m, handlers, false));
  return root;
}

const hiddenCodes = (root: HTMLElement) => [...root.querySelectorAll(`.${FILTERED_CLASS}`)].map((e) => e.id);

describe('Apply over the cards and rows', () => {
  it('hides the card and the row of every machine that the filters hide, and shows again the ones they no longer hide', () => {
    const pivot = machineIn('P', 'P1', 'run');
    const pump = machineIn('M', 'M1', 'stop');
    const root = page([pivot, pump, machineIn('Q', '1001', 'run')]);
    // The result names the hidden row and leaves out the card, though both carry the class.
    expect(applyFilterState(root, F(null, null, 'run')).map((r) => r.id)).toEqual(['item_M1']);
    expect(hiddenCodes(root)).toEqual(['card_M1', 'item_M1']);
    // The pump starts after Apply: it stays hidden until the next Apply.
    const running = pump as Motopompa;
    running.variabili = { ...running.variabili, VelocitaAttuale: 2000 };
    expect(hiddenCodes(root)).toEqual(['card_M1', 'item_M1']);
    // Now the type decides: the pump runs but is no pivot, so it stays hidden, and the Quadrel
    // reel, shown so far, hides too.
    applyFilterState(root, F('P', null, null));
    expect(hiddenCodes(root)).toEqual(['card_M1', 'item_M1', 'card_1001', 'item_1001']);
    showAllMachines(root);
    expect(hiddenCodes(root)).toEqual([]);
  });

  it('a code that other codes contain hides only its own machine', () => {
    // P1 is part of P10, so a lookup by a piece of the id would hide the running P10 along with
    // the stopped P1.
    const root = page([machineIn('P', 'P1', 'stop'), machineIn('P', 'P10', 'run')]);
    applyFilterState(root, F(null, null, 'run'));
    expect(hiddenCodes(root)).toEqual(['card_P1', 'item_P1']);
  });
});

describe('the filter sheet', () => {
  const sheet = () =>
    filterSheetElement(
      'filter-sheet',
      () => {},
      () => {},
    );
  const button = (s: HTMLElement, type: string, value: string) =>
    s.querySelector<HTMLElement>(`.filter-option[data-type="${type}"][data-value="${value}"]`)!;

  it('has the buttons of the three groups', () => {
    const s = sheet();
    // There is no button for Q, because those machines answer type R.
    expect([...s.querySelectorAll<HTMLElement>('.filter-option')].map((b) => `${b.dataset.type}:${b.dataset.value}`)).toEqual([
      'tipo:P',
      'tipo:R',
      'tipo:I',
      'tipo:L',
      'tipo:M',
      'online:on',
      'online:off',
      'stato:run',
      'stato:stop',
      'stato:alarm',
    ]);
    expect(s.querySelector('img[src="img/rotolo.png"]')).not.toBeNull();
  });

  it('one button per group at most: a tap activates it and clears its group; a tap on an active one clears it', () => {
    const s = sheet();
    toggleFilterButton(button(s, 'tipo', 'P'));
    toggleFilterButton(button(s, 'stato', 'run'));
    // M replaces P within its group, while run in the other group stays active.
    toggleFilterButton(button(s, 'tipo', 'M'));
    expect(readFilterSheet(s)).toEqual(F('M', null, 'run'));
    toggleFilterButton(button(s, 'stato', 'run'));
    expect(readFilterSheet(s)).toEqual(F('M', null, null));
  });

  it('at opening shows the filters in force, whatever was tapped before', () => {
    const s = sheet();
    toggleFilterButton(button(s, 'tipo', 'P'));
    syncFilterSheet(s, F(null, 'off', 'alarm'));
    expect(readFilterSheet(s)).toEqual(F(null, 'off', 'alarm'));
    // Syncing has to clear buttons too: otherwise off and alarm would still be active here.
    syncFilterSheet(s, F(null, null, null));
    expect(readFilterSheet(s)).toEqual(F(null, null, null));
  });
});
