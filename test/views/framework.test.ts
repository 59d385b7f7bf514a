/*
 * Runs a real Framework7 app in the test DOM and checks the wrappers around it: what they leave
 * behind when closed or destroyed, how they treat text that looks like HTML, and how the ui port's
 * dialogs answer. One app is built for the whole run and shared by the tests. The wrappers reach
 * it through `frame.app`, which is set again before each test because some tests clear it. Since
 * the page is shared too, tests close, destroy or remove what they open, or compare counts with a
 * starting value.
 */
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import Framework7 from '../../src/core/f7';
import Stepper from 'framework7/components/stepper';
import Picker from 'framework7/components/picker';
import Calendar from 'framework7/components/calendar';
import Notification from 'framework7/components/notification';
import { frame } from '../../src/core/framework';
import { createToast } from '../../src/shell/sidePanel';
import { installUiPort } from '../../src/app/uiPort';
import { ui } from '../../src/model/ui';
import { markup } from '../../src/core/escape';
import {
  alertDialog,
  confirmDialog,
  createCalendar,
  createDialog,
  createNotification,
  createPicker,
  createStepper,
  createToastInstance,
  type PickerColumn,
} from '../../src/core/framework';

// Runs while the module loads, so these components are registered before `beforeAll` constructs
// the app; an instance gets its modules when it is created.
Framework7.use([Picker, Calendar, Notification]);

let app: Framework7;
const EVENTS = ['touchstart:passive', 'touchmove:active', 'touchend:passive'];
/**
 * Gives one count per entry of `EVENTS`, 0 where nothing is bound yet. Tests compare it with a
 * count taken at their start, so handlers bound by the app itself do not matter.
 */
const bound = () => EVENTS.map((e) => ((app as unknown as { eventsListeners: Record<string, unknown[]> }).eventsListeners[e] ?? []).length);

function stepperEl(): HTMLElement {
  const s = document.createElement('div');
  s.className = 'stepper';
  s.innerHTML =
    '<div class="stepper-button-minus"></div><div class="stepper-input-wrap"><input type="text" value="0"></div><div class="stepper-button-plus"></div>';
  document.getElementById('app')?.append(s);
  return s;
}

beforeAll(() => {
  // The `#app` element has to exist before the constructor looks it up, and Stepper has to be
  // registered before it as well.
  document.body.innerHTML = '<div id="app"></div>';
  Framework7.use([Stepper]);
  app = new Framework7({ el: '#app', theme: 'ios' } as never);
});

beforeEach(() => {
  // Undoes the `frame.app = undefined` of the tests that run without an app; otherwise the
  // wrappers in later tests would make nothing.
  frame.app = app;
});

describe('stepper', () => {
  it.each([true, false])('destroyed with autorepeat %s, it leaves no app-wide touch handler bound', (autorepeat) => {
    const start = bound();
    const steppers = [1, 2, 3].map(() => createStepper({ el: stepperEl(), min: 0, max: 10, step: 1, value: 0, autorepeat }));
    // Each autorepeating stepper adds one handler to each of the three events, so three steppers
    // raise every count by 3. Without this check, the return to the start below could pass with
    // nothing ever bound.
    if (autorepeat) expect(bound()).toEqual(start.map((n) => n + 3));
    for (const s of steppers) s?.destroy();
    expect(bound()).toEqual(start);
  });

  it('destroying one leaves the others working, their handlers bound', () => {
    const start = bound();
    const a = createStepper({ el: stepperEl(), min: 0, max: 10, step: 1, value: 0, autorepeat: true });
    const bEl = stepperEl();
    const b = createStepper({ el: bEl, min: 0, max: 10, step: 1, value: 0, autorepeat: true });
    a?.destroy();
    // Two were bound and one destroyed, which leaves one above the start. Unbinding by event name
    // alone would also take away the handler of `b`.
    expect(bound()).toEqual(start.map((n) => n + 1));
    // The count alone does not prove that `b` still works, so its plus button is pressed: 0 with
    // step 1 becomes 1.
    bEl.querySelector<HTMLElement>('.stepper-button-plus')?.click();
    expect(b?.getValue()).toBe(1);
    b?.destroy();
    expect(bound()).toEqual(start);
  });

  it('without the app there is no stepper', () => {
    frame.app = undefined;
    expect(createStepper({ el: stepperEl(), min: 0, max: 1 })).toBeUndefined();
  });
});

describe('toasts and notifications', () => {
  /** Closes the open modal of `selector` at once (no transition under the test DOM). */
  const closeNow = (kind: 'toast' | 'notification', selector: string) => {
    // `modal-in` marks the one that is open. Its instance is then looked up by element, because
    // `createToast` and `ui.notify` are called here without keeping one.
    const el = document.querySelector<HTMLElement>(`${selector}.modal-in`);
    expect(el, `an open ${kind}`).not.toBeNull();
    (app[kind] as unknown as { get(el: HTMLElement): { close(animate: boolean): void } }).get(el!).close(false);
  };

  it('every closed toast leaves the page', () => {
    // Three in a row, each closed before the next opens, so elements left behind would add up in
    // the count below.
    for (const text of ['Mode: speed', 'Mode: pressure', 'Delayed stop: Off']) {
      createToast(text);
      closeNow('toast', '.toast');
    }
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
  });

  it('a closed in-app notification leaves the page', async () => {
    installUiPort();
    ui.notify('Pivot <b>', 'stopped');
    // Polled rather than read at once, so the test also holds if the notification opens a moment
    // after the call.
    await expect.poll(() => document.querySelector('.notification.modal-in')).not.toBeNull();
    expect(document.querySelector('.notification-title')?.textContent).toBe('Pivot <b>');
    closeNow('notification', '.notification');
    expect(document.querySelectorAll('.notification')).toHaveLength(0);
  });
});

/** Markup that would run, and a text that is already an entity (it must not be decoded nor escaped twice). */
const PAYLOAD = '<img class="pwned" src="x" onerror="window.__pwned=1">';
/**
 * Escaped once it reads back unchanged through `textContent`; unescaped it would read "Tom &
 * Jerry", escaped twice "Tom &amp;amp; Jerry".
 */
const ENTITY = 'Tom &amp; Jerry';

function host(): HTMLElement {
  const el = document.createElement('div');
  document.getElementById('app')?.append(el);
  return el;
}

/**
 * Looks for both traces of `PAYLOAD`: its element in the page, and the global its `onerror` sets,
 * which would remain even if the element were gone again.
 */
const nothingMade = () => {
  expect(document.querySelector('.pwned')).toBeNull();
  expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
};

describe('texts given to the framework show as text', () => {
  // The returned value has one entry per wheel, taken from its first item; a divider is displayed
  // but adds no entry, so the two-column rows still give `['1']`.
  it.each<[string, PickerColumn[], string[], unknown[]]>([
    // columns, what the wheel shows (items and dividers), the value it gives back
    ['display values', [{ values: ['0', '1'], displayValues: [PAYLOAD, ENTITY] }], [PAYLOAD, ENTITY], ['0']],
    ['values without display values', [{ values: ['5', '6'] }], ['5', '6'], ['5']],
    ["a divider's text", [{ values: ['1'] }, { divider: true, content: '', text: PAYLOAD }], ['1', PAYLOAD], ['1']],
    ["a divider's content", [{ values: ['1'] }, { divider: true, content: ENTITY }], ['1', ENTITY], ['1']],
  ])("a picker's %s", (_name, cols, shown, value) => {
    const el = host();
    const p = createPicker({ containerEl: el, toolbar: true, toolbarCloseText: PAYLOAD, cols });
    // Items and dividers come in page order, which is the order of `shown`; trimming drops
    // whitespace around the text inside the elements.
    const texts = [...el.querySelectorAll('.picker-item, .picker-column-divider')].map((e) => e.textContent?.trim());
    expect(texts).toEqual(shown);
    expect(p?.value).toEqual(value);
    expect(el.querySelector('.toolbar')?.textContent).toContain(PAYLOAD);
    nothingMade();
    p?.destroy();
  });

  it.each([
    // month names, day names, the month and the first day shown
    [
      'plain names are used',
      ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'],
      ['D', 'L', 'Ma', 'Me', 'G', 'V', 'S'],
      'Gen',
      'L',
    ],
    ["names with markup are left for the locale's", Array(12).fill(PAYLOAD), Array(7).fill(ENTITY), 'January', 'Mon'],
  ])('a calendar: %s', (_name, monthNames, dayNamesShort, month, day) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const el = host();
    // The fixed value makes the calendar open on January 2027, whatever today's date is, so index
    // 0 of the month names is expected.
    const cal = createCalendar({
      containerEl: el,
      locale: 'en-GB',
      value: [new Date(2027, 0, 4)],
      monthNames,
      dayNamesShort,
      monthNamesShort: monthNames,
    });
    expect(el.querySelector('.current-month-value')?.textContent).toBe(month);
    // Day names are listed from Sunday, and the week shown starts on Monday: index 1, "L". In the
    // second case even `ENTITY`, which has no tag, makes the calendar fall back to the locale's
    // "Mon".
    expect(el.querySelector('.calendar-week-header .calendar-week-day')?.textContent).toBe(day);
    nothingMade();
    cal?.destroy();
  });

  it("a calendar's own texts", () => {
    const el = host();
    const cal = createCalendar({
      containerEl: el,
      header: true,
      headerPlaceholder: PAYLOAD,
      toolbarCloseText: ENTITY,
      timePicker: true,
      timePickerPlaceholder: PAYLOAD,
    });
    // Unlike month and day names, this placeholder is not replaced when it holds markup: it must
    // appear literally.
    expect(el.querySelector('.calendar-selected-date')?.textContent).toBe(PAYLOAD);
    nothingMade();
    cal?.destroy();
  });

  type Shown = unknown;
  /** Opens a toast or a notification, and gives it back. */
  const opened = <T extends { open(): unknown }>(i: T | undefined): T | undefined => {
    i?.open();
    return i;
  };
  /** Shows one at a time: an open dialog would hold the next one back. */
  const once = (show: () => Shown, check: () => void): void => {
    const shown = show() as { close?(animate?: boolean): unknown; destroy?(): void } | undefined;
    // The cleanup sits in `finally` so a failed check does not leave a dialog open for the next
    // text. `close` and `destroy` are optional because not everything shown has both, and the last
    // line removes leftover elements that the next `querySelector` would find first.
    try {
      check();
    } finally {
      shown?.close?.(false);
      shown?.destroy?.();
      document.querySelectorAll('.dialog, .toast, .notification').forEach((e) => e.remove());
    }
  };

  it.each<[string, (text: string) => Shown, string]>([
    ["a dialog's title", (x) => createDialog({ title: x })?.open(false), '.dialog-title'],
    ["a dialog's text", (x) => createDialog({ text: x })?.open(false), '.dialog-text'],
    ["a dialog's button", (x) => createDialog({ buttons: [{ text: x }] })?.open(false), '.dialog-button'],
    ["an alert's text", (x) => alertDialog(x, 'Titolo'), '.dialog-text'],
    ["an alert's title", (x) => alertDialog('Testo', x), '.dialog-title'],
    ["a confirm's text", (x) => confirmDialog(x, 'Titolo'), '.dialog-text'],
    ["a confirm's title", (x) => confirmDialog('Testo', x), '.dialog-title'],
    ["a toast's text", (x) => opened(createToastInstance({ text: x })), '.toast-text'],
    ["a notification's title", (x) => opened(createNotification({ title: x })), '.notification-title'],
    ["a notification's subtitle", (x) => opened(createNotification({ subtitle: x })), '.notification-subtitle'],
    ["a notification's text", (x) => opened(createNotification({ text: x })), '.notification-text'],
  ])('%s', (_name, show, sel) => {
    // Both texts are needed: `PAYLOAD` reveals missing escaping through an element, `ENTITY`
    // reveals both missing and double escaping through the text.
    for (const text of [PAYLOAD, ENTITY]) {
      once(
        () => show(text),
        () => {
          expect(document.querySelector(sel)?.textContent).toBe(text);
          nothingMade();
        },
      );
    }
  });

  it("the app's own markup passes as it is (an icon, a translated span)", () => {
    // The counterpart of the cases above: `markup()` marks a string as the app's own HTML, so it
    // becomes elements, while the same kind of string passed plainly is shown literally.
    once(
      () =>
        createDialog({
          title: markup('<span class="own-title">A</span>'),
          buttons: [{ text: markup('<b class="own-button">B</b>') }],
        })?.open(false),
      () =>
        expect([document.querySelector('.own-title')?.textContent, document.querySelector('.own-button')?.textContent]).toEqual(['A', 'B']),
    );
    once(
      () => opened(createToastInstance({ text: 'T', icon: markup('<i class="ticon own-icon"></i>') })),
      () => expect(document.querySelector('.toast .own-icon')).not.toBeNull(),
    );
  });
});

describe('the ui port’s dialogs', () => {
  const open = () => document.querySelector<HTMLElement>('.dialog.modal-in');
  const tapButton = (i: number) => open()!.querySelectorAll<HTMLElement>('.dialog-button')[i].click();

  // Runs after the outer hook, so `frame.app` is already set. Leftover dialogs are removed because
  // `open()` takes the first match in the page.
  beforeEach(() => {
    installUiPort();
    document.querySelectorAll('.dialog').forEach((d) => d.remove());
  });

  it('an alert shows outside text as text and resolves on OK', async () => {
    let done = false;
    // The dialog is read straight after this call with no await, so it has to open synchronously.
    // If OK did not resolve the promise, `await shown` would time the test out.
    const shown = ui.alert('<img src=x onerror=alert(1)> 5 < 6', 'Pivot & co').then(() => void (done = true));
    expect(open()?.querySelector('.dialog-text')?.textContent).toBe('<img src=x onerror=alert(1)> 5 < 6');
    expect(open()?.querySelector('.dialog-title')?.textContent).toBe('Pivot & co');
    expect(open()?.querySelector('img')).toBeNull();
    tapButton(0);
    await shown;
    expect(done).toBe(true);
  });

  // The buttons are numbered from 0: the first one refuses, the second one agrees.
  it.each([
    [0, false],
    [1, true],
  ])('a confirm answers by its button (%s: %s)', async (button, answer) => {
    const asked = ui.confirm('Send?', 'Summary');
    expect(open()?.querySelector('.dialog-text')?.textContent).toBe('Send?');
    tapButton(button);
    await expect(asked).resolves.toBe(answer);
  });

  it('without the app an alert resolves and a confirm says no, nothing hangs', async () => {
    // With no dialog there is no button to press, so the promises have to settle by themselves; a
    // confirm settles as false, so a question nobody saw does not count as agreed.
    frame.app = undefined;
    await expect(ui.alert('x')).resolves.toBeUndefined();
    await expect(ui.confirm('x')).resolves.toBe(false);
  });
});
