/*
 * Exercises multiple selection on the home list, from a long press on a row to the bulk Start and
 * Stop requests. `fleet` builds machines and their rows together, and the selection functions mark
 * rows with a class that `selectedRows` and the bulk commands read back. Two elements switch the
 * `selectmode-inactive` class with the mode, and the popover's entries carry `disabled` until a
 * selected machine allows them. Fake HTTP and a fake question record what is sent and asked. The
 * page elements must be bound before any selection function runs, and `beforeEach` does that.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fleetState } from '../../src/model/fleetState';
import { homeState } from '../../src/home/homeState';
import { fakeState } from '../support/fakeState';
import { setUi } from '../../src/model/ui';
import { setHttp, type HttpRequest } from '../../src/platform/http';
import { createFakeHttp } from '../support/fakes/http';
import { buildRow, type HomeHandlers } from '../../src/home/homeMarkup';
import { FILTERED_CLASS } from '../../src/home/homeFilter';
import {
  activateItemSelection,
  bindSelection,
  checkSelectionCommands,
  deactivateItemSelection,
  deselectAllItem,
  entryEnabled,
  longPressRow,
  massiveStart,
  massiveStop,
  resetItemSelection,
  resetSelection,
  selectAllItem,
  selectedRows,
  toggleItemSelection,
  type BulkEntry,
} from '../../src/home/selection';
import { setupViews, type Kind } from '../views/support';
import { machineIn, type Stato } from '../views/machineStates';
import type { Machine } from '../../src/model/machine';
import type { Motopompa } from '../../src/model/motopompa';

/**
 * Can stay empty because the tests call the selection functions directly and never fire events on
 * the rows.
 */
const handlers = {} as HomeHandlers;
let page: HTMLElement;
let bar: HTMLElement;
let listTab: HTMLElement;
let popoverClosed: number;
let requests: HttpRequest[];
let answer: boolean;
let asked: string[];

/**
 * Builds one machine and one row per entry, in the given order, so index n in the returned rows
 * matches index n in `fleetState.macchine`. `inFlight` marks the machine's commands as sent, which
 * bars it from bulk commands.
 */
function fleet(...machines: [Kind, string, Stato, { locked?: boolean; inFlight?: boolean }?][]): HTMLElement[] {
  const ms: Machine[] = [];
  const rows = machines.map(([kind, codice, stato, opts]) => {
    const m = machineIn(kind, codice, stato);
    if (opts?.inFlight) m.comandi.inviati = true;
    ms.push(m);
    const row = buildRow(m, handlers, false);
    // Dataset values are text, so an unlocked row carries 'false' and not an empty attribute.
    row.dataset.lock = String(opts?.locked === true);
    page.querySelector('ul')!.append(row);
    return row;
  });
  fleetState.macchine = ms;
  return rows;
}

const ROLES: BulkEntry[] = ['massiveStart', 'massiveStop', 'annulla'];
/**
 * Filtering `ROLES` returns the enabled entries in that fixed order, whichever was enabled first,
 * so expected lists must follow it too.
 */
const enabled = () => ROLES.filter(entryEnabled);
const inactive = () => [bar, listTab].map((e) => e.classList.contains('selectmode-inactive'));
const selected = () => selectedRows().map((r) => r.dataset.codice);

beforeEach(() => {
  setupViews();
  document.body.replaceChildren();
  page = document.createElement('div');
  bar = document.createElement('div');
  listTab = document.createElement('div');
  bar.className = listTab.className = 'selectmode-inactive';
  listTab.append(document.createElement('ul'));
  page.append(bar, listTab);
  const popover = document.createElement('div');
  // Entries start out disabled, so any one a test finds enabled was enabled by the selection code.
  for (const role of ROLES) popover.insertAdjacentHTML('beforeend', `<a class="disabled" data-role="${role}"></a>`);
  document.body.append(page, popover);
  popoverClosed = 0;
  bindSelection({ page, bar, listTab, popover, closePopover: () => void popoverClosed++ });
  requests = [];
  // Each request is kept for the test to inspect and answered at once with status 200 and no data.
  setHttp(
    createFakeHttp((req) => {
      requests.push(req);
      return { status: 200, data: null };
    }),
  );
  answer = true;
  asked = [];
  setUi({
    // Reads `answer` when the question is asked, so a test can set it to false after the setup and
    // before the command.
    confirm: async (text, title) => {
      asked.push(`${title}: ${text}`);
      return answer;
    },
  });
  fakeState.mainView = { router: { currentRoute: { name: 'home' } } };
});

afterEach(() => {
  // Stops whatever command handling the sent starts and stops left running, so it can't reach into
  // the next test. The list may still be null, hence the fallback.
  for (const m of (fleetState.macchine ?? []) as Machine[]) m.stopCommands();
  bindSelection(null);
});

describe('selection mode', () => {
  it('a long press on a stopped machine starts it: the bar and the room show, Start and Cancel are enabled, Stop is not', () => {
    const [row] = fleet(['P', 'P1', 'stop']);
    longPressRow(row);
    expect(homeState.selezioneAttiva).toBe(true);
    expect(inactive()).toEqual([false, false]);
    expect(selected()).toEqual(['P1']);
    expect(enabled()).toEqual(['massiveStart', 'annulla']);
  });

  it('a long press on a locked row, or any long press in selection mode, changes nothing', () => {
    const [locked, a, b] = fleet(['P', 'P1', 'stop', { locked: true }], ['R', 'R1', 'run'], ['M', 'M1', 'stop']);
    longPressRow(locked);
    expect([homeState.selezioneAttiva, selected(), enabled()]).toEqual([false, [], []]);
    longPressRow(a);
    // The mode is already on, so this second long press does not add M1; further rows are added by
    // toggling.
    longPressRow(b);
    expect(selected()).toEqual(['R1']);
    expect(enabled()).toEqual(['massiveStop', 'annulla']);
  });

  it('unselecting the last row ends selection mode and disables every entry; others left re-check the entries', () => {
    const [run, stop] = fleet(['P', 'P1', 'run'], ['I', 'I1', 'stop']);
    longPressRow(run);
    toggleItemSelection(stop);
    expect(enabled()).toEqual(['massiveStart', 'massiveStop', 'annulla']);
    // Removing the running machine leaves only a stopped one, so Stop is disabled again. Removing
    // that one too empties the selection, which ends the mode and disables Cancel as well.
    toggleItemSelection(run);
    expect(enabled()).toEqual(['massiveStart', 'annulla']);
    toggleItemSelection(stop);
    expect([homeState.selezioneAttiva, inactive(), enabled()]).toEqual([false, [true, true], []]);
  });

  it('resetSelection unselects every row and ends the mode', () => {
    const rows = fleet(['P', 'P1', 'run'], ['L', 'L1', 'stop']);
    longPressRow(rows[0]);
    toggleItemSelection(rows[1]);
    resetSelection();
    expect([homeState.selezioneAttiva, selected(), enabled(), inactive()]).toEqual([false, [], [], [true, true]]);
  });
});

describe('the bulk entries', () => {
  // Rows are selected here without a long press, so the mode never starts and 'annulla' stays
  // disabled. An alarm on a machine that does not run counts as stopped.
  it.each<[string, Stato, boolean, BulkEntry[]]>([
    ['a stopped machine enables Start', 'stop', false, ['massiveStart']],
    ['a running machine enables Stop', 'run', false, ['massiveStop']],
    ['a machine in alarm that does not run enables Start', 'alarm', false, ['massiveStart']],
    ['a running machine with commands in flight enables nothing', 'run', true, []],
    ['a stopped machine with commands in flight enables nothing', 'stop', true, []],
  ])('selecting a row: %s', (_, stato, inFlight, entries) => {
    const [row] = fleet(['M', 'M1', stato, { inFlight }]);
    activateItemSelection(row);
    expect(enabled()).toEqual(entries);
  });

  it('selecting never disables an entry', () => {
    const [a, b] = fleet(['P', 'P1', 'run'], ['P', 'P2', 'run']);
    activateItemSelection(a);
    // Enables Start by hand although just running machines are selected. Selecting another must
    // leave it alone: selection only adds entries, and removing them is left to the re-check.
    document.querySelector<HTMLElement>('[data-role="massiveStart"]')!.classList.remove('disabled');
    activateItemSelection(b);
    expect(enabled()).toEqual(['massiveStart', 'massiveStop']);
  });

  it('a running machine selected while its commands are in flight: the next refresh enables Stop', () => {
    const [row] = fleet(['R', 'R1', 'run', { inFlight: true }]);
    longPressRow(row);
    expect(enabled()).toEqual(['annulla']);
    // The machine still has its commands in flight here. The refresh looks only at whether it
    // runs, while selecting a row also requires that nothing is in flight.
    checkSelectionCommands();
    expect(enabled()).toEqual(['massiveStop', 'annulla']);
  });

  it.each<[Stato[], BulkEntry[]]>([
    [['run'], ['massiveStop']],
    [['stop'], ['massiveStart']],
    [['run', 'run'], ['massiveStop']],
    [
      ['run', 'stop'],
      ['massiveStart', 'massiveStop'],
    ],
    [['stop', 'alarm'], ['massiveStart']],
  ])('the refresh with %j selected enables %j', (states, entries) => {
    const rows = fleet(...states.map((s, i): [Kind, string, Stato] => ['L', `L${i}`, s]));
    // Marking the rows by class alone is enough, because the refresh works from the marked rows. A
    // mix of running and stopped machines enables both entries.
    rows.forEach((r) => r.classList.add('selected'));
    checkSelectionCommands();
    expect(enabled()).toEqual(entries);
  });

  it('resetItemSelection does not re-check the entries; deactivateItemSelection does', () => {
    const [run, stop] = fleet(['P', 'P1', 'run'], ['P', 'P2', 'stop']);
    longPressRow(run);
    toggleItemSelection(stop);
    // Leaves Stop enabled with no running machine selected, since this call only unmarks the row.
    // The toggle afterwards selects it again, so `deactivateItemSelection` starts from the same
    // pair and its re-check can be seen.
    resetItemSelection(run);
    expect(enabled()).toEqual(['massiveStart', 'massiveStop', 'annulla']);
    toggleItemSelection(run);
    deactivateItemSelection(run);
    expect(enabled()).toEqual(['massiveStart', 'annulla']);
  });
});

describe('select all and none', () => {
  it('select all takes the rows the filters show, skipping locked ones; select none ends the mode', () => {
    const rows = fleet(['P', 'P1', 'stop'], ['R', 'R1', 'run'], ['M', 'M1', 'stop', { locked: true }], ['Q', '1001', 'run']);
    // Gives the fourth row the class of a filtered-out row. Of the others, M1 is locked, and P1 is
    // already selected and must not be dropped or listed twice.
    rows[3].classList.add(FILTERED_CLASS);
    longPressRow(rows[0]);
    selectAllItem();
    expect(selected()).toEqual(['P1', 'R1']);
    expect(enabled()).toEqual(['massiveStart', 'massiveStop', 'annulla']);
    deselectAllItem();
    expect([selected(), homeState.selezioneAttiva, enabled()]).toEqual([[], false, []]);
    expect(popoverClosed).toBeGreaterThan(0);
  });
});

describe('bulk Start and Stop', () => {
  // Brings both request styles to one form: the path and the body as text. Form requests carry
  // their commands in the `dati` field, others in a JSON body.
  const sent = () =>
    requests.map((r) => {
      const path = new URL(r.url).pathname;
      const form = Array.isArray(r.form) ? Object.fromEntries(r.form) : undefined;
      return [path, form?.dati ?? JSON.stringify(r.json)];
    });

  it('two running and one stopped selected: after the question, only the stopped one gets its start', async () => {
    const rows = fleet(['P', 'P1', 'run'], ['R', 'R1', 'stop'], ['L', 'L1', 'run']);
    longPressRow(rows[0]);
    toggleItemSelection(rows[1]);
    toggleItemSelection(rows[2]);
    expect(enabled()).toEqual(['massiveStart', 'massiveStop', 'annulla']);
    await massiveStart();
    expect(asked).toEqual(['t5: t27']);
    // P1 and L1 already run, so a single request leaves for three selected rows.
    expect(sent()).toEqual([['/api/update_roto.php', '{"Start":1}']]);
    expect([selected(), homeState.selezioneAttiva, popoverClosed]).toEqual([[], false, 1]);
  });

  it('each kind sends its own start, in list order; a motor pump waiting for its delayed start is skipped', async () => {
    const rows = fleet(['P', 'P1', 'stop'], ['M', 'M1', 'stop'], ['Q', '1001', 'stop'], ['M', 'M2', 'stop'], ['I', 'I1', 'stop']);
    // Index 3 is M2, the second motor pump. With its delayed start enabled it must be passed over,
    // so five selected machines give four requests.
    (fleetState.macchine as Motopompa[])[3].costanti!.AbilitazioneStartRitardato = 1;
    rows.forEach((r) => r.classList.add('selected'));
    // The rows were marked by class and not by a long press, so the mode flag has to be set by
    // hand.
    homeState.selezioneAttiva = true;
    await massiveStart();
    expect(sent().map(([p]) => p)).toEqual([
      '/api/update_pivot_v2.php',
      '/api/update_motop.php',
      '/api/actions/1001',
      '/api/update_ippo.php',
    ]);
    expect(sent()[2][1]).toContain('"cycleActivity":1');
  });

  it('bulk Stop stops only the running machines with nothing in flight', async () => {
    // Two of the four qualify: R1 is already stopped, and M1 runs but has commands in flight.
    const rows = fleet(['P', 'P1', 'run'], ['R', 'R1', 'stop'], ['M', 'M1', 'run', { inFlight: true }], ['M', 'M2', 'run']);
    rows.forEach((r) => r.classList.add('selected'));
    await massiveStop();
    expect(asked).toEqual(['t5: t28']);
    expect(sent()).toEqual([
      ['/api/update_pivot_v2.php', expect.stringContaining('"stop":1')],
      ['/api/update_motop.php', expect.stringContaining('"stop":1')],
    ]);
  });

  it('a machine whose start throws is logged with its code; the others still get theirs and the mode ends', async () => {
    const rows = fleet(['P', 'P1', 'stop'], ['R', 'R1', 'stop'], ['I', 'I1', 'stop']);
    // Replaces the method on this one machine, so just the second of three fails and the loop has
    // to carry on to the third.
    (fleetState.macchine as Machine[])[1].inviaStart = () => {
      throw new Error('rotto');
    };
    rows.forEach((r) => r.classList.add('selected'));
    homeState.selezioneAttiva = true;
    const logged: unknown[][] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a));
    try {
      await massiveStart();
    } finally {
      // Restores the console even if the bulk start rejects, so later tests keep their logging.
      spy.mockRestore();
    }
    expect(sent().map(([p]) => p)).toEqual(['/api/update_pivot_v2.php', '/api/update_ippo.php']);
    // Looks for this entry among the logged lines, since other code may log during the same run.
    expect(logged).toContainEqual(['Comando multiplo non inviato', 'R1', 'rotto']);
    expect([selected(), homeState.selezioneAttiva, popoverClosed]).toEqual([[], false, 1]);
  });

  it('cancelling the question sends nothing and keeps the selection', async () => {
    const rows = fleet(['P', 'P1', 'stop']);
    longPressRow(rows[0]);
    // Declines both questions. A refusal must leave the selection, the mode and the open popover
    // as they were, so the user can still choose something else.
    answer = false;
    await massiveStart();
    await massiveStop();
    expect([requests, selected(), homeState.selezioneAttiva, popoverClosed]).toEqual([[], ['P1'], true, 0]);
  });
});
