/*
 * Keeps contents and directories in two collections keyed by relative name. Each method that takes
 * a path passes it through rel first, so an absolute path under the base and its relative form
 * reach the same entry. Writing a file neither needs nor creates its directories.
 */
import { bytesToBase64, type FileService } from '../../../src/platform/files';

const trimSlashes = (p: string): string => p.replace(/^\/+|\/+$/g, '');

/**
 * Files in memory. `files` maps a name relative to the data directory to its content (text, or a
 * data URL for binary content).
 */
export function createFakeFiles(
  initial: Record<string, string> = {},
  base = '/DATA/',
): FileService & { files: Map<string, string>; dirs: Set<string> } {
  // With the base /DATA/, both /DATA/docs/a.txt and docs/a.txt become docs/a.txt, and the base
  // itself becomes an empty name.
  const rel = (p: string): string => trimSlashes(p.startsWith(base) ? p.slice(base.length) : p);
  const fake = {
    files: new Map(Object.entries(initial)),
    dirs: new Set<string>(),
    async dataDir() {
      return base;
    },
    async exists(path: string) {
      const r = rel(path);
      // The empty name is the data directory, which exists without an entry.
      return r === '' || fake.files.has(r) || fake.dirs.has(r);
    },
    async mkdirs(path: string) {
      const parts = rel(path).split('/').filter(Boolean);
      // Parents are added too: a/b/c gives a, a/b and a/b/c.
      for (let i = 1; i <= parts.length; i++) fake.dirs.add(parts.slice(0, i).join('/'));
    },
    async writeText(path: string, text: string) {
      fake.files.set(rel(path), text);
    },
    async readText(path: string) {
      const v = fake.files.get(rel(path));
      if (v === undefined) throw new Error('File does not exist.');
      return v;
    },
    async readDataUrl(path: string, mime: string) {
      const v = fake.files.get(rel(path));
      if (v === undefined) throw new Error('File does not exist.');
      // Content already stored as a data URL keeps its own type, and mime is ignored.
      if (v.startsWith('data:')) return v;
      return `data:${mime};base64,${bytesToBase64(new TextEncoder().encode(v))}`;
    },
  };
  return fake;
}
