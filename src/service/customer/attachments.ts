// An intervention's attachment: opened from the copy kept on the device, or downloaded once and then
// opened; pictures and PDFs go to the system viewer, everything else to the share sheet.
import { ui } from '../../model/ui';
import { attachmentFiles } from '../../platform/attachmentFiles';
import { nativeDialogs } from '../../platform/nativeDialog';
import { errorMessage } from '../../platform/runtime';
import { ALLOW_HTTP_DOWNLOADS } from '../../core/settings';
import type { Rec } from '../../core/record';
import { session } from '../../model/session';

/** Longest local name kept, in UTF-8 bytes. */
export const MAX_NAME_BYTES = 255;

/** Bidirectional embedding, override and isolate marks: they make a name read other than it is. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * The local name of an attachment, checked: a relative path of "/"-separated segments, none empty,
 * ".", ".." or holding a backslash, NUL or ":", without bidirectional controls and at most
 * MAX_NAME_BYTES long. Null for anything else (no leading "/" either).
 */
export function checkLocalName(fname: unknown): string | null {
  if (typeof fname !== 'string' || fname === '' || fname.startsWith('/')) return null;
  if (BIDI_CONTROLS.test(fname) || new TextEncoder().encode(fname).length > MAX_NAME_BYTES) return null;
  const parts = fname.split('/');
  const bad = parts.some((p) => p === '' || p === '.' || p === '..' || /[\\\0:]/.test(p));
  return bad ? null : fname;
}

const MAX_ID_BYTES = 64;

/**
 * The folder of the signed-in customer's kept attachments, from the customer's id: "cliente-" and the
 * id when it is made of letters, digits, "-" and "_", else "cliente_" and the id's UTF-8 bytes in hex
 * (so two ids never share a folder). Null without a usable id.
 */
export function accountFolder(cliente: Rec | undefined): string | null {
  const raw = cliente?.id;
  const id = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  const bytes = new TextEncoder().encode(id);
  if (bytes.length === 0 || bytes.length > MAX_ID_BYTES) return null;
  if (/^[A-Za-z0-9_-]+$/.test(id)) return `cliente-${id}`;
  return `cliente_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Only HTTPS addresses are downloaded (HTTP too where the build allows it). */
export function downloadAllowed(url: string, allowHttp = ALLOW_HTTP_DOWNLOADS): boolean {
  try {
    const p = new URL(url).protocol;
    return p === 'https:' || (allowHttp && p === 'http:');
  } catch {
    return false;
  }
}

const VIEWER: Record<string, string> = { pdf: 'application/pdf', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/** The viewer's type for a file name, by its extension as written ("PDF" is not "pdf"); null: share it. */
export function viewerType(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return VIEWER[name.slice(dot + 1)] ?? null;
}

async function downloadFailed(): Promise<void> {
  await nativeDialogs.alert({ message: ui.getTrad(719), title: ui.getTrad(169), buttonTitle: ui.getTrad(641) });
}

async function apriSocialShare(name: string): Promise<void> {
  try {
    const r = await attachmentFiles.share(name);
    console.log('Share completed? ', r.completed);
    console.log('Shared to app: ', r.app ?? '');
  } catch (e) {
    console.log('Sharing failed with message: ', errorMessage(e));
  }
}

async function apriFile(name: string, mime: string): Promise<void> {
  try {
    await attachmentFiles.open(name, mime);
  } catch (e) {
    const status = (e as { status?: unknown }).status;
    console.log(`Error status: ${String(status ?? '')} - Error message: ${errorMessage(e)}`);
    await apriSocialShare(name);
  }
}

/** The opening rule: the viewer for pdf, jpg, jpeg and png, the share sheet for anything else. */
async function openKept(name: string): Promise<void> {
  const mime = viewerType(name);
  if (mime) await apriFile(name, mime);
  else await apriSocialShare(name);
}

const inFlight = new Set<string>();

/**
 * Opens the signed-in customer's kept copy of `fname`, or downloads `uri` into it first. Copies are
 * kept per customer, so two customers' files of one name stay apart. A second call for a name still on
 * its way is ignored. Nothing is thrown: the outcome is shown.
 */
export async function apriOrScaricaFile(uri: string, fname: unknown): Promise<void> {
  const checked = checkLocalName(fname);
  const folder = accountFolder(session.cliente);
  if (checked === null || folder === null) {
    console.log('Errore scaricando file', checked === null ? 'local name refused' : 'no signed-in customer');
    await downloadFailed();
    return;
  }
  const name = `${folder}/${checked}`;
  if (inFlight.has(name)) return;
  inFlight.add(name);
  try {
    let kept: boolean;
    try {
      kept = await attachmentFiles.exists(name);
    } catch (e) {
      console.error('Error requesting file system', errorMessage(e));
      await nativeDialogs.alert({ message: 'errore prima funzione', title: 'ok', buttonTitle: 'ok' });
      return;
    }
    if (kept) {
      console.log("File esistente, tento l'apertura");
      await openKept(name);
      return;
    }
    console.log('File inesistente, tento il download');
    if (!downloadAllowed(uri)) {
      console.error('Errore scaricando file', 'address refused');
      await downloadFailed();
      return;
    }
    try {
      await attachmentFiles.download(uri, name);
    } catch (e) {
      console.error('Errore scaricando file', errorMessage(e));
      await downloadFailed();
      return;
    }
    console.log('File scaricato');
    await openKept(name);
  } finally {
    inFlight.delete(name);
  }
}
