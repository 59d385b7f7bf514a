/*
 * Checks what the Start, Stop and alarm buttons of a home card do to a machine. Start and Stop
 * stage a command in `comandi` and open a summary, or hand over to a start sheet, without sending
 * anything; the alarm button asks first and then sends. The summary popups are mocked, and the
 * mocks, the start sheets and the shared `state` are reset before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { state } from '../../src/shell/state';
import { setUi } from '../../src/model/ui';
import { startMacchina, stopMacchina, stopPopupAlarm, setStartSheet, startSheets } from '../../src/views/homeActions';
import { openPopupComandi, openPopupComandiQuadrel } from '../../src/control/summary';
import { machineOf, setupViews, type Kind } from './support';

// Vitest hoists this above the imports, so `homeActions` receives the mocks too.
vi.mock('../../src/control/summary', () => ({ openPopupComandi: vi.fn(), openPopupComandiQuadrel: vi.fn() }));

let refreshes: number;
beforeEach(() => {
  setupViews();
  vi.mocked(openPopupComandi).mockClear();
  vi.mocked(openPopupComandiQuadrel).mockClear();
  // `startSheets` is shared by the whole module; a sheet registered by one test would otherwise
  // still be there in the next.
  for (const k of Object.keys(startSheets)) delete startSheets[k as keyof typeof startSheets];
  refreshes = 0;
  state.mainView = { router: { currentRoute: { name: 'home' } } };
  state.macchine = [];
  // `show` and `hide` both add to the same counter, so one expected refresh means one call of
  // either.
  state.app = { progressbar: { show: () => void refreshes++, hide: () => void refreshes++ } };
});

/**
 * The settings already hold the stop value (`stop` and `stop_da_cloud` are "1"), so a Stop that
 * skipped unchanged values would stage nothing. Kind Q keeps its data in records instead, with
 * `cycleActivity` "1", which Stop turns to 0.
 */
const make = (kind: Kind) =>
  machineOf(kind, kind === 'Q' ? '770601' : `${kind}1`, kind === 'Q' ? { records: { statusRec: {}, commandRec: { cycleActivity: '1' } } } : { variabili: { run_ciclo: '1' }, costanti: { stop: '1', stop_da_cloud: '1' } });

describe('Stop on a card', () => {
  it.each<[Kind, string, unknown, 'openPopupComandi' | 'openPopupComandiQuadrel']>([
    ['P', 'stop', 1, 'openPopupComandi'],
    ['I', 'stop', 1, 'openPopupComandi'],
    ['L', 'stop', 1, 'openPopupComandi'],
    ['M', 'stop', 1, 'openPopupComandi'],
    ['R', 'stop_da_cloud', 1, 'openPopupComandi'],
    ['Q', 'cycleActivity', 0, 'openPopupComandiQuadrel'],
  ])('%s stages %s = %s (even when the settings hold the same value) and opens %s', (kind, key, value, popup) => {
    const m = make(kind);
    stopMacchina(m);
    expect(m.comandi[key]).toBe(value);
    const opened = popup === 'openPopupComandi' ? openPopupComandi : openPopupComandiQuadrel;
    expect(vi.mocked(opened)).toHaveBeenCalledWith(m);
    expect(refreshes).toBe(1);
    // The command is staged but not marked as sent; opening the summary is as far as Stop goes.
    expect(m.comInviati()).toBe(false);
  });
});

describe('Start on a card', () => {
  it('a motor pump stages start = 1 directly and opens the summary', () => {
    const m = machineOf('M', 'M1', { variabili: { VelocitaAttuale: 0 }, costanti: { start: 1 } });
    startMacchina(m);
    expect(m.comandi.start).toBe(1);
    expect(vi.mocked(openPopupComandi)).toHaveBeenCalledWith(m);
  });

  it('the other kinds open their start sheet once it is there, and stage nothing themselves', () => {
    const sheet = vi.fn();
    const pivot = make('P');
    // No sheet is registered yet, so this call does nothing, and it is not made up for later: the
    // sheet's calls below hold the pivot once.
    startMacchina(pivot);
    expect(pivot.comModificati()).toBe(false);
    setStartSheet('P', sheet);
    // Kind Q is registered under "quadrel", not under its letter.
    setStartSheet('quadrel', sheet);
    startMacchina(pivot);
    const q = make('Q');
    startMacchina(q);
    expect(sheet.mock.calls).toEqual([[pivot], [q]]);
    expect(vi.mocked(openPopupComandi)).not.toHaveBeenCalled();
  });
});

describe('the alarm acknowledgement', () => {
  it('asks first, then sends the close request; nothing while commands are in flight', async () => {
    const asked: string[] = [];
    let answer = false;
    // Records the question as "title: text" and returns `answer` as it stands at that moment, so
    // the test can refuse first and agree later.
    setUi({ confirm: async (text, title) => (asked.push(`${title}: ${text}`), answer) });
    const m = machineOf('P', 'P1', { variabili: { error_flag: '1' }, popupAlarm: 'Allarme-Emergenza' });
    const close = vi.spyOn(m as unknown as { inviaClosePopup(): Promise<void> }, 'inviaClosePopup').mockResolvedValue();
    stopPopupAlarm(m);
    // The action returns before the question is answered, so its effects are waited for.
    await vi.waitFor(() => expect(asked).toEqual(['t5: t135']));
    expect(close).not.toHaveBeenCalled();
    answer = true;
    stopPopupAlarm(m);
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    m.comandi.inviati = true;
    stopPopupAlarm(m);
    // Lets pending promises run first, so a question or a request made by mistake would be counted
    // below. Two questions in total show that the third press did not even ask.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toHaveLength(2);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
