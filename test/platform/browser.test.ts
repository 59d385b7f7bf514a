/*
 * Tests two ways to run a sign-in page and catch its return address: a popup whose address is
 * polled, and a web view that reports its loads through plugin events. Both give a session whose
 * `closed` promise resolves once, with the return address or with null when the visit ends without
 * one. `isSameAddress` decides in both cases whether an address is the awaited one, so it has a
 * table of its own. The popup tests run on fake timers, the web view tests on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPopupBrowser, createWebViewBrowser, isSameAddress, type PopupWindow } from '../../src/platform/browser.ts';
import { createFakeWebViewPlugin, type FakeWebViewPlugin } from '../support/webViewPlugin.ts';

const APP = 'https://app.test';
const RETURN = `${APP}/login`;

/** A popup whose address the test moves; reading it throws while it is on another origin. */
class FakePopup implements PopupWindow {
  closed = false;
  closeCalls = 0;
  private href = 'about:blank';
  /**
   * Inside this getter `this` would be the location object, so it goes through the module's
   * `popup`. That works only while the newest popup is the one under test.
   */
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
    // A blank page has the opaque origin "null", which would differ from the app's, so it is let
    // through by name. As in a browser, reading works before the first navigation.
    if (this.href !== 'about:blank' && new URL(this.href).origin !== this.ownOrigin) {
      throw new DOMException('Blocked a frame with origin', 'SecurityError');
    }
    return this.href;
  }
  close(): void {
    // Counted, as the flag alone wouldn't show a second close.
    this.closeCalls++;
    this.closed = true;
  }
}

let popup: FakePopup;

/**
 * Opens a visit that polls every 100 ms and replaces the shared `popup`.
 */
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
  // Until the promise resolves, `result` stays undefined; null means ended without an address. The
  // tests rely on telling the two apart.
  void session.closed.then((r) => (result = r));
  return { session, opened, result: () => result };
}

describe('web sign-in popup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves with the return address and closes the popup', async () => {
    const s = start();
    expect(s.opened).toEqual(['https://idp.test/authorize?x=1']);
    // 300 ms cover three polls of the blank page, none of which may end the visit.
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
    // Only the flag changes and no event is sent, so the next poll has to notice it.
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(100);
    expect(s.result()).toBeNull();

    const s2 = start();
    s2.session.close();
    // `close()` ends the visit without waiting for the next poll, so 0 ms are enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(s2.result()).toBeNull();
    expect(popup.closed).toBe(true);
  });

  // The path must match as a whole, not by its beginning. With the other port the origin differs
  // too, so reading the address throws and the poll goes on.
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

describe('Android sign-in web view', () => {
  const LOOPBACK = 'http://localhost/login';
  const IDP = 'https://idp.test/authorize?x=1';
  let plugin: FakeWebViewPlugin;
  let logs: string[];

  beforeEach(() => {
    plugin = createFakeWebViewPlugin();
    logs = [];
    // Both levels go into one list, so a test need not know which was used.
    for (const level of ['warn', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
    }
  });
  afterEach(() => vi.restoreAllMocks());

  // As with the popup, undefined stands for a visit still open and null for one ended without an
  // address.
  function visit() {
    const session = createWebViewBrowser(plugin).open(IDP, {
      intercept: (u) => isSameAddress(u, LOOPBACK),
      returnAddress: LOOPBACK,
    });
    let result: string | null | undefined;
    void session.closed.then((r) => (result = r));
    return { session, result: () => result };
  }
  // A real timer of 0 ms fires after the promise callbacks already queued, which gives the open
  // call and the listeners time to finish.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  it('opens without an address bar and keeps the return host from loading', () => {
    visit();
    // The blocked host is taken from `returnAddress`, without scheme or path.
    expect(plugin.opened).toEqual([{ url: IDP, toolbarType: 'compact', visibleTitle: false, blockedHosts: ['localhost'] }]);
  });

  it('takes the return address instead of loading it, closes its view and stops listening', async () => {
    const v = visit();
    await settled();
    // `load` tells whether the page goes on loading: true for the provider's page, false for the
    // return address.
    expect(plugin.load('https://idp.test/u/login?state=s')).toBe(true);
    expect(plugin.load(`${LOOPBACK}?code=C0DE`)).toBe(false);
    await settled();
    expect(v.result()).toBe(`${LOOPBACK}?code=C0DE`);
    expect(plugin.closes).toEqual([{ id: 'view-1' }]);
    // Both counts are added, so a listener left on either event would show.
    expect(plugin.listening('urlChangeEvent') + plugin.listening('closeEvent')).toBe(0);
  });

  // The second and third cases are on the blocked host, yet blocking a host is not the same as
  // taking its address as the result.
  it.each([
    ['a page of the provider', 'https://idp.test/u/login'],
    ['another path on the return host', 'http://localhost/other?code=x'],
    ['a longer path', 'http://localhost/login/more?code=x'],
    ['a host that only begins alike', 'http://localhost.evil.test/login?code=x'],
    ['the return path on another host', 'https://evil.test/login?code=x'],
  ])('ignores %s', async (_name, address) => {
    const v = visit();
    await settled();
    plugin.load(address);
    await settled();
    expect(v.result()).toBeUndefined();
    expect(plugin.closes).toEqual([]);
  });

  it('ends with nothing when the user closes the view, and does not close it again', async () => {
    const v = visit();
    await settled();
    plugin.closeByUser();
    await settled();
    expect(v.result()).toBeNull();
    expect(plugin.closes).toEqual([]);
    // A return that comes after the close must not change the result that was already given.
    plugin.load(`${LOOPBACK}?code=late`);
    await settled();
    expect(v.result()).toBeNull();
  });

  it('a view that cannot open ends the visit, logged, and whatever it left is closed', async () => {
    plugin.failNextOpen('Initial page load failed: net::ERR_NAME_NOT_RESOLVED');
    const v = visit();
    await settled();
    expect(v.result()).toBeNull();
    // The open failed before an id was known, so the close goes out without one.
    expect(plugin.closes).toEqual([undefined]);
    expect(logs).toContain('sign-in view could not open: Initial page load failed: net::ERR_NAME_NOT_RESOLVED');
  });

  it('a return before the view has reported its id still closes that view once it has one', async () => {
    // `held` keeps the open call waiting until `resolveOpen`, so the load below arrives while the
    // id is unknown.
    plugin.nextView = { id: 'slow', held: true };
    const v = visit();
    plugin.load(`${LOOPBACK}?code=C`, 'slow');
    await settled();
    expect(v.result()).toBe(`${LOOPBACK}?code=C`);
    // The result is there already, but the close has to wait for the id.
    expect(plugin.closes).toEqual([]);
    plugin.resolveOpen();
    await settled();
    expect(plugin.closes).toEqual([{ id: 'slow' }]);
  });

  it("an earlier view's late close and loads do not end the next visit", async () => {
    // One browser serves both visits here, unlike in `visit`, so state kept between them would
    // show.
    const browser = createWebViewBrowser(plugin);
    const opts = { intercept: (u: string) => isSameAddress(u, LOOPBACK), returnAddress: LOOPBACK };
    const first = browser.open(IDP, opts);
    await settled();
    first.close();
    plugin.nextView = { id: 'second', held: true };
    const second = browser.open(IDP, opts);
    let result: string | null | undefined;
    void second.closed.then((r) => (result = r));
    // These events come while the second view has no id yet. A load with an unknown id may be the
    // visit's own, as in the test above, so those of the ended view must be told apart from it.
    plugin.closeByUser('view-1');
    plugin.load(`${LOOPBACK}?code=old`, 'view-1');
    plugin.resolveOpen();
    await settled();
    // Still open: neither the old close nor the old code has reached the second visit.
    expect(result).toBeUndefined();
    plugin.load(`${LOOPBACK}?code=new`, 'second');
    await settled();
    expect(result).toBe(`${LOOPBACK}?code=new`);
  });
});
