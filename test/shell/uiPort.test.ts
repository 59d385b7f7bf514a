import { describe, it, expect, beforeAll, vi } from 'vitest';

// The display name is a build setting (TELMIRA_APP_NAME): here one with markup characters.
const NAME = vi.hoisted(() => 'Campo <Verde> & Co');
vi.mock('../../src/core/settings', async (original) => ({
  ...(await original<typeof import('../../src/core/settings')>()),
  APP_NAME: NAME,
}));

import Framework7 from '../../src/core/f7';
import { frame } from '../../src/core/framework';
import { installUiPort } from '../../src/app/uiPort';
import { ui } from '../../src/model/ui';
import { ABORTED } from '../../src/model/protocol';

const PAYLOAD = '<img class="pwned" src="x" onerror="window.__pwned=1">';

beforeAll(() => {
  document.body.innerHTML = '<div id="app"></div>';
  frame.app = new Framework7({ el: '#app', theme: 'ios' } as never);
  installUiPort();
});

const text = (sel: string) => document.querySelector(sel)?.textContent;
const nothingMade = () => expect([document.querySelector('.pwned'), (window as { __pwned?: unknown }).__pwned]).toEqual([null, undefined]);
const tapButton = (i: number) => document.querySelectorAll<HTMLElement>('.dialog.modal-in .dialog-button')[i]?.click();

describe("the shell's alerts, confirms and toasts", () => {
  it("the abort alert is titled with the app's display name", async () => {
    const closed = ui.alert(ABORTED);
    expect([text('.dialog.modal-in .dialog-title'), text('.dialog.modal-in .dialog-text')]).toEqual([NAME, ABORTED]);
    tapButton(0);
    await closed;
  });

  it.each([
    // title given, title shown
    [undefined, NAME],
    ['Attenzione', 'Attenzione'],
    [PAYLOAD, PAYLOAD],
  ])('a confirm titled %j shows %j over its text as text, and answers the tapped button', async (title, shown) => {
    const answer = ui.confirm(PAYLOAD, title);
    expect([text('.dialog.modal-in .dialog-title'), text('.dialog.modal-in .dialog-text')]).toEqual([shown, PAYLOAD]);
    nothingMade();
    tapButton(1);
    expect(await answer).toBe(true);
  });

  it('a toast shows its text as text', () => {
    ui.toast(PAYLOAD, 50);
    expect(text('.toast .toast-text')).toBe(PAYLOAD);
    nothingMade();
  });
});
