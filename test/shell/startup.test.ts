/*
 * Tests the start-up order, the choice of language, and how device-ready and network events start
 * push and polling. The translation and update modules are mocked to append their names to one
 * shared list, which shows what ran and in which order. Storage, device, orientation, push and
 * network are fakes set before each group's tests. The first groups call the functions directly,
 * while the last registers the handlers and fires events under fake timers.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so the list their factories use must be hoisted
 * as well; a plain constant could still be uninitialised when they run.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('../../src/shell/translations', () => ({
  resetLangState: vi.fn(),
  updateLanguages: vi.fn(async () => {
    calls.push('updateLanguages');
  }),
  changeLang: vi.fn(async (id: string) => {
    calls.push(`changeLang ${id}`);
  }),
  getTraduzioni: vi.fn(async () => {
    calls.push('getTraduzioni');
  }),
  checkTraduzioni: vi.fn(async () => {
    calls.push('checkTraduzioni');
  }),
}));
vi.mock('../../src/shell/update', () => ({
  resetRelease: vi.fn(),
  checkForUpdate: vi.fn(async () => {
    calls.push('checkForUpdate');
  }),
  checkEnv: vi.fn(),
}));

import { resetState } from '../support/resetState';
import { pollState } from '../../src/model/poll';
import { pushState } from '../../src/shell/startup';
import { session } from '../../src/model/session';
import { PROD_SERVER } from '../../src/core/settings';
import { languageForLocale, startupSequence, registerStartup, whenServerRestored } from '../../src/shell/startup';
import { updateLanguages } from '../../src/shell/translations';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from '../support/fakes/storage';
import { setDevice } from '../../src/platform/device';
import { createFakeDevice } from '../support/fakes/device';
import { setOrientation } from '../../src/platform/orientation';
import { createFakeOrientation } from '../support/fakes/orientation';
import { setPush } from '../../src/platform/push';
import { createFakePush } from '../support/fakes/push';
import { setNetwork } from '../../src/platform/network';
import { createFakeNetwork } from '../support/fakes/network';
import { fireDeviceReady, resetDeviceReady } from '../../src/platform/ready';
import { setPollCycle, bloccaAggiornamentoDatiMacchine } from '../../src/model/poll';
import { setUi, resetUi } from '../../src/model/ui';

/**
 * Ids 1 and 3 share a locale on purpose, to show which one wins when several match.
 */
const LANGS = {
  '1': { id: '1', des: 'Italiano', locale: 'it-IT' },
  '2': { id: '2', des: 'English', locale: 'en-GB' },
  '3': { id: '3', des: 'Italiano (CH)', locale: 'it-IT' },
};

describe('language from the device locale', () => {
  it.each([
    ['en-GB', '2'],
    ['it-IT', '3'], // the last match in ascending id order wins
    ['fr-FR', '2'], // no match: "2"
    ['de-DE', '2'],
  ])('%s gives language %s', (locale, id) => {
    expect(languageForLocale(LANGS, locale)).toBe(id);
  });

  it('orders ids as numbers, not as text', () => {
    // As text '9' sorts after '10' and would win as the last match; as numbers 10 comes last.
    const langs = { '10': { id: '10', locale: 'it-IT' }, '9': { id: '9', locale: 'it-IT' } };
    expect(languageForLocale(langs, 'it-IT')).toBe('10');
  });
});

describe('start-up sequence', () => {
  let store: ReturnType<typeof createFakeStorage>;
  let orientation: ReturnType<typeof createFakeOrientation>;

  beforeEach(() => {
    // Emptied in place, because the mocks hold this same array and a new one would not receive
    // their entries.
    calls.length = 0;
    resetState();
    store = createFakeStorage();
    setStorage(store);
    setDevice(createFakeDevice({}, 'en-GB'));
    orientation = createFakeOrientation();
    setOrientation(orientation);
  });

  it('waits for the languages, picks one from the locale, then starts the background work', async () => {
    store.data.set('languages', JSON.stringify(LANGS));
    store.data.set('serverTelmira', 'https://accepted.example');
    await startupSequence();
    // The device locale en-GB matches id 2 in the stored list, so "2" is passed to `changeLang`
    // and also stored, as the next check shows.
    expect(calls).toEqual(['updateLanguages', 'changeLang 2', 'getTraduzioni', 'checkTraduzioni', 'checkForUpdate']);
    expect(store.data.get('language')).toBe('2');
    expect(session.serverTelmira).toBe('https://accepted.example');
    expect(orientation.locks).toBe(1);
  });

  it('keeps a stored language without consulting the locale, and the candidate list without a stored server', async () => {
    store.data.set('language', '1');
    await startupSequence();
    expect(calls).not.toContain('changeLang 2');
    expect(calls.some((c) => c.startsWith('changeLang'))).toBe(false);
    expect(session.serverTelmira).toEqual(PROD_SERVER);
  });

  it('the stored server is in use before the language list arrives (the login screen waits for it)', async () => {
    let release = () => {};
    // Replaces one call only, with a promise that stays pending until `release` runs. The empty
    // function above is just a placeholder until the promise is created.
    vi.mocked(updateLanguages).mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    store.data.set('serverTelmira', 'https://accepted.example');
    // Not awaited here: the sequence cannot finish before `release()`, so waiting at this point
    // would hang the test.
    const sequence = startupSequence();
    await whenServerRestored();
    expect(session.serverTelmira).toBe('https://accepted.example');
    expect(calls).not.toContain('getTraduzioni');
    release();
    await sequence;
    expect(calls).toContain('getTraduzioni');
  });

  it('a storage failure while choosing the language is logged and the start-up goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // No language is stored in this test, so one has to be chosen and saved, and the save fails.
    // The expected calls below therefore lack `changeLang`, while the later steps still run.
    store.set = async () => {
      throw new Error('disk full');
    };
    await startupSequence();
    expect(log).toHaveBeenCalledWith('[LANG] language not chosen', 'Error: disk full');
    expect(calls).toEqual(['updateLanguages', 'getTraduzioni', 'checkTraduzioni', 'checkForUpdate']);
    expect(orientation.locks).toBe(1);
  });

  it('an unreadable stored language list falls back to "2"', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store.data.set('languages', '{not json');
    await startupSequence();
    expect(store.data.get('language')).toBe('2');
  });
});

describe('device-ready and network events', () => {
  let net: ReturnType<typeof createFakeNetwork>;
  let pushFake: ReturnType<typeof createFakePush>;
  let cycles = 0;

  beforeEach(() => {
    // The polling delays are 15 s and more, so the clock is moved by hand.
    vi.useFakeTimers();
    calls.length = 0;
    cycles = 0;
    resetState();
    resetDeviceReady();
    bloccaAggiornamentoDatiMacchine();
    // A stored language keeps the choice by locale out of these tests.
    setStorage(createFakeStorage({ language: '1' }));
    setDevice(createFakeDevice());
    setOrientation(createFakeOrientation());
    net = createFakeNetwork();
    setNetwork(net);
    pushFake = createFakePush();
    setPush(pushFake);
    // Replaces the real polling cycle with a counter, so the tests see when cycles run without any
    // machine data.
    setPollCycle(async () => {
      cycles++;
    });
  });
  afterEach(() => {
    // The chain is stopped while the fake clock is still installed, before real timers come back.
    bloccaAggiornamentoDatiMacchine();
    resetUi();
    vi.useRealTimers();
  });

  it('push registration starts while the start-up waits for the languages; messages become notifications', async () => {
    const notes: string[][] = [];
    setUi({ notify: (title, text) => notes.push([title, text]) });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    registerStartup();
    fireDeviceReady();
    // The start-up is waiting for the language list while push is already registering.
    expect(calls).toEqual(['updateLanguages']);
    // Nothing has been awaited since device-ready fired, so registration must have begun in that
    // same synchronous run and not after the language list.
    expect(pushFake.handlers).not.toBeNull();
    pushFake.registerAs('abcdef-registration-id-123456');
    expect(pushState.pushId).toBe('abcdef-registration-id-123456');
    pushFake.deliver({ title: 'Pivot 1', body: '<b>alarm</b>' });
    // The body reaches `notify` with its markup unchanged, so whoever displays it receives raw
    // text.
    expect(notes).toEqual([['Pivot 1', '<b>alarm</b>']]);
  });

  it('the push id is never logged in full', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    registerStartup();
    fireDeviceReady();
    pushFake.registerAs('abcdef-registration-id-123456');
    // Searches every logged argument for a long leading part of the id; a log with a shorter piece
    // such as "abcdef" would still pass.
    expect(JSON.stringify(log.mock.calls)).not.toContain('abcdef-registration');
  });

  it('offline then online with a customer: one chain, first cycle 15 s after the online event', async () => {
    registerStartup();
    // Set after registration, so the online handler has to look at the session when the event
    // comes, not when it was registered.
    session.cliente = { id: 1 };
    net.emit(false);
    net.emit(true);
    net.emit(true); // a second online event arms nothing more
    await vi.advanceTimersByTimeAsync(14_999);
    expect(cycles).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // 14,999 + 1 ms make exactly 15 s. A second chain armed by the repeated online event would
    // have counted 2 here.
    expect(cycles).toBe(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(cycles).toBe(2);
    net.emit(false);
    await vi.advanceTimersByTimeAsync(60_000);
    // Four more periods pass after going offline and the count stays at 2, so the chain has really
    // stopped.
    expect(cycles).toBe(2);
  });

  it('online before any login or for a dealer arms nothing', async () => {
    registerStartup();
    net.emit(true);
    session.agente = { id: 7 };
    net.emit(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cycles).toBe(0);
    // Besides no cycle having run, no timer is left armed for a later one.
    expect(pollState.intervalloAggiornamento).toBeNull();
  });
});
