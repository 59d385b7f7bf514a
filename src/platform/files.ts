// The app's data directory (the external one on Android). Paths are either file addresses under
// dataDir() (dataDir() + "a/b.json") or names relative to it ("a/b.json"); other absolute
// addresses (a camera picture, say) are used as they are.
// The web's store (IndexedDB) keeps every file as base64 text, so text and bytes read back alike.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isNative, runtimePlatform } from './runtime.ts';

export interface FileService {
  /** Address of the data directory, ending with "/". */
  dataDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and its parents; an existing one is not an error. */
  mkdirs(path: string): Promise<void>;
  /** Writes (replaces) a UTF-8 text file, creating its directories. */
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  readDataUrl(path: string, mime: string): Promise<string>;
}

interface Located {
  path: string;
  directory?: Directory;
}

/** The app's data directory: the external one on Android. */
export function dataDirectory(): Directory {
  return runtimePlatform() === 'android' ? Directory.External : Directory.Data;
}

const trimSlashes = (p: string): string => p.replace(/^\/+|\/+$/g, '');

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function createCapacitorFiles(): FileService {
  let base: string | undefined;

  async function dataDir(): Promise<string> {
    if (base === undefined) {
      const { uri } = await Filesystem.getUri({ directory: dataDirectory(), path: '' });
      base = uri.endsWith('/') ? uri : `${uri}/`;
    }
    return base;
  }

  async function locate(path: string): Promise<Located> {
    const dir = await dataDir();
    if (path.startsWith(dir)) return { directory: dataDirectory(), path: trimSlashes(path.slice(dir.length)) };
    if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/')) return { path };
    return { directory: dataDirectory(), path: trimSlashes(path) };
  }

  async function exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(await locate(path));
      return true;
    } catch {
      return false;
    }
  }

  async function readRaw(path: string, encoding?: Encoding): Promise<string | Blob> {
    return (await Filesystem.readFile({ ...(await locate(path)), encoding })).data;
  }

  return {
    dataDir,
    exists,
    async mkdirs(path) {
      const where = await locate(path);
      if (where.directory !== undefined && where.path === '') return;
      if (await exists(path)) return;
      try {
        await Filesystem.mkdir({ ...where, recursive: true });
      } catch (e) {
        if (!(await exists(path))) throw e;
      }
    },
    async writeText(path, text) {
      const where = await locate(path);
      if (isNative()) {
        await Filesystem.writeFile({ ...where, data: text, encoding: Encoding.UTF8, recursive: true });
      } else {
        await Filesystem.writeFile({ ...where, data: bytesToBase64(new TextEncoder().encode(text)), recursive: true });
      }
    },
    async readText(path) {
      if (isNative()) return (await readRaw(path, Encoding.UTF8)) as string;
      const data = await readRaw(path);
      return typeof data === 'string' ? new TextDecoder().decode(base64ToBytes(data)) : data.text();
    },
    async readDataUrl(path, mime) {
      const data = await readRaw(path);
      const b64 = typeof data === 'string' ? data : bytesToBase64(new Uint8Array(await data.arrayBuffer()));
      return `data:${mime};base64,${b64}`;
    },
  };
}

export let files: FileService = createCapacitorFiles();

export function setFiles(impl: FileService): void {
  files = impl;
}
