import { checkComplete } from '../../../src/platform/attachmentFiles';

/** Files in memory: `downloads` maps an address to its content (absent or empty: the download fails). */
export function createFakeAttachmentFiles(downloads: Record<string, string> = {}) {
  const fake = {
    files: new Map<string, string>(),
    downloads: new Map(Object.entries(downloads)),
    fetched: [] as string[],
    opened: [] as [string, string][],
    shared: [] as string[],
    available: true,
    /** Extensions the fake viewer refuses. */
    viewerRefuses: new Set<string>(),
    /** Downloads wait for this, when set. */
    gate: undefined as Promise<void> | undefined,
    async exists(rel: string) {
      if (!fake.available) throw new Error('file system not available');
      return fake.files.has(rel);
    },
    async download(url: string, rel: string) {
      fake.fetched.push(url);
      if (fake.gate) await fake.gate;
      const v = fake.downloads.get(url);
      if (v === undefined) throw new Error('download failed: HTTP 500');
      checkComplete(v.length, undefined);
      fake.files.set(rel, v);
    },
    async open(rel: string, mime: string) {
      const ext = rel.slice(rel.lastIndexOf('.') + 1);
      if (fake.viewerRefuses.has(ext)) throw Object.assign(new Error('no viewer'), { status: 9 });
      fake.opened.push([rel, mime]);
    },
    async share(rel: string) {
      fake.shared.push(rel);
      return { completed: true, app: 'fake' };
    },
  };
  return fake;
}
