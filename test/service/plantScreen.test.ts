/*
 * Checks which route openMachineDetail opens for each machine kind and what happens when the map
 * is asked for. The hook replaces the main view and the app with fakes that record navigations,
 * page handlers and shown tabs. Nothing really navigates, so a test has to run the stored handlers
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeState } from '../support/fakeState';
import { ROUTES } from '../../src/app/routes';
import { openMachineDetail } from '../../src/service/customer/plantScreen';
import { machineOf, setupViews, type Kind } from '../views/support';

type Handler = (page: { el: HTMLElement }) => void;
let navigated: Array<[unknown, unknown]>;
let afterIn: Handler[];
let shown: HTMLElement[];

beforeEach(() => {
  setupViews();
  navigated = [];
  afterIn = [];
  shown = [];
  fakeState.mainView = {
    router: {
      navigate: (to: unknown, options: unknown) => void navigated.push([to, options]),
      // Keeps only pageAfterIn handlers; one registered for another event would be lost and the
      // map test would fail.
      once: (event: string, fn: Handler) => void (event === 'pageAfterIn' && afterIn.push(fn)),
    },
  };
  fakeState.app = { tab: { show: (el: HTMLElement) => void shown.push(el) } };
});

describe('Gestione from the plant screen', () => {
  it.each<[Kind, string]>([
    ['P', 'pivot'],
    ['R', 'rotolo'],
    ['Q', 'rotolo_quadrel'],
    ['I', 'ippodromo'],
    ['L', 'lineare'],
    ['M', 'motopompa'],
  ])('%s opens the %s route of the route table, its code encoded', (kind, name) => {
    // The slash and blank would break a path parameter, so 'A/1 b' has to reach the router as
    // A%2F1%20b.
    const m = machineOf(kind, 'A/1 b');
    expect(openMachineDetail(m)).toBe(true);
    expect(navigated).toEqual([[{ name, params: { codice: 'A%2F1%20b' } }, { animate: true }]]);
    // Ties the name to the real route table, so renaming a route there without changing the plant
    // screen fails here.
    expect(ROUTES.map((r) => r.name)).toContain(name);
    expect(afterIn).toEqual([]);
  });

  it('Mappa shows the map tab once the screen is in; without a router nothing opens', () => {
    expect(openMachineDetail(machineOf('P', 'P1'), true)).toBe(true);
    const page = document.createElement('div');
    page.innerHTML = '<div class="tab" id="tab-mappa"></div>';
    // Stands in for the end of the page transition. The tab is looked up in the page handed to the
    // handler, which is why an element outside the document is enough.
    afterIn.forEach((fn) => fn({ el: page }));
    expect(shown).toEqual([page.firstElementChild]);

    // Without a main view the function returns false instead of throwing, which tells the caller
    // that nothing opened.
    fakeState.mainView = undefined;
    expect(openMachineDetail(machineOf('P', 'P1'), true)).toBe(false);
  });
});
