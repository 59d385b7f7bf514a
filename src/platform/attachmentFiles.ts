// Downloaded files kept under the app's data directory (the external one on Android), by a relative path
// that the caller has checked: looked up, downloaded (to a temporary name, renamed when complete), opened
// in the system viewer and offered in the share sheet. On the web the files live in IndexedDB; a file opens
// in a new tab as a blob of its type, and "sharing" offers it as a download.
import { Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileOpener } from '@capacitor-community/file-opener';
import { Share } from '@capacitor/share';
import { errorMessage, isNative } from './runtime';
import { base64ToBytes, bytesToBase64, dataDirectory as directory } from './files';

export interface AttachmentFiles {
  /** Whether a complete file is kept under `rel`; rejects when the data directory is not available. */
  exists(rel: string): Promise<boolean>;
  /**
   * Downloads `url` into `rel` (its directories created); a failure leaves nothing under `rel`. An empty
   * body, or one shorter than the length the server announced, is a failure.
   */
  download(url: string, rel: string): Promise<void>;
  /** The system viewer, as `mime`; rejects when it cannot open the file. */
  open(rel: string, mime: string): Promise<void>;
  /** The share sheet with the one file; resolves with what the platform reports. */
  share(rel: string): Promise<{ completed: boolean; app?: string }>;
}

/** A download that has not completed by then fails (on a phone: no connection or no data for that long). */
export const DOWNLOAD_TIMEOUT_MS = 180_000;
const NATIVE_IDLE_TIMEOUT_MS = 30_000;

/** Suffix of a download in progress. */
export const PARTIAL_SUFFIX = '.download';

function parentOf(rel: string): string {
  const i = rel.lastIndexOf('/');
  return i > 0 ? rel.slice(0, i) : '';
}

function baseName(rel: string): string {
  return rel.slice(rel.lastIndexOf('/') + 1);
}

/**
 * Throws when `got` bytes are not a whole download: none at all, or fewer than `announced` (the length
 * the server gave; undefined when it gave none).
 */
export function checkComplete(got: number, announced: number | undefined): void {
  if (got <= 0) throw new Error('download failed: empty file');
  if (announced !== undefined && got < announced) throw new Error(`download failed: ${got} of ${announced} bytes`);
}

/** The body length a reply announces: its Content-Length, when the body is not re-encoded on the way. */
export function announcedLength(headers: Headers): number | undefined {
  const encoding = (headers.get('content-encoding') ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return undefined;
  const v = (headers.get('content-length') ?? '').trim();
  return /^\d+$/.test(v) ? Number(v) : undefined;
}

async function statIs(rel: string): Promise<boolean> {
  try {
    const s = await Filesystem.stat({ path: rel, directory: directory() });
    return s.type !== 'directory';
  } catch {
    return false;
  }
}

async function mkdirs(dir: string): Promise<void> {
  if (dir === '') return;
  try {
    await Filesystem.mkdir({ path: dir, directory: directory(), recursive: true });
  } catch (e) {
    // An existing directory is not an error.
    try {
      await Filesystem.stat({ path: dir, directory: directory() });
    } catch {
      console.log('Error creazione cartella', dir, errorMessage(e));
      throw e;
    }
  }
}

async function removeQuietly(rel: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path: rel, directory: directory() });
  } catch {
    // nothing was there
  }
}

async function fetchInto(url: string, tmp: string): Promise<void> {
  if (isNative()) {
    const { uri } = await Filesystem.getUri({ path: tmp, directory: directory() });
    let announced: number | undefined;
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.url === url && p.lengthComputable && p.contentLength > 0) announced = p.contentLength;
    });
    try {
      await FileTransfer.downloadFile({
        url,
        path: uri,
        progress: true,
        connectTimeout: NATIVE_IDLE_TIMEOUT_MS,
        readTimeout: NATIVE_IDLE_TIMEOUT_MS,
      });
    } catch (e) {
      const status = (e as { httpStatus?: unknown }).httpStatus;
      throw new Error(`download failed${status ? `: HTTP ${String(status)}` : ''}`);
    } finally {
      await listener.remove();
    }
    const { size } = await Filesystem.stat({ path: tmp, directory: directory() });
    checkComplete(size, announced);
    return;
  }
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timer also ends a fetch that ignores the abort.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error('download failed: timed out'));
    }, DOWNLOAD_TIMEOUT_MS);
  });
  let bytes: Uint8Array;
  try {
    bytes = await Promise.race([
      (async () => {
        let res: Response;
        try {
          res = await fetch(url, { signal: abort.signal });
        } catch {
          throw new Error('download failed: no connection');
        }
        if (!res.ok) throw new Error(`download failed: HTTP ${res.status}`);
        let body: Uint8Array;
        try {
          body = new Uint8Array(await res.arrayBuffer());
        } catch {
          throw new Error('download failed: connection lost');
        }
        checkComplete(body.length, announcedLength(res.headers));
        return body;
      })(),
      timedOut,
    ]);
  } finally {
    clearTimeout(timer);
  }
  await Filesystem.writeFile({ path: tmp, directory: directory(), data: bytesToBase64(bytes) });
}

async function webBlob(rel: string, mime: string): Promise<Blob> {
  const { data } = await Filesystem.readFile({ path: rel, directory: directory() });
  return typeof data === 'string' ? new Blob([base64ToBytes(data)], { type: mime }) : new Blob([data], { type: mime });
}

/** Offers a blob as a download named `name` (the web's stand-in for the share sheet). */
function offerDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createCapacitorAttachmentFiles(): AttachmentFiles {
  return {
    async exists(rel) {
      await Filesystem.getUri({ path: '', directory: directory() });
      return statIs(rel);
    },
    async download(url, rel) {
      const tmp = `${rel}${PARTIAL_SUFFIX}`;
      await mkdirs(parentOf(rel));
      try {
        await fetchInto(url, tmp);
        await Filesystem.rename({ from: tmp, to: rel, directory: directory(), toDirectory: directory() });
      } catch (e) {
        await removeQuietly(tmp);
        throw e;
      }
    },
    async open(rel, mime) {
      if (isNative()) {
        const { uri } = await Filesystem.getUri({ path: rel, directory: directory() });
        await FileOpener.open({ filePath: uri, contentType: mime, openWithDefault: true });
        return;
      }
      const blob = await webBlob(rel, mime);
      const url = URL.createObjectURL(blob);
      const win = window.open(url, '_blank');
      if (!win) {
        URL.revokeObjectURL(url);
        offerDownload(blob, baseName(rel));
        return;
      }
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    async share(rel) {
      if (isNative()) {
        const { uri } = await Filesystem.getUri({ path: rel, directory: directory() });
        const r = await Share.share({ files: [uri] });
        return { completed: true, app: r.activityType };
      }
      offerDownload(await webBlob(rel, 'application/octet-stream'), baseName(rel));
      return { completed: true, app: 'download' };
    },
  };
}

export let attachmentFiles: AttachmentFiles = createCapacitorAttachmentFiles();

export function setAttachmentFiles(impl: AttachmentFiles): void {
  attachmentFiles = impl;
}
