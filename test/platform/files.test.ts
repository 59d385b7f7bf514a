import { describe, expect, it } from 'vitest';
import { createCapacitorFiles } from '../../src/platform/files.ts';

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
});
