/*
 * Drives the summary popup against two fakes: a framework popup that records how it is opened and
 * closed, and a confirmation dialog that gives scripted answers. Each test puts staged keys on a
 * machine's `comandi`, opens the popup and reads the resulting DOM through `POPUP_ID`. The sending
 * method is spied on, so nothing leaves the test. `fakeApp()` has to run before
 * `openPopupComandi`, because it empties the body and installs the app.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { fakeState } from '../support/fakeState';
import { setUi } from '../../src/model/ui';
import { openPopupComandi, POPUP_ID } from '../../src/control/summary';
import { machineOf, setupViews } from '../views/support';

interface FakePopup {
  opened: boolean;
  closed: boolean;
  closes: number;
}

/** The framework's popup: open, close (then its "closed" handler), destroy; closing a destroyed one throws. */
function fakeApp(): { popups: FakePopup[] } {
  // Returned while still empty and filled by `create`, so a test can take the list before it opens
  // anything; `popups[0]` is the first popup created.
  const popups: FakePopup[] = [];
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  fakeState.app = {
    el: root,
    popup: {
      // `el` is passed in but left alone: this fake neither mounts nor removes it, so a popup that
      // vanishes from the document was taken out by the code under test.
      create({ on }: { el: HTMLElement; on: { closed: (p: unknown) => void } }) {
        let destroyed = false;
        const p = {
          opened: false,
          closed: false,
          closes: 0,
          open() {
            p.opened = true;
          },
          close() {
            if (destroyed) throw new TypeError('a destroyed popup cannot close');
            // Counted before the early return, so a repeated close shows up in `closes` although
            // `closed` looks the same.
            p.closes++;
            if (p.closed) return;
            // Set before the handler runs: a handler that calls `close` again then returns early
            // and does not recurse.
            p.closed = true;
            on.closed(p);
          },
          destroy() {
            destroyed = true;
          },
        };
        popups.push(p);
        return p;
      },
    },
  };
  return { popups };
}

let answers: boolean[];
let asked: [string, string | undefined][];

beforeEach(() => {
  setupViews();
  answers = [];
  asked = [];
  // The closure reads `answers` and `asked` at call time, so a test may assign a new array after
  // this setup. With no answer queued, the dialog counts as cancelled.
  setUi({
    confirm: async (text, title) => {
      asked.push([text, title]);
      return answers.shift() ?? false;
    },
  });
});

const popup = () => document.getElementById(POPUP_ID);
/**
 * The zero timeout lets the pending promise steps after the click (the answer, the send, the
 * close) finish before the test asserts.
 */
const tapSend = async () => {
  popup()!.querySelector<HTMLElement>('.summary-send')!.click();
  await new Promise((r) => setTimeout(r, 0));
};

describe('the summary popup', () => {
  it('lists the staged rows with their pictures and values, and offers the send', () => {
    fakeApp();
    const m = machineOf('P', 'P1', { costanti: { num_sector: '2' }, variabili: {} });
    Object.assign(m.comandi, { stop: 1, dutycyrcle: 60 });
    openPopupComandi(m);
    const items = [...popup()!.querySelectorAll('.summary-row')].map((li) => [
      li.querySelector('img')!.getAttribute('src'),
      li.querySelector('.summary-label')!.textContent,
      li.querySelector('.summary-value')?.textContent ?? null,
    ]);
    expect(items).toEqual([
      ['img/pivot/stop.png', 'Stop', null],
      ['img/pivot/duty_cycle.png', 't13', '60 %'],
    ]);
    expect(popup()!.querySelector('.title')!.textContent).toBe('t34');
    expect(popup()!.querySelector('.summary-send')).not.toBeNull();
  });

  it('with nothing staged shows the no-data text and still offers the send; in flight, no send button', () => {
    fakeApp();
    const m = machineOf('M', 'M1', { costanti: {}, variabili: {} });
    openPopupComandi(m);
    expect(popup()!.querySelector('.summary-empty')!.textContent).toBe('t99');
    expect(popup()!.querySelector('.summary-send')).not.toBeNull();
    m.comandi.inviati = true;
    m.comandi.stop = 1;
    // Opened again without closing the first one; the document must still hold a single element
    // with this id.
    openPopupComandi(m);
    expect(document.querySelectorAll(`#${POPUP_ID}`)).toHaveLength(1);
    expect(popup()!.querySelector('.summary-row .summary-label')!.textContent).toBe('Stop');
    expect(popup()!.querySelector('.summary-send')).toBeNull();
  });

  it('cancelling the confirmation sends nothing and keeps it open; confirming sends once and closes it', async () => {
    const { popups } = fakeApp();
    const m = machineOf('P', 'P1', { costanti: {}, variabili: {} });
    m.comandi.stop = 1;
    const send = vi.spyOn(m as unknown as { inviaComandi(): Promise<void> }, 'inviaComandi').mockResolvedValue();
    openPopupComandi(m);
    answers = [false];
    await tapSend();
    expect(asked).toEqual([['t100', 't5']]);
    expect(send).not.toHaveBeenCalled();
    expect(popups[0].closed).toBe(false);
    answers = [true];
    await tapSend();
    expect(send).toHaveBeenCalledTimes(1);
    expect(popups[0].closed).toBe(true);
    expect(popup()).toBeNull();
  });

  it('sends nothing a second time when the batch went in flight meanwhile', async () => {
    fakeApp();
    const m = machineOf('P', 'P1', { costanti: {}, variabili: {} });
    const send = vi.spyOn(m as unknown as { inviaComandi(): Promise<void> }, 'inviaComandi').mockResolvedValue();
    openPopupComandi(m);
    answers = [true];
    let release!: (ok: boolean) => void;
    // `release` is assigned only when `confirm` is called, and the test uses it with no await
    // after the click, so the click handler must ask synchronously.
    setUi({ confirm: () => new Promise<boolean>((r) => (release = r)) });
    popup()!.querySelector<HTMLElement>('.summary-send')!.click();
    m.comandi.inviati = true; // a poll reported the batch in flight while the dialog was open
    release(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(send).not.toHaveBeenCalled();

    m.comandi.inviati = false;
    openPopupComandi(m);
    m.comandi.inviati = true; // in flight before the tap: no confirmation, nothing sent, the popup closes
    const before = asked.length;
    await tapSend();
    expect(send).not.toHaveBeenCalled();
    expect(asked).toHaveLength(before);
    expect(popup()).toBeNull();
  });

  it('a double tap on the send asks once, and OK sends once and closes the popup once', async () => {
    const { popups } = fakeApp();
    const m = machineOf('P', 'P1', { costanti: {}, variabili: {} });
    m.comandi.stop = 1;
    const send = vi.spyOn(m, 'inviaComandi').mockResolvedValue();
    openPopupComandi(m);
    // Collects one resolver per dialog, so its length is the number of times the user was asked.
    // Both taps land while the first answer is still pending.
    const releases: ((ok: boolean) => void)[] = [];
    setUi({ confirm: () => new Promise<boolean>((r) => releases.push(r)) });
    const button = popup()!.querySelector<HTMLElement>('.summary-send')!;
    button.click();
    button.click();
    expect(releases).toHaveLength(1);
    releases[0](true);
    await new Promise((r) => setTimeout(r, 0));
    expect(send).toHaveBeenCalledTimes(1);
    expect(popups[0].closes).toBe(1);
    expect(popup()).toBeNull();
  });

  it('a Quadrel reel sends through its actions interface', async () => {
    fakeApp();
    const q = machineOf('Q', '770601', { records: { statusRec: {}, areaRec: {} } });
    // The staged 0 is a real command here: it yields the stop picture, so a truthiness check on
    // staged values would lose it.
    q.comandi.cycleActivity = 0;
    const send = vi.spyOn(q as unknown as { inviaComandiQuadrel(): Promise<void> }, 'inviaComandiQuadrel').mockResolvedValue();
    openPopupComandi(q);
    expect(popup()!.querySelector('img')!.getAttribute('src')).toBe('img/rotolo/stop.png');
    answers = [true];
    await tapSend();
    expect(send).toHaveBeenCalledTimes(1);
  });
});
