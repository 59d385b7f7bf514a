// The service call being composed, without the page: its attachments, the activity lists of a group,
// the checks before a send, the request's fields (one table, read by both callers) and what a failed
// send tells the user. The linked serial and the attachments live in the global state, shared by the
// customer's and the dealer's form; the form shows exactly what a send would carry.
import { callState, type Attachment } from './callState';
import { padNum } from '../../model/helpers';
import { NO_DATE } from '../api/serials';
import type { ActivityGroup, ActivityType, Matricola, SendInterventoFields } from '../api/serviceApi';
import { text } from '../../core/record';

/** Who sends a call: the signed-in customer or the dealer, in the request's three sender fields. */
export interface Sender {
  codice: unknown;
  email: unknown;
  ragSoc: unknown;
}

/** What the form holds when it is sent. */
export interface CallInput {
  oggetto: string;
  descrizione: string;
  /** The linked serial; empty or absent: none. */
  valueMatr: string | undefined;
  /** The chosen activity type's text; empty when none is chosen. */
  tipologia: string;
  allegato: readonly Attachment[];
}

export const NOT_LINKED = 'N/A';

// ---- attachments ----

/** The call's attachments (the shared state), as records. */
export function attachments(): Attachment[] {
  return callState.allegato as Attachment[];
}

/** A camera photo: named after the counter, the whole data URL kept. */
export function cameraAttachment(dataUrl: string, counter: number): Attachment {
  return { nome: `intervento${counter}_c.jpeg`, imageArray: dataUrl };
}

/** A gallery file: its own name, only the Base64 text after the data URL's first ",". */
export function galleryAttachment(name: string, dataUrl: string): Attachment {
  const i = dataUrl.indexOf(',');
  return { nome: name, imageArray: i >= 0 ? dataUrl.slice(i + 1) : dataUrl };
}

/** The picture types a gallery choice may hold, with the name endings that go with them. */
const GALLERY_PICTURES: Record<string, readonly string[]> = { 'image/jpeg': ['jpg', 'jpeg'], 'image/png': ['png'] };

/**
 * Whether a chosen gallery file may be attached: a JPEG or PNG picture by its type, and by its name
 * when the name has an ending (a phone's picker may give none).
 */
export function isGalleryPicture(name: string, type: string): boolean {
  const endings = GALLERY_PICTURES[type.trim().toLowerCase()];
  if (!endings) return false;
  const m = /\.([^./]*)$/.exec(name);
  return m === null || endings.includes(m[1].toLowerCase());
}

/** The source of a thumbnail: a data URL as it is, bare Base64 as a JPEG. */
export function thumbnailSrc(imageArray: string): string {
  return imageArray.startsWith('data:') ? imageArray : `data:image/jpeg;base64,${imageArray}`;
}

/** The attachments' size as the server counts it: each content's length / 4, rounded up, times 3 bytes. */
export function attachmentBytes(list: readonly Attachment[]): number {
  return list.reduce((sum, a) => sum + Math.ceil(text(a.imageArray).length / 4) * 3, 0);
}

export function attachmentMegabytes(list: readonly Attachment[]): number {
  return attachmentBytes(list) / 1024 / 1024;
}

// ---- activity lists ----

export const OTHER_GROUP = 'other';

/** The activity types offered for a group choice: "other" gives the types no group names. */
export function typesOfGroup(choice: string, groups: readonly ActivityGroup[], types: readonly ActivityType[]): ActivityType[] {
  const codes = (g: ActivityGroup): string[] => (Array.isArray(g.activities) ? g.activities.map(text) : []);
  if (choice === OTHER_GROUP) {
    const named = new Set(groups.flatMap(codes));
    return types.filter((t) => !named.has(text(t.cod)));
  }
  const group = groups.find((g) => text(g.value) === choice);
  if (!group) return [];
  return codes(group).flatMap((c) => {
    const t = types.find((x) => text(x.cod) === c);
    return t ? [t] : [];
  });
}

// ---- the send ----

/** The record that a linked serial stands for: the first with that serial. */
export function linkedRecord(valueMatr: string | undefined, records: readonly Matricola[]): Matricola | undefined {
  if (valueMatr === undefined || valueMatr === '') return undefined;
  return records.find((r) => text(r.seriale) === valueMatr);
}

const warrantyDate = (v: unknown): string => {
  const s = text(v);
  return s === NO_DATE ? NOT_LINKED : s;
};

/** "DD-MM-YYYY" of the device's day. */
export function callDate(now: Date): string {
  return `${padNum(now.getDate())}-${padNum(now.getMonth() + 1)}-${now.getFullYear()}`;
}

interface PayloadContext {
  input: CallInput;
  record: Matricola | undefined;
  sender: Sender;
  brand: unknown;
  now: Date;
}

/** Every field of the request and where its value comes from; absent values go as the empty text. */
const payload = (c: PayloadContext): SendInterventoFields => ({
  oggetto: text(c.input.oggetto),
  descrizione: text(c.input.descrizione),
  snMatr: c.record ? text(c.record.seriale) : NOT_LINKED,
  modello: c.record ? text(c.record.descrmodello).trim() : NOT_LINKED,
  inizioGar: c.record ? warrantyDate(c.record.inizio_gar) : NOT_LINKED,
  fineGar: c.record ? warrantyDate(c.record.fine_gar) : NOT_LINKED,
  brand: text(c.brand),
  allegato: c.input.allegato.map((a) => ({ nome: text(a.nome), imageArray: text(a.imageArray) })),
  codice: text(c.sender.codice),
  email: text(c.sender.email),
  ragSoc: text(c.sender.ragSoc),
  tipologia: text(c.input.tipologia),
  intervento_data: callDate(c.now),
});

/** The fields of "sendIntervento" for what the form holds. */
export function callPayload(
  input: CallInput,
  records: readonly Matricola[],
  sender: Sender,
  brand: unknown,
  now = new Date(),
): SendInterventoFields {
  const c: PayloadContext = { input, record: linkedRecord(input.valueMatr, records), sender, brand, now };
  return payload(c);
}

/** Why a call cannot be sent yet: the translation id of the empty field, or null. */
export function missingField(oggetto: string, descrizione: string): 189 | 158 | null {
  if (oggetto === '') return 189;
  if (descrizione === '') return 158;
  return null;
}

export const MAX_ATTACHMENT_MB = 10;

/** What a failed send shows: too many megabytes (413 above the limit), the server error (500), or nothing. */
export type SendFailure = { kind: 'tooLarge'; title: string } | { kind: 'serverError' } | { kind: 'silent' };

export function sendFailure(status: number, list: readonly Attachment[]): SendFailure {
  if (status === 413) {
    const mb = attachmentMegabytes(list).toFixed(2);
    return Number(mb) > MAX_ATTACHMENT_MB ? { kind: 'tooLarge', title: `troppi mb ${mb}` } : { kind: 'silent' };
  }
  if (status === 500) return { kind: 'serverError' };
  return { kind: 'silent' };
}

/** A successful send ends the call: no linked serial, no attachments. */
export function clearCall(): void {
  callState.valueMatr = '';
  callState.allegato = [];
}

/** What the form shows of the call: the linked serial (null: the block is hidden) and the thumbnails. */
export interface ShownCall {
  linked: string | null;
  thumbnails: { nome: string; src: string }[];
}

export function shownCall(valueMatr = callState.valueMatr, list: readonly Attachment[] = attachments()): ShownCall {
  return {
    linked: valueMatr === undefined || valueMatr === '' ? null : valueMatr,
    thumbnails: list.map((a) => ({ nome: text(a.nome), src: thumbnailSrc(text(a.imageArray)) })),
  };
}

/** The form's typed values with the call's shared serial and attachments: what a send carries. */
export function callInput(typed: { oggetto: string; descrizione: string; tipologia: string }): CallInput {
  return { ...typed, valueMatr: callState.valueMatr, allegato: [...attachments()] };
}
