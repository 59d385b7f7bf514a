import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAttachmentFiles, setAttachmentFiles } from '../../src/platform/attachmentFiles';
import { createFakeNativeDialogs, setNativeDialogs } from '../../src/platform/nativeDialog';
import { resetState, state } from '../../src/shell/state';
import { apriOrScaricaFile, checkLocalName, downloadAllowed, viewerType } from '../../src/service/attachments';

const URL_OK = 'https://files.example/a?sig=1';
let fs: ReturnType<typeof createFakeAttachmentFiles>;
let dialogs: ReturnType<typeof createFakeNativeDialogs>;

beforeEach(() => {
  resetState();
  state.language = '2';
  state.linguaObj = { 719: { 2: 'The file could not be downloaded' }, 169: { 2: 'Service history' }, 641: { 2: 'OK' } };
  fs = createFakeAttachmentFiles({ [URL_OK]: 'bytes' });
  dialogs = createFakeNativeDialogs();
  setAttachmentFiles(fs);
  setNativeDialogs(dialogs);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const FAILURE = { message: 'The file could not be downloaded', title: 'Service history', buttonTitle: 'OK' };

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
  ])('%j is accepted: %s', (name, ok) => {
    expect(checkLocalName(name)).toBe(ok ? name : null);
  });

  it.each([
    ['https://x/a', false, true], ['http://x/a', false, false], ['http://x/a', true, true],
    ['ftp://x/a', true, false], ['javascript:alert(1)', true, false], ['data:text/html,x', true, false], ['nonsense', true, false],
  ])('download from %s (http allowed: %s): %s', (url, allow, want) => expect(downloadAllowed(url, allow)).toBe(want));

  it.each([
    ['a.pdf', 'application/pdf'], ['a.jpg', 'image/jpeg'], ['a.jpeg', 'image/jpeg'], ['a.png', 'image/png'],
    ['REPORT.PDF', null], ['photo.JPG', null], ['a.docx', null], ['noext', null],
  ])('%s opens as %s', (name, want) => expect(viewerType(name)).toBe(want));
});

describe('apriOrScaricaFile', () => {
  it('downloads once and opens; the second tap opens the kept copy without a request', async () => {
    await apriOrScaricaFile(URL_OK, 'allegati/1001/rapporto.pdf');
    await apriOrScaricaFile(URL_OK, 'allegati/1001/rapporto.pdf');
    expect(fs.fetched).toEqual([URL_OK]);
    expect(fs.opened).toEqual([['allegati/1001/rapporto.pdf', 'application/pdf'], ['allegati/1001/rapporto.pdf', 'application/pdf']]);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    ['REPORT.PDF'], ['manuale.docx'], ['photo.JPG'],
  ])('%s goes to the share sheet', async (name) => {
    await apriOrScaricaFile(URL_OK, `allegati/${name}`);
    expect(fs.shared).toEqual([`allegati/${name}`]);
    expect(fs.opened).toEqual([]);
  });

  it('a picture the viewer refuses is offered in the share sheet', async () => {
    fs.viewerRefuses.add('png');
    await apriOrScaricaFile(URL_OK, 'schema.png');
    expect(fs.shared).toEqual(['schema.png']);
  });

  it.each([
    ['a failing download', 'https://files.example/missing', 'a.pdf'],
    ['an address that is not https', 'http://files.example/a', 'a.pdf'],
    ['a local name outside the data directory', URL_OK, '../../a.pdf'],
  ])('%s shows the failure alert and keeps nothing', async (_n, url, name) => {
    await apriOrScaricaFile(url, name);
    expect(dialogs.shown).toEqual([FAILURE]);
    expect(fs.files.size).toBe(0);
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
