import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPopupBrowser, isSameAddress, type PopupWindow } from '../../src/platform/browser.ts';

const APP = 'https://app.test';
const RETURN = `${APP}/login`;

/** A popup whose address the test moves; reading it throws while it is on another origin. */
class FakePopup implements PopupWindow {
  closed = false;
  closeCalls = 0;
  private href = 'about:blank';
  readonly location = {
    get href(): string {
      return popup.readHref();
    },
  };
  constructor(private readonly ownOrigin: string) {}
  goTo(url: string): void {
    this.href = url;
  }
  readHref(): string {
    if (this.href !== 'about:blank' && new URL(this.href).origin !== this.ownOrigin) {
      throw new DOMException('Blocked a frame with origin', 'SecurityError');
    }
    return this.href;
  }
  close(): void {
    this.closeCalls++;
    this.closed = true;
  }
}

let popup: FakePopup;

function start() {
  popup = new FakePopup(APP);
  const opened: string[] = [];
  const browser = createPopupBrowser({
    openWindow: (url) => {
      opened.push(url);
      return popup;
    },
    pollMs: 100,
  });
  const session = browser.open('https://idp.test/authorize?x=1', { intercept: (u) => isSameAddress(u, RETURN) });
  let result: string | null | undefined;
  void session.closed.then((r) => (result = r));
  return { session, opened, result: () => result };
}

describe('web sign-in popup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves with the return address and closes the popup', async () => {
    const s = start();
    expect(s.opened).toEqual(['https://idp.test/authorize?x=1']);
    await vi.advanceTimersByTimeAsync(300);
    popup.goTo('https://idp.test/u/login?state=abc'); // cross-origin: reads throw, ignored
    await vi.advanceTimersByTimeAsync(300);
    expect(s.result()).toBeUndefined();

    popup.goTo(`${RETURN}?code=C0DE&state=s`);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.result()).toBe(`${RETURN}?code=C0DE&state=s`);
    expect(popup.closeCalls).toBe(1);
  });

  it('resolves null when the popup is closed by hand, or by close()', async () => {
    const s = start();
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(100);
    expect(s.result()).toBeNull();

    const s2 = start();
    s2.session.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(s2.result()).toBeNull();
    expect(popup.closed).toBe(true);
  });

  it.each([
    ['path prefix', `${APP}/login/extra?code=x`],
    ['longer path', `${APP}/loginx?code=x`],
    ['other path', `${APP}/?code=x`],
    ['other port', 'https://app.test:8443/login?code=x'],
  ])('ignores a same-origin address with a %s', async (_name, address) => {
    const s = start();
    popup.goTo(address);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.result()).toBeUndefined();
    expect(popup.closeCalls).toBe(0);
  });
});

describe('return address comparison', () => {
  it.each([
    [`${RETURN}?code=1`, RETURN, true],
    ['telmirairrigation://auth0/login?code=1', 'telmirairrigation://auth0/login', true],
    ['telmirairrigation://auth0/login/x', 'telmirairrigation://auth0/login', false],
    ['telmirairrigation://other/login', 'telmirairrigation://auth0/login', false],
    ['evil://auth0/login', 'telmirairrigation://auth0/login', false],
    ['http://app.test/login', RETURN, false],
    ['https://app.test.evil.test/login', RETURN, false],
    ['https://x@app.test/login', RETURN, false],
    ['not a url', RETURN, false],
  ])('%s against %s: %s', (url, expected, want) => {
    expect(isSameAddress(url, expected)).toBe(want);
  });
});
