/*
 * Tests the download, keeping and timeout of attachments against the web store, with `fetch`
 * replaced for each case. After a download the tests look for two names: the file itself and its
 * partial, which carries `PARTIAL_SUFFIX`. A file may appear under its own name only when the
 * whole body has arrived, and a failure must leave neither. The reading of the announced length is
 * checked separately, since the completeness check rests on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  announcedLength,
  createCapacitorAttachmentFiles,
  DOWNLOAD_TIMEOUT_MS,
  PARTIAL_SUFFIX,
} from '../../src/platform/attachmentFiles.ts';
import { Directory, Filesystem } from '@capacitor/filesystem';

// The web build keeps attachments in Filesystem's IndexedDB store (fake-indexeddb here).
const files = createCapacitorAttachmentFiles();
/**
 * `stat` rejects when there is no such file, so the rejection is turned into false.
 */
const partialKept = (rel: string) =>
  Filesystem.stat({ path: `${rel}${PARTIAL_SUFFIX}`, directory: Directory.Data }).then(
    () => true,
    () => false,
  );

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('attachments kept on the web', () => {
  it('a complete download is kept under its name; a failing one keeps nothing, not even its partial', async () => {
    // The three answers are used up in order: a.pdf succeeds, b.pdf gets a 500, c.pdf gets no
    // answer at all.
    vi.spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response(new Uint8Array([0x25, 0x50, 0x44, 0x46]), { status: 200 }))
      .mockResolvedValueOnce(new Response('gone', { status: 500 }))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await files.download('https://files.test/a.pdf', 'INT-1/a.pdf');
    expect(await files.exists('INT-1/a.pdf')).toBe(true);
    expect(await partialKept('INT-1/a.pdf')).toBe(false);

    await expect(files.download('https://files.test/b.pdf', 'INT-1/b.pdf')).rejects.toThrow('HTTP 500');
    // The browser's own TypeError text is replaced by a message of the platform layer.
    await expect(files.download('https://files.test/c.pdf', 'INT-1/c.pdf')).rejects.toThrow('no connection');
    for (const rel of ['INT-1/b.pdf', 'INT-1/c.pdf']) {
      expect(await files.exists(rel)).toBe(false);
      expect(await partialKept(rel)).toBe(false);
    }
  });

  // All three replies come with status 200, so the status alone can't tell a good download. In the
  // second, 100 bytes arrive where 400000000 were announced, and both numbers appear in the
  // message.
  it.each([
    ['an empty body', () => new Response(new Uint8Array(0), { status: 200 }), 'empty file'],
    [
      'a body shorter than its Content-Length',
      () => new Response(new Uint8Array(100), { status: 200, headers: { 'Content-Length': '400000000' } }),
      '100 of 400000000 bytes',
    ],
    [
      'a body cut off on the way',
      () => new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('terminated')) }), { status: 200 }),
      'connection lost',
    ],
  ])('%s fails and keeps nothing; the next download of the name goes ahead', async (_n, reply, why) => {
    // The second answer serves the retry: three bytes with a matching length, so it must be kept.
    vi.spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(reply())
      .mockResolvedValueOnce(new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'Content-Length': '3' } }));
    await expect(files.download('https://files.test/big.pdf', 'INT-2/big.pdf')).rejects.toThrow(why);
    expect(await files.exists('INT-2/big.pdf')).toBe(false);
    expect(await partialKept('INT-2/big.pdf')).toBe(false);
    await files.download('https://files.test/big.pdf', 'INT-2/big.pdf');
    expect(await files.exists('INT-2/big.pdf')).toBe(true);
    // The store is shared between tests, so the kept file is removed again.
    await Filesystem.deleteFile({ path: 'INT-2/big.pdf', directory: Directory.Data });
  });

  // Under gzip the header counts the compressed bytes while the body is read decompressed, so the
  // two can't be compared and no length is given. A length of 0 is a real announcement and stays
  // distinct from undefined.
  it.each([
    [{ 'Content-Length': '1200' }, 1200],
    [{ 'Content-Length': ' 0 ' }, 0],
    [{ 'Content-Length': '1200', 'Content-Encoding': 'gzip' }, undefined],
    [{ 'Content-Length': '1200', 'Content-Encoding': 'identity' }, 1200],
    [{ 'Content-Length': '12x' }, undefined],
    [{ 'Content-Length': '-5' }, undefined],
    [{}, undefined],
  ])('the length announced by %j: %s', (headers, want) => expect(announcedLength(new Headers(headers))).toBe(want));

  it('a download that never answers fails after the timeout, even when the fetch ignores the abort', async () => {
    // only the timers the download sets; the IndexedDB store keeps its own
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This promise never settles and takes no notice of the signal, so the download must end by
    // its own timer.
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
    // Both outcomes become text right away, so the rejection already has a handler when the timer
    // fires.
    const done = files.download('https://files.test/slow.png', 'slow.png').then(
      () => 'kept',
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    // One millisecond short of the limit the signal is still untouched; the next one ends the
    // download.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(fetchMock).toHaveBeenCalledOnce();
    const signal = (fetchMock.mock.calls[0][1] as RequestInit).signal!;
    expect(signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe('download failed: timed out');
    expect(signal.aborted).toBe(true);
    vi.useRealTimers();
    expect(await files.exists('slow.png')).toBe(false);
  });
});
