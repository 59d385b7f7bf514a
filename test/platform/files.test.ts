import { describe, expect, it, vi } from 'vitest';
import { createCapacitorFiles, DOWNLOAD_TIMEOUT_MS } from '../../src/platform/files.ts';

// The web build keeps files in Filesystem's IndexedDB store (fake-indexeddb here).
describe('data directory on the web', () => {
  const files = createCapacitorFiles();

  it('gives a directory address ending with "/" and round-trips text under it', async () => {
    const dir = await files.dataDir();
    expect(dir.endsWith('/')).toBe(true);
    const path = `${dir}traduzioni.json`;
    expect(await files.exists(path)).toBe(false);
    await files.writeText(path, '{"1":"Accedi"}');
    await files.writeText(path, '{"1":"Più è"}');
    expect(await files.exists(path)).toBe(true);
    expect(await files.readText(path)).toBe('{"1":"Più è"}');
    expect(await files.readText('traduzioni.json')).toBe('{"1":"Più è"}');
    await expect(files.readText(`${dir}missing.json`)).rejects.toThrow();
  });

  it('creates nested directories, twice without error', async () => {
    const dir = await files.dataDir();
    await files.mkdirs(`${dir}a/b/c`);
    await files.mkdirs(`${dir}a/b/c`);
    await files.mkdirs(`${dir}a/b`);
    expect(await files.exists(`${dir}a/b/c`)).toBe(true);
    await files.writeText(`${dir}a/b/c/note.txt`, 'ciao');
    expect(await files.readDataUrl(`${dir}a/b/c/note.txt`, 'text/plain')).toBe('data:text/plain;base64,Y2lhbw==');
  });

  it('downloads into a file, and a failing status writes nothing', async () => {
    const dir = await files.dataDir();
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { status: 200 }))
      .mockResolvedValueOnce(new Response('denied', { status: 403 }));

    await files.download('https://files.test/x.png?X-Amz-Signature=SIG', `${dir}img/x.png`);
    expect(await files.readDataUrl(`${dir}img/x.png`, 'image/png')).toBe('data:image/png;base64,iVBORw==');

    const err = await files.download('https://files.test/y.pdf?X-Amz-Signature=SIG', `${dir}y.pdf`).catch((e) => e);
    expect((err as Error).message).toBe('download failed: HTTP 403');
    expect(await files.exists(`${dir}y.pdf`)).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('a download that never answers fails as timed out after its timeout, and writes nothing', async () => {
    const dir = await files.dataDir();
    // A server that takes the request and never answers, and ignores the abort.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
    vi.useFakeTimers();
    try {
      let outcome: unknown = 'pending';
      void files.download('https://files.test/slow.pdf?X-Amz-Signature=SIG', `${dir}slow.pdf`).then(
        () => (outcome = 'done'),
        (e: unknown) => (outcome = e),
      );
      await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect((outcome as Error).message).toBe(`download failed: timed out after ${DOWNLOAD_TIMEOUT_MS} ms`);
    } finally {
      vi.useRealTimers();
    }
    expect(await files.exists(`${dir}slow.pdf`)).toBe(false);
  });
});
