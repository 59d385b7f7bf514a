import { describe, it, expect, beforeAll, beforeEach } from 'vitest';
import Framework7 from '../../src/shell/f7';
import Stepper from 'framework7/components/stepper';
import { state } from '../../src/shell/state';
import { createStepper } from '../../src/views/framework';
import { createToast } from '../../src/shell/sidePanel';
import { installUiPort } from '../../src/shell/uiPort';
import { ui } from '../../src/model/ui';

let app: Framework7;
const EVENTS = ['touchstart:passive', 'touchmove:active', 'touchend:passive'];
const bound = () => EVENTS.map((e) => ((app as unknown as { eventsListeners: Record<string, unknown[]> }).eventsListeners[e] ?? []).length);

function stepperEl(): HTMLElement {
  const s = document.createElement('div');
  s.className = 'stepper';
  s.innerHTML = '<div class="stepper-button-minus"></div><div class="stepper-input-wrap"><input type="text" value="0"></div><div class="stepper-button-plus"></div>';
  document.getElementById('app')?.append(s);
  return s;
}

beforeAll(() => {
  document.body.innerHTML = '<div id="app"></div>';
  Framework7.use([Stepper]);
  app = new Framework7({ el: '#app', theme: 'ios' } as never);
});

beforeEach(() => {
  state.app = app;
});

describe('stepper', () => {
  it.each([true, false])('destroyed with autorepeat %s, it leaves no app-wide touch handler bound', (autorepeat) => {
    const start = bound();
    const steppers = [1, 2, 3].map(() => createStepper({ el: stepperEl(), min: 0, max: 10, step: 1, value: 0, autorepeat }));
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
    expect(bound()).toEqual(start.map((n) => n + 1));
    bEl.querySelector<HTMLElement>('.stepper-button-plus')?.click();
    expect(b?.getValue()).toBe(1);
    b?.destroy();
    expect(bound()).toEqual(start);
  });

  it('without the app there is no stepper', () => {
    state.app = undefined;
    expect(createStepper({ el: stepperEl(), min: 0, max: 1 })).toBeUndefined();
  });
});

describe('toasts and notifications', () => {
  /** Closes the open modal of `selector` at once (no transition under the test DOM). */
  const closeNow = (kind: 'toast' | 'notification', selector: string) => {
    const el = document.querySelector<HTMLElement>(`${selector}.modal-in`);
    expect(el, `an open ${kind}`).not.toBeNull();
    (app[kind] as unknown as { get(el: HTMLElement): { close(animate: boolean): void } }).get(el!).close(false);
  };

  it('every closed toast leaves the page', () => {
    for (const text of ['Mode: speed', 'Mode: pressure', 'Delayed stop: Off']) {
      createToast(text);
      closeNow('toast', '.toast');
    }
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
  });

  it('a closed in-app notification leaves the page', async () => {
    installUiPort();
    ui.notify('Pivot <b>', 'stopped');
    await expect.poll(() => document.querySelector('.notification.modal-in')).not.toBeNull();
    expect(document.querySelector('.notification-title')?.textContent).toBe('Pivot <b>');
    closeNow('notification', '.notification');
    expect(document.querySelectorAll('.notification')).toHaveLength(0);
  });
});

describe('the ui port’s dialogs', () => {
  const open = () => document.querySelector<HTMLElement>('.dialog.modal-in');
  const tapButton = (i: number) => open()!.querySelectorAll<HTMLElement>('.dialog-button')[i].click();

  beforeEach(() => {
    installUiPort();
    document.querySelectorAll('.dialog').forEach((d) => d.remove());
  });

  it('an alert shows outside text as text and resolves on OK', async () => {
    let done = false;
    const shown = ui.alert('<img src=x onerror=alert(1)> 5 < 6', 'Pivot & co').then(() => void (done = true));
    expect(open()?.querySelector('.dialog-text')?.textContent).toBe('<img src=x onerror=alert(1)> 5 < 6');
    expect(open()?.querySelector('.dialog-title')?.textContent).toBe('Pivot & co');
    expect(open()?.querySelector('img')).toBeNull();
    tapButton(0);
    await shown;
    expect(done).toBe(true);
  });

  it.each([[0, false], [1, true]])('a confirm answers by its button (%s: %s)', async (button, answer) => {
    const asked = ui.confirm('Send?', 'Summary');
    expect(open()?.querySelector('.dialog-text')?.textContent).toBe('Send?');
    tapButton(button);
    await expect(asked).resolves.toBe(answer);
  });

  it('without the app an alert resolves and a confirm says no, nothing hangs', async () => {
    state.app = undefined;
    await expect(ui.alert('x')).resolves.toBeUndefined();
    await expect(ui.confirm('x')).resolves.toBe(false);
  });
});
