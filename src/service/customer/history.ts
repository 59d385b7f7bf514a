// The service history: filters, order, counts, the cards and the detail of an intervention, the
// attachment list. Pure functions over the cached reply; the screen writes what they give as text.
import { ui } from '../../model/ui';
import { parseServiceDate, sameId } from '../api/serials';
import type { Allegato, DataCliente, Intervento, InterventiReply } from '../api/serviceApi';
import { text } from '../../core/record';

export type StateFilter = 'tabtutte' | 'tabdaassegnare' | 'tabassegnate' | 'tabchiuse';

export interface HistoryFilters {
  /** Any other value counts as all. */
  filtroTDAC: unknown;
  matrSel: string;
  inizio: unknown;
  fine: unknown;
  /** Stored "dataAssEsec": "0" execution date, anything else the assignment date. */
  basis: string | null;
  /** Stored "dataAscDes": "0" oldest first, anything else newest first. */
  order: string | null;
}

export interface Counts {
  tutte: number;
  daAssegnare: number;
  assegnate: number;
  chiuse: number;
}

export type IconName = 'list-black' | 'lock-open-red' | 'lock-open-orange' | 'lock-closed-green';

export interface Subtitle {
  testo: number;
  conteggio: number;
  icon: IconName;
  color: string;
}

const isClosed = (i: Intervento): boolean => i.eseguita === 'S' && (i.risolutivo === 'S' || i.risolutivo === 'N');

const KEEP: Record<StateFilter, (i: Intervento) => boolean> = {
  tabtutte: () => true,
  tabdaassegnare: (i) => i.eseguita === 'D',
  tabassegnate: (i) => i.eseguita === 'A',
  tabchiuse: isClosed,
};

export function stateFilter(v: unknown): StateFilter {
  return typeof v === 'string' && v in KEEP ? (v as StateFilter) : 'tabtutte';
}

/** One entry per state filter: its text id, icon and colour (the subtitle and the state popover). */
export const STATE_ROWS: Readonly<Record<StateFilter, { testo: number; icon: IconName; color: string; count: keyof Counts }>> = {
  tabtutte: { testo: 168, icon: 'list-black', color: 'black', count: 'tutte' },
  tabdaassegnare: { testo: 170, icon: 'lock-open-red', color: '#cc0000', count: 'daAssegnare' },
  tabassegnate: { testo: 171, icon: 'lock-open-orange', color: '#ff9900', count: 'assegnate' },
  tabchiuse: { testo: 172, icon: 'lock-closed-green', color: '#006400', count: 'chiuse' },
};

/** A filter bound as a moment: a date, or a text the platform reads as one; null when it does not restrict. */
function bound(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const d = v instanceof Date ? v : typeof v === 'string' ? (parseServiceDate(v) ?? new Date(v)) : null;
  const t = d ? d.getTime() : NaN;
  return Number.isFinite(t) ? t : null;
}

function basisDate(i: Intervento, basis: string | null): number | null {
  const d = parseServiceDate(basis === '0' ? i.esec_data : i.ass_data);
  return d ? d.getTime() : null;
}

export interface HistoryView {
  /** The cards to show, in order. */
  shown: Intervento[];
  counts: Counts;
  subtitle: Subtitle;
}

/** Range and serial filters, order, counts and the state filter, as the history applies them at each load. */
export function historyView(reply: InterventiReply, f: HistoryFilters): HistoryView {
  const from = bound(f.inizio);
  const to = bound(f.fine);
  const linked = f.matrSel !== '' ? reply.matricole.filter((l) => text(l.seriale) === f.matrSel).map((l) => l.id_intervento) : null;
  const kept = reply.interventi.filter((i) => {
    if (from !== null || to !== null) {
      const t = basisDate(i, f.basis);
      if (t !== null && ((from !== null && t <= from) || (to !== null && t >= to))) return false;
    }
    return linked === null || linked.some((n) => sameId(n, i.n_intervento));
  });
  const newestFirst = f.order !== '0';
  const sorted = kept
    .map((i, idx) => ({ i, idx, t: basisDate(i, f.basis) }))
    .sort((a, b) => {
      if (a.t === null || b.t === null) return a.t === b.t ? a.idx - b.idx : a.t === null ? 1 : -1;
      return (newestFirst ? b.t - a.t : a.t - b.t) || a.idx - b.idx;
    })
    .map((x) => x.i);
  const counts: Counts = {
    tutte: kept.length,
    daAssegnare: kept.filter(KEEP.tabdaassegnare).length,
    assegnate: kept.filter(KEEP.tabassegnate).length,
    chiuse: kept.filter(isClosed).length,
  };
  const sf = stateFilter(f.filtroTDAC);
  const row = STATE_ROWS[sf];
  return {
    shown: sorted.filter(KEEP[sf]),
    counts,
    subtitle: { testo: row.testo, conteggio: counts[row.count], icon: row.icon, color: row.color },
  };
}

// ---- cards and detail ----

export interface CardView {
  icon: IconName;
  header: string[];
  numbers: string;
  company: string;
  address: string;
  locality: string;
  technician: string;
}

/** A card of the list (null for a state that has none). */
export function cardView(i: Intervento, dc: DataCliente | undefined): CardView | null {
  let icon: IconName;
  let header: string[];
  switch (i.eseguita) {
    case 'A':
      icon = 'lock-open-orange';
      header = [`${ui.getTrad(171)} - ${ui.getTrad(174)} ${ui.getTrad(175)}:`, `${text(i.ass_data)} - ${text(i.orario)}`];
      break;
    case 'D':
      icon = 'lock-open-red';
      header = [ui.getTrad(170)];
      break;
    case 'S':
      icon = 'lock-closed-green';
      header = [ui.getTrad(193)];
      break;
    default:
      return null;
  }
  const call = text(i.host_chiamata) || text(i.n_chiamata);
  const intervention = text(i.host_intervento) || text(i.n_intervento);
  return {
    icon,
    header,
    numbers: `${ui.getTrad(191)}: ${call} ${ui.getTrad(192)}: ${intervention}`,
    company: text(dc?.ragsoc),
    address: text(dc?.indi),
    locality: `${text(dc?.cap)} - ${text(dc?.loca)} (${text(dc?.prov)})`,
    technician: text(i.tecnico1_squadra),
  };
}

const WEEKDAY = [241, 235, 236, 237, 238, 239, 240];
const MONTH_FIRST = 67;

/** The call's date: weekday, day, month, year and, in parentheses, the whole days since its local midnight. */
export function callDate(v: unknown, now: Date): string {
  const d = parseServiceDate(v);
  if (!d) return text(v);
  const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  const days = Math.round((now.getTime() - midnight.getTime()) / 86_400_000);
  return `${ui.getTrad(WEEKDAY[d.getDay()])} ${d.getDate()} ${ui.getTrad(MONTH_FIRST + d.getMonth())} ${d.getFullYear()} (${days})`;
}

export interface DetailLine {
  label: string;
  value: string;
  extra?: boolean;
}

/** The detail popup below the card: labels over values, then the additional information. */
export function detailLines(i: Intervento, now: Date): { main: DetailLine[]; extraTitle: string; extra: DetailLine[] } {
  return {
    main: [
      { label: ui.getTrad(209), value: callDate(i.data_call, now) },
      { label: ui.getTrad(158), value: text(i.descrizionechiamata) },
      { label: ui.getTrad(194), value: text(i.descrizioneintervento) },
      { label: ui.getTrad(197), value: text(i.note) },
    ],
    extraTitle: ui.getTrad(198),
    extra: [
      { label: ui.getTrad(159), value: text(i.priorita) },
      { label: ui.getTrad(199), value: text(i.trasferta) },
      { label: ui.getTrad(200), value: text(i.risolutivo) },
    ],
  };
}

/** Whether the detail offers the attachment button. */
export function hasAttachments(i: Intervento): boolean {
  return !(i.img === 0 || i.img === '0');
}

// ---- attachments ----

export interface AttachmentRow {
  label: string;
  name: string;
  size: string;
  presigned: string;
  fname: string;
  section: 'call' | 'other';
}

/** The attachments to list, in order: signatures, data files and mail logs left out, labelled, in their section. */
export function attachmentRows(list: readonly Allegato[], n: unknown, codicecliente: unknown): AttachmentRow[] {
  const num = text(n);
  const code = text(codicecliente);
  const rows: AttachmentRow[] = [];
  for (const a of list) {
    const file = text(a.file);
    const name = file.slice(file.lastIndexOf('/') + 1);
    const hidden =
      name.includes('_dati.xml') ||
      name.includes('firma_int.png') ||
      name.includes('firma_tec.png') ||
      name.includes(`${num}_firma.png`) ||
      name === 'mail.txt' ||
      name === 'log.txt' ||
      name === `${num}.txt`;
    if (hidden) continue;
    const dot = file.lastIndexOf('.');
    const ext = dot >= 0 ? file.slice(dot + 1) : '';
    let id = 260;
    if (['jpg', 'jpeg', 'png', 'gif'].includes(ext)) id = 256;
    else if (['mp4', 'avi', 'mov'].includes(ext)) id = 258;
    else if (name.includes('cert_')) id = 257;
    else if (name.endsWith('.pdf')) id = 255;
    rows.push({
      label: ui.getTrad(id),
      name,
      size: text(a.size),
      presigned: text(a.presigned),
      fname: text(a.fname),
      section: code !== '' && file.includes(code) ? 'call' : 'other',
    });
  }
  return rows;
}

// ---- period ----

/** The range of the last `n` months up to `now` (a day the earlier month lacks runs over); null for 0. */
export function periodRange(n: number, now: Date): [Date, Date] | null {
  if (!n) return null;
  const from = new Date(now.getTime());
  const day = from.getDate();
  from.setDate(1);
  from.setMonth(from.getMonth() - n);
  from.setDate(day);
  return [from, new Date(now.getTime())];
}
