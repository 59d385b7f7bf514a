import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUi } from '../../src/model/ui';
import { setAttachmentFiles } from '../../src/platform/attachmentFiles';
import { createFakeAttachmentFiles } from '../support/fakes/attachmentFiles';
import { setNativeDialogs } from '../../src/platform/nativeDialog';
import { createFakeNativeDialogs } from '../support/fakes/nativeDialog';
import { resetState } from '../support/resetState';
import { langState, getTrad } from '../../src/shell/translations';
import { session } from '../../src/model/session';
import { accountFolder, apriOrScaricaFile, checkLocalName, downloadAllowed, viewerType } from '../../src/service/customer/attachments';

const URL_OK = 'https://files.example/a?sig=1';
let fs: ReturnType<typeof createFakeAttachmentFiles>;
let dialogs: ReturnType<typeof createFakeNativeDialogs>;

beforeEach(() => {
  resetState();
  session.cliente = { id: '1009', code: 'C01009' };
  langState.language = '2';
  langState.linguaObj = { 719: { 2: 'The file could not be downloaded' }, 169: { 2: 'Service history' }, 641: { 2: 'OK' } };
  setUi({ getTrad });
  fs = createFakeAttachmentFiles({ [URL_OK]: 'bytes' });
  dialogs = createFakeNativeDialogs();
  setAttachmentFiles(fs);
  setNativeDialogs(dialogs);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const FAILURE = { message: 'The file could not be downloaded', title: 'Service history', buttonTitle: 'OK' };
/** Where the signed-in customer's copy of a local name is kept. */
const kept = (name: string) => `cliente-1009/${name}`;

describe('local names', () => {
  it.each([
    ['allegati/1001/rapporto.pdf', true],
    ['rapporto.pdf', true],
    ['a b/c%2Fd.pdf', true],
    ['../x.pdf', false],
    ['a/../x.pdf', false],
    ['a/./x.pdf', false],
    ['/etc/x.pdf', false],
    ['a//x.pdf', false],
    ['a/x.pdf/', false],
    ['a\\x.pdf', false],
    ['C:x.pdf', false],
    ['a\0.pdf', false],
    ['', false],
    [7, false],
    // bidirectional controls: "rapporto\u202Efdp.exe" reads as "rapportoexe.pdf"
    ['rapporto\u202Efdp.exe', false],
    ...['\u202A', '\u202B', '\u202C', '\u202D', '\u2066', '\u2067', '\u2068', '\u2069'].map(
      (c) => [`a${c}.pdf`, false] as [string, boolean],
    ),
    ['a\u200Eb.pdf', true],
    // 255 bytes of UTF-8 at most, the whole name counted
    [`${'a'.repeat(251)}.pdf`, true],
    [`${'a'.repeat(252)}.pdf`, false],
    [`d/${'è'.repeat(124)}.pdf`, true],
    [`d/${'è'.repeat(125)}.pdf`, false],
  ])('%j is accepted: %s', (name, ok) => {
    expect(checkLocalName(name)).toBe(ok ? name : null);
  });

  it.each([
    ['https://x/a', false, true],
    ['http://x/a', false, false],
    ['http://x/a', true, true],
    ['ftp://x/a', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,x', true, false],
    ['nonsense', true, false],
  ])('download from %s (http allowed: %s): %s', (url, allow, want) => expect(downloadAllowed(url, allow)).toBe(want));

  it.each([
    ['a.pdf', 'application/pdf'],
    ['a.jpg', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['REPORT.PDF', null],
    ['photo.JPG', null],
    ['a.docx', null],
    ['noext', null],
  ])('%s opens as %s', (name, want) => expect(viewerType(name)).toBe(want));
});

describe('the customer folder of kept copies', () => {
  it.each([
    [{ id: '1009' }, 'cliente-1009'],
    [{ id: 1009 }, 'cliente-1009'],
    [{ id: 'AB_7-x' }, 'cliente-AB_7-x'],
    // anything else in hex, under a prefix no plain id has
    [{ id: '../1' }, 'cliente_2e2e2f31'],
    [{ id: 'a/b' }, 'cliente_612f62'],
    [{ id: 'é' }, 'cliente_c3a9'],
    [{ id: '' }, null],
    [{ id: 'x'.repeat(65) }, null],
    [{ id: null }, null],
    [{ code: 'C01009' }, null],
    [undefined, null],
  ])('%j keeps its copies in %s', (cliente, want) => expect(accountFolder(cliente)).toBe(want));
});

describe('apriOrScaricaFile', () => {
  it('downloads once and opens; the second tap opens the kept copy without a request', async () => {
    await apriOrScaricaFile(URL_OK, 'allegati/1001/rapporto.pdf');
    await apriOrScaricaFile(URL_OK, 'allegati/1001/rapporto.pdf');
    expect(fs.fetched).toEqual([URL_OK]);
    expect(fs.opened).toEqual([
      [kept('allegati/1001/rapporto.pdf'), 'application/pdf'],
      [kept('allegati/1001/rapporto.pdf'), 'application/pdf'],
    ]);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([['REPORT.PDF'], ['manuale.docx'], ['photo.JPG']])('%s goes to the share sheet', async (name) => {
    await apriOrScaricaFile(URL_OK, `allegati/${name}`);
    expect(fs.shared).toEqual([kept(`allegati/${name}`)]);
    expect(fs.opened).toEqual([]);
  });

  it('a picture the viewer refuses is offered in the share sheet', async () => {
    fs.viewerRefuses.add('png');
    await apriOrScaricaFile(URL_OK, 'schema.png');
    expect(fs.shared).toEqual([kept('schema.png')]);
  });

  it.each([
    ['a failing download', 'https://files.example/missing', 'a.pdf'],
    ['an address that is not https', 'http://files.example/a', 'a.pdf'],
    ['a local name outside the data directory', URL_OK, '../../a.pdf'],
    ['a local name with a direction override', URL_OK, 'rapporto\u202Efdp.exe'],
  ])('%s shows the failure alert and keeps nothing', async (_n, url, name) => {
    await apriOrScaricaFile(url, name);
    expect(dialogs.shown).toEqual([FAILURE]);
    expect(fs.files.size).toBe(0);
    expect(fs.opened).toEqual([]);
  });

  it('two customers with a file of the same name each download and open their own', async () => {
    const other = 'https://files.example/b?sig=2';
    fs.downloads.set(other, 'other bytes');
    await apriOrScaricaFile(URL_OK, 'allegati/1/foto.jpg');
    session.cliente = { id: '1001', code: 'C01001' };
    await apriOrScaricaFile(other, 'allegati/1/foto.jpg');
    await apriOrScaricaFile(other, 'allegati/1/foto.jpg');
    expect(fs.fetched).toEqual([URL_OK, other]);
    expect(Object.fromEntries(fs.files)).toEqual({
      'cliente-1009/allegati/1/foto.jpg': 'bytes',
      'cliente-1001/allegati/1/foto.jpg': 'other bytes',
    });
    expect(fs.opened.map(([p]) => p)).toEqual([
      'cliente-1009/allegati/1/foto.jpg',
      'cliente-1001/allegati/1/foto.jpg',
      'cliente-1001/allegati/1/foto.jpg',
    ]);
  });

  it('an empty download fails: the alert, nothing kept, and the next tap fetches again', async () => {
    const empty = 'https://files.example/empty';
    fs.downloads.set(empty, '');
    await apriOrScaricaFile(empty, 'vuoto.pdf');
    expect(dialogs.shown).toEqual([FAILURE]);
    expect(fs.files.size).toBe(0);
    fs.downloads.set(empty, '%PDF');
    await apriOrScaricaFile(empty, 'vuoto.pdf');
    expect(fs.fetched).toEqual([empty, empty]);
    expect(fs.opened).toEqual([[kept('vuoto.pdf'), 'application/pdf']]);
    expect(dialogs.shown).toEqual([FAILURE]);
  });

  it('without a signed-in customer nothing is looked up or fetched: the failure alert', async () => {
    session.cliente = undefined;
    await apriOrScaricaFile(URL_OK, 'a.pdf');
    expect(dialogs.shown).toEqual([FAILURE]);
    expect(fs.fetched).toEqual([]);
    expect(fs.opened).toEqual([]);
  });

  it('no data directory: the first alert', async () => {
    fs.available = false;
    await apriOrScaricaFile(URL_OK, 'a.pdf');
    expect(dialogs.shown).toEqual([{ message: 'errore prima funzione', title: 'ok', buttonTitle: 'ok' }]);
  });

  it('a second tap while the download runs is ignored', async () => {
    let release!: () => void;
    fs.gate = new Promise<void>((r) => (release = r));
    const first = apriOrScaricaFile(URL_OK, 'a.pdf');
    await vi.waitFor(() => expect(fs.fetched).toHaveLength(1));
    await apriOrScaricaFile(URL_OK, 'a.pdf');
    release();
    await first;
    expect(fs.fetched).toHaveLength(1);
    expect(fs.opened).toHaveLength(1);
  });
});
