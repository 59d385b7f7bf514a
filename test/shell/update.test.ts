import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakeState } from '../support/fakeState';
import { resetState } from '../support/resetState';
import { release } from '../../src/shell/update';
import { session } from '../../src/model/session';
import { APP_VERSION, PROD_SERVER, TEST_SERVER } from '../../src/core/settings';
import { versionCode, serverVersionNumber, storePage, checkForUpdate, setServer, checkEnv } from '../../src/shell/update';
import { attachServerSwitch, SWITCH_HOLD_MS } from '../../src/login/serverSwitch';
import { setHttp } from '../../src/platform/http';
import { createFakeHttp } from '../support/fakes/http';
import { setAppVersion } from '../../src/platform/appVersion';
import { createFakeAppVersion } from '../support/fakes/appVersion';

describe('version codes', () => {
  it.each([
    ['2.3', 20300],
    ['2.3.1', 20301],
    ['2', 20000],
    ['10.0.7', 100007],
    ['2.3.1.4', null],
    ['2.x', null],
    ['', null],
    ['v2.3', null],
  ])('%s → %s', (v, code) => {
    expect(versionCode(v)).toBe(code);
  });

  it.each([
    ['20301', 20301],
    ['  20301\n', 20301],
    ['20301abc', 20301],
    ['abc', null],
    ['', null],
  ])('server reply %j → %s', (text, n) => {
    expect(serverVersionNumber(text)).toBe(n);
  });

  it('the store page follows the platform', () => {
    expect(storePage('Android')).toMatch(/^market:\/\/details\?id=/);
    expect(storePage('iOS')).toMatch(/^https:/);
  });
});

describe('update check', () => {
  let dialogs: unknown[];
  beforeEach(() => {
    resetState();
    dialogs = [];
    fakeState.app = { dialog: { create: (p: unknown) => (dialogs.push(p), { open() {} }) } };
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    ['2.3', '20301', 1],
    ['2.3.1', '20301', 0],
    ['2', '20001', 1],
    ['2.3', 'oops', 0],
    ['2.3.1.4', '99999', 0],
  ])('app %s, server %s: %i notice', async (local, remote, notices) => {
    setAppVersion(createFakeAppVersion(local));
    const fake = createFakeHttp(() => ({ status: 200, data: remote }));
    setHttp(fake);
    await checkForUpdate();
    expect(fake.requests[0].url).toBe(`${PROD_SERVER[0]}/app/version.php`);
    expect(release.version).toBe(local);
    expect(dialogs).toHaveLength(notices);
  });

  it('a platform that cannot report the version takes the build version', async () => {
    setAppVersion(createFakeAppVersion(null));
    setHttp(createFakeHttp(() => ({ status: 200, data: '1' })));
    await checkForUpdate();
    expect(release.version).toBe(APP_VERSION);
  });

  it('a failed request leaves the version absent and shows nothing', async () => {
    setAppVersion(createFakeAppVersion('2.3'));
    setHttp(createFakeHttp(() => ({ status: 500, data: '' })));
    await checkForUpdate();
    expect(release.version).toBeUndefined();
    expect(dialogs).toHaveLength(0);
  });
});

describe('server switch', () => {
  let logo: HTMLElement;
  let button: HTMLElement;
  let dialogs: { title: string; buttons: { text: string; onClick?: () => void }[] }[];

  function touch(el: HTMLElement, type: string, id: number, x = 50, y = 50): void {
    const t = { identifier: id, clientX: x, clientY: y, target: el } as unknown as Touch;
    const ev = new Event(type, { bubbles: true }) as unknown as TouchEvent;
    Object.defineProperty(ev, 'changedTouches', { value: [t] });
    Object.defineProperty(ev, 'targetTouches', { value: type === 'touchend' ? [] : [t] });
    el.dispatchEvent(ev as unknown as Event);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    resetState();
    dialogs = [];
    fakeState.app = { dialog: { create: (p: (typeof dialogs)[0]) => (dialogs.push(p), { open() {} }) } };
    document.body.innerHTML = '<img class="logo"><button class="b"></button><div class="testEnvStyle" style="display:none"></div>';
    logo = document.querySelector('.logo')!;
    button = document.querySelector('.b')!;
    for (const el of [logo, button]) el.getBoundingClientRect = () => ({ left: 0, right: 100, top: 0, bottom: 100 }) as DOMRect;
    attachServerSwitch(button, logo);
  });
  afterEach(() => vi.useRealTimers());

  it('holding only one of the two does nothing', () => {
    touch(logo, 'touchstart', 1);
    vi.advanceTimersByTime(10_000);
    expect(dialogs).toHaveLength(0);
  });

  it('holding both for 3 s opens the dialog; Test and Production switch the server and the mark', () => {
    touch(logo, 'touchstart', 1);
    touch(button, 'touchstart', 2);
    vi.advanceTimersByTime(SWITCH_HOLD_MS);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].title).toBe('Warning');
    dialogs[0].buttons.find((b) => b.text === 'Test')!.onClick!();
    expect(session.serverTelmira).toBe(TEST_SERVER);
    expect(document.querySelector<HTMLElement>('.testEnvStyle')!.style.display).toBe('');
    dialogs[0].buttons.find((b) => b.text === 'Production')!.onClick!();
    expect(session.serverTelmira).toEqual(PROD_SERVER);
    checkEnv();
    expect(document.querySelector<HTMLElement>('.testEnvStyle')!.style.display).toBe('none');
  });

  it('lifting one after 2.9 s cancels; pressing again starts a new 3 s wait', () => {
    touch(logo, 'touchstart', 1);
    touch(button, 'touchstart', 2);
    vi.advanceTimersByTime(2900);
    touch(button, 'touchend', 2);
    vi.advanceTimersByTime(1000);
    expect(dialogs).toHaveLength(0);
    touch(button, 'touchstart', 3);
    vi.advanceTimersByTime(2999);
    expect(dialogs).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(dialogs).toHaveLength(1);
  });

  it('sliding off the button cancels the wait', () => {
    touch(logo, 'touchstart', 1);
    touch(button, 'touchstart', 2);
    touch(button, 'touchmove', 2, 100, 50); // on the right edge counts as off
    vi.advanceTimersByTime(5000);
    expect(dialogs).toHaveLength(0);
  });

  it('setServer ignores other types', () => {
    setServer(3);
    expect(session.serverTelmira).toEqual(PROD_SERVER);
  });
});
