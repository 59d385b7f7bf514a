import { describe, it, expect, beforeEach, vi } from 'vitest';
import { fakeState } from '../support/fakeState';
import { resetState } from '../support/resetState';
import { langState } from '../../src/shell/translations';
import { PROD_SERVER } from '../../src/core/settings';
import {
  MISSING_TRANSLATION,
  SEEDED_LANGUAGES,
  changeLang,
  checkTraduzioni,
  getTrad,
  getTraduzioni,
  popolaTraduzioni,
  resetLanguagePopover,
  updateLanguages,
} from '../../src/shell/translations';
import { setStorage } from '../../src/platform/storage';
import { createFakeStorage } from '../support/fakes/storage';
import { setFiles, type FileService } from '../../src/platform/files';
import { createFakeFiles } from '../support/fakes/files';
import { setHttp, HttpError } from '../../src/platform/http';
import { createFakeHttp } from '../support/fakes/http';
import { setUi, resetUi } from '../../src/model/ui';

const OLD = { '1': { '1': 'Accedi', '2': 'Sign in' }, '5': { '1': 'Attenzione', '2': 'Attention' } };
const NEW = { '1': { '1': 'Entra', '2': 'Enter' } };

type ServerReply = { mod: unknown; hash?: unknown; trad?: unknown } | 'down' | 'not an object';

let store: ReturnType<typeof createFakeStorage>;
let fs: ReturnType<typeof createFakeFiles>;
let alerts: Array<[string, string | undefined]>;
let logs: string[];
let http: ReturnType<typeof createFakeHttp>;

function server(reply: ServerReply) {
  http = createFakeHttp(() => {
    if (reply === 'down') throw new HttpError(0, 'no connection');
    return { status: 200, data: reply === 'not an object' ? [1, 2] : reply };
  });
  setHttp(http);
}

/** A cached file (or none) with its stored hash. */
function cache(table: unknown | null, hash: string | null) {
  store.data.set('path-traduzioni', '/DATA/');
  if (table !== null) fs.files.set('traduzioni.json', typeof table === 'string' ? table : JSON.stringify(table));
  if (hash !== null) store.data.set('hash-traduzioni', hash);
}

beforeEach(() => {
  resetState();
  resetUi();
  resetLanguagePopover();
  langState.language = '2';
  store = createFakeStorage();
  setStorage(store);
  fs = createFakeFiles();
  setFiles(fs);
  alerts = [];
  setUi({ alert: async (text, title) => void alerts.push([text, title]) });
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  document.body.innerHTML = `
    <div class="page"><span class="pl_language" data-trad="1">Accedi</span>
    <input class="pl_language" data-trad="1" value="typed" />
    <textarea class="pl_language" data-trad="5"></textarea>
    <div class="el_language" data-trad="5"></div></div>
    <span id="sel-bandiera"></span><span id="sel-language"></span>
    <div id="popover-language"><ul></ul></div>`;
});

describe('the cached table', () => {
  it('first start: no directory yet, then the check downloads with an empty hash and fills the screen', async () => {
    server({ mod: true, hash: 'h1', trad: OLD });
    await getTraduzioni();
    expect(langState.linguaObj).toBeUndefined();
    await checkTraduzioni();
    expect(http.requests[0].url).toBe(`${PROD_SERVER[0]}/app/traduzioni.php`);
    expect(http.requests[0].query).toEqual({ hash: '' });
    expect(store.data.get('path-traduzioni')).toBe('/DATA/');
    expect(JSON.parse(fs.files.get('traduzioni.json')!)).toEqual(OLD);
    expect(store.data.get('hash-traduzioni')).toBe('h1');
    expect(langState.linguaObj).toEqual(OLD);
    expect(document.querySelector('span.pl_language')!.textContent).toBe('Sign in');
    expect(logs).toContain('[TRAD] File aggiornato');
  });

  it.each<
    [
      string,
      unknown | null,
      string | null,
      ServerReply,
      { sent: string; file: unknown; hash: string | null; table: unknown; log: string; alert?: boolean },
    ]
  >([
    [
      'unchanged on the server',
      OLD,
      'h1',
      { mod: false, hash: 'h1' },
      { sent: 'h1', file: OLD, hash: 'h1', table: OLD, log: '[TRAD] File non modificato' },
    ],
    [
      'a new, shorter table replaces the file whole',
      OLD,
      'h1',
      { mod: true, hash: 'h2', trad: NEW },
      { sent: 'h1', file: NEW, hash: 'h2', table: NEW, log: '[TRAD] File aggiornato' },
    ],
    [
      'a stored hash without its file is not sent',
      null,
      'h1',
      { mod: true, hash: 'h2', trad: NEW },
      { sent: '', file: NEW, hash: 'h2', table: NEW, log: '[TRAD] File aggiornato' },
    ],
    [
      '"mod" without a table is a failed download',
      OLD,
      'h1',
      { mod: true, hash: 'h2' },
      { sent: 'h1', file: OLD, hash: 'h1', table: OLD, log: '[TRAD] Errore download reply without trad' },
    ],
    [
      '"mod" with a table that is not an object',
      OLD,
      'h1',
      { mod: 1, hash: 'h2', trad: 'x' },
      { sent: 'h1', file: OLD, hash: 'h1', table: OLD, log: '[TRAD] Errore download reply without trad' },
    ],
    [
      'a reply that is not an object',
      OLD,
      'h1',
      'not an object',
      { sent: 'h1', file: OLD, hash: 'h1', table: OLD, log: '[TRAD] Errore download reply is not an object' },
    ],
    [
      'no network, cached table',
      OLD,
      'h1',
      'down',
      { sent: 'h1', file: OLD, hash: 'h1', table: OLD, log: '[TRAD] Errore download no connection' },
    ],
    [
      'no network, no cache',
      null,
      null,
      'down',
      { sent: '', file: undefined, hash: null, table: undefined, log: '[TRAD] Error opening file File does not exist.', alert: true },
    ],
  ])('%s', async (_name, file, hash, reply, expected) => {
    cache(file, hash);
    server(reply);
    await checkTraduzioni();
    expect(http.requests[0].query).toEqual({ hash: expected.sent });
    const written = fs.files.get('traduzioni.json');
    expect(written === undefined ? undefined : JSON.parse(written)).toEqual(expected.file);
    expect(store.data.get('hash-traduzioni') ?? null).toBe(expected.hash);
    expect(langState.linguaObj).toEqual(expected.table);
    expect(logs).toContain(expected.log);
    expect(alerts).toEqual(expected.alert ? [['Error loading translations', 'Attention']] : []);
  });

  it('a cached file that cannot be parsed keeps the table in memory and drops the hash', async () => {
    langState.linguaObj = OLD;
    cache('{"1": {"2": "Sig', 'h1');
    await getTraduzioni();
    expect(langState.linguaObj).toEqual(OLD);
    expect(store.data.has('hash-traduzioni')).toBe(false);
    expect(alerts).toEqual([]);
  });

  it('a failed write keeps the old file and hash', async () => {
    cache(OLD, 'h1');
    server({ mod: true, hash: 'h2', trad: NEW });
    const failing: FileService = { ...fs, writeText: async () => Promise.reject(new Error('disk full')) };
    setFiles(failing);
    await checkTraduzioni();
    expect(JSON.parse(fs.files.get('traduzioni.json')!)).toEqual(OLD);
    expect(store.data.get('hash-traduzioni')).toBe('h1');
    expect(logs).toContain('[TRAD] Error writing file disk full');
  });

  it('no data directory: logged, nothing asked', async () => {
    setFiles({ ...fs, dataDir: async () => Promise.reject(new Error('denied')) });
    server({ mod: false });
    await checkTraduzioni();
    expect(http.requests).toHaveLength(0);
    expect(logs).toContain('[TRAD] Error requesting file system denied');
  });
});

describe('lookups', () => {
  it.each([
    ['1', 'Sign in'],
    [1, 'Sign in'],
    ['3', MISSING_TRANSLATION], // empty text
    ['4', MISSING_TRANSLATION], // no text in the current language
    ['99', MISSING_TRANSLATION], // unknown id
  ])('getTrad(%s)', (id, text) => {
    langState.linguaObj = { '1': { '2': 'Sign in' }, '3': { '2': '' }, '4': { '1': 'Solo italiano' } };
    expect(getTrad(id)).toBe(text);
  });

  it('getTrad before the table is loaded', () => {
    expect(getTrad(1)).toBe(MISSING_TRANSLATION);
  });

  it('popolaTraduzioni writes texts as text: content, placeholder, error message', () => {
    langState.linguaObj = { '1': { '2': '<img src=x onerror=alert(1)>' }, '5': { '2': 'Attention' } };
    popolaTraduzioni();
    const span = document.querySelector('span.pl_language')!;
    expect(span.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(span.children).toHaveLength(0);
    const input = document.querySelector('input') as HTMLInputElement;
    expect(input.placeholder).toBe('<img src=x onerror=alert(1)>');
    expect(input.value).toBe('typed');
    expect((document.querySelector('textarea') as HTMLTextAreaElement).placeholder).toBe('Attention');
    expect(document.querySelector('.el_language')!.getAttribute('data-error-message')).toBe('Attention');
  });

  it('popolaTraduzioni does nothing before the table is loaded', () => {
    popolaTraduzioni();
    expect(document.querySelector('span.pl_language')!.textContent).toBe('Accedi');
  });
});

describe('languages', () => {
  const LIST = {
    '2': { id: '2', des: 'English', locale: 'en-GB', flag: 'gb', url: 'en' },
    '1': { id: '1', des: 'Italiano', locale: 'it-IT', flag: 'it', url: 'it' },
    '10': { id: '10', des: '<b>Deutsch</b>', locale: 'de-DE', flag: 'de', url: 'de' },
  };

  it('seeds the list when none is stored, and keeps it when the download fails', async () => {
    server('down');
    await updateLanguages();
    expect(JSON.parse(store.data.get('languages')!)).toEqual(SEEDED_LANGUAGES);
    expect(document.querySelectorAll('#popover-language li')).toHaveLength(0);
    expect(logs).toContain('[LANG] Errore download no connection');
  });

  it('stores the downloaded list and fills the popover once, in ascending id order, as text', async () => {
    http = createFakeHttp(() => ({ status: 200, data: LIST }));
    setHttp(http);
    await updateLanguages();
    await updateLanguages();
    expect(http.requests[0].url).toBe(`${PROD_SERVER[0]}/app/lingue.php`);
    expect(JSON.parse(store.data.get('languages')!)).toEqual(LIST);
    const rows = [...document.querySelectorAll('#popover-language li')];
    expect(rows.map((r) => r.querySelector('.item-title')!.textContent)).toEqual(['Italiano', 'English', '<b>Deutsch</b>']);
    expect(rows[2].querySelector('b')).toBeNull();
    expect(logs).toContain('[LANG] Scaricato');
  });

  it('a tap on a row makes that language current, closes the popover and rewrites the screen', async () => {
    const closed: unknown[] = [];
    fakeState.app = { popover: { close: (el: unknown) => closed.push(el) } };
    langState.linguaObj = OLD;
    langState.language = '2';
    http = createFakeHttp(() => ({ status: 200, data: LIST }));
    setHttp(http);
    await updateLanguages();
    (document.querySelector('#popover-language [data-lang="1"]') as HTMLElement).click();
    await vi.waitFor(() => expect(store.data.get('lang_meteo')).toBe('it'));
    expect(langState.language).toBe('1');
    expect(store.data.get('language')).toBe('1');
    expect(store.data.get('locale')).toBe('it-IT');
    expect(closed).toEqual(['#popover-language']);
    expect(document.getElementById('sel-language')!.textContent).toBe('Italiano');
    expect(document.getElementById('sel-bandiera')!.dataset.flag).toBe('it');
    expect(document.querySelector('span.pl_language')!.textContent).toBe('Accedi');
  });

  it('an id the stored list lacks only changes the language', async () => {
    store.data.set('languages', JSON.stringify(SEEDED_LANGUAGES));
    store.data.set('locale', 'en-GB');
    langState.linguaObj = OLD;
    await changeLang('7');
    expect(langState.language).toBe('7');
    expect(store.data.get('language')).toBe('7');
    expect(store.data.get('locale')).toBe('en-GB');
    expect(document.querySelector('span.pl_language')!.textContent).toBe('Accedi');
  });
});
