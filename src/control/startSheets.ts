// The start sheets: created when opened, destroyed when closed. Confirming stages the start and the values
// set on the sheet, refreshes the screen and opens the summary popup; cancelling stages nothing.
import type { AnyKeyMachine, Machine } from '../model/machine';
import type { Rotolone } from '../model/rotolone';
import type { RotoloneQuadrel } from '../model/rotoloneQuadrel';
import type { Pivot } from '../model/pivot';
import type { Ippodromo } from '../model/ippodromo';
import type { Lineare } from '../model/lineare';
import { ui } from '../model/ui';
import {
  appRoot,
  createPicker,
  createSheet,
  f7,
  type PickerColumn,
  resizePickerColumns,
  type PickerInstance,
  type SheetInstance,
} from '../core/framework';
import { looseEq } from '../model/loose';
import { isRec } from '../core/record';
import { padNum } from '../model/helpers';
import { openPopupComandi } from './summary';
import {
  AUTOREVERSE,
  SCHEDULER,
  STOP_IN_SLOT,
  TIMER,
  WATER,
  generaPopupStartDirection,
  generaPopupStartRoto,
  type ReelPicker,
  type ToggleRow,
} from './startSheetMarkup';

const t = (id: number): string => ui.getTrad(id);

const given = (v: unknown): boolean => v !== null && v !== undefined;

/** A picker value as a whole number, or as the text it was when it reads as none. */
function pickerKey(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? String(n) : String(v);
}

/** The picker's value as the numbers the setters stage. */
function numbers(p: PickerInstance | undefined): number[] {
  return Array.isArray(p?.value) ? p.value.map((v) => Number(v)) : [];
}

/** A setting read as a number: absent or empty reads 0. */
function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

// ---- the one sheet on show ----

interface Live {
  el: HTMLElement;
  sheet?: SheetInstance;
  pickers: Map<ReelPicker, PickerInstance>;
}

let live: Live | undefined;

function destroyLive(l: Live): void {
  for (const p of l.pickers.values()) {
    try {
      p.destroy();
    } catch (e) {
      console.log('Foglio di avvio: picker', e instanceof Error ? e.message : String(e));
    }
  }
  l.pickers.clear();
  l.sheet?.destroy();
  l.el.remove();
  if (live === l) live = undefined;
}

interface SheetHandlers {
  /** The sheet starts to open: pickers, their starting values and taps (it can be confirmed from then on). */
  open?(l: Live): void;
  confirm(l: Live): void;
}

/** Builds and opens a sheet; both links close it, the confirm link after its handler has run. */
function showSheet(el: HTMLElement, h: SheetHandlers): void {
  if (!f7()?.sheet) return;
  if (live) destroyLive(live);
  const l: Live = { el, pickers: new Map() };
  live = l;
  appRoot().append(el);
  const link = (sel: string, run: () => void): void =>
    el.querySelector(sel)?.addEventListener('click', (ev) => {
      ev.preventDefault();
      run();
    });
  link('.start-cancel', () => l.sheet?.close());
  link('.start-confirm', () => {
    try {
      h.confirm(l);
    } catch (e) {
      console.log('Foglio di avvio: conferma non riuscita', e instanceof Error ? e.message : String(e));
    }
    l.sheet?.close();
  });
  l.sheet = createSheet({
    el,
    backdrop: true,
    closeByBackdropClick: false,
    swipeToClose: false,
    on: {
      open: () => h.open?.(l),
      closed: () => destroyLive(l),
    },
  });
  l.sheet?.open();
}

/** Tests and screens that leave: the sheet on show, if any, is destroyed at once. */
export function destroyStartSheet(): void {
  if (live) destroyLive(live);
}

// ---- hose-reel sheets ----

const range = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const label = (text: string): PickerColumn & { text: string } => ({ divider: true, content: '', text });

type Column = PickerColumn & { text?: string };

/** The wheels of the hose-reel sheet: columns (labels as text) and the card's value text. */
const REEL_PICKERS: Record<ReelPicker, { cols(): Column[]; text(v: string[]): string }> = {
  pickerTempoIniziale: {
    cols: () => [{ values: range(0, 240) }, label(t(47))],
    text: ([min]) => `${min} ${t(47)}`,
  },
  pickerTempoFinale: {
    cols: () => [{ values: range(0, 240) }, label(t(47))],
    text: ([min]) => `${min} ${t(47)}`,
  },
  pickerStartRitardato: {
    cols: () => [
      { values: ['0', '1'], displayValues: ['OFF', 'ON'] },
      { values: range(1, 30) },
      label(t(81)),
      { values: range(0, 23) },
      label(`${t(82)} :`),
      { values: range(0, 59) },
      label(t(83)),
    ],
    text: ([on, day, hour, min]) => (on === '0' ? 'OFF' : `${day} ${t(81)} - ${padNum(hour)} ${t(82)} : ${padNum(min)} ${t(83)}`),
  },
  pickerIrrigatoreSecondario: {
    cols: () => [
      { values: ['0', '1'], displayValues: ['Inizio', 'Fine'] },
      { values: range(0, 99) },
      label(`${t(82)} :`),
      { values: range(0, 59) },
      label(t(83)),
    ],
    text: ([pos, hours, min]) => `${pos === '1' ? 'Fine' : 'Inizio'} - ${padNum(hours)} ${t(82)} : ${padNum(min)} ${t(83)}`,
  },
};

function valueCard(l: Live, id: ReelPicker): HTMLElement | null {
  return l.el.querySelector<HTMLElement>(`.start-value-card[data-picker="${id}"] .start-value`);
}

function writeCard(l: Live, id: ReelPicker, value: unknown): void {
  const card = valueCard(l, id);
  if (card && Array.isArray(value)) card.textContent = REEL_PICKERS[id].text(value.map(String));
}

/** The starting value of each wheel the sheet holds; a wheel not named starts at its first values. */
type ReelStart = Partial<Record<ReelPicker, () => unknown>>;

/**
 * Creates the inline wheel of every container the sheet holds, set at once to its starting value (a confirm
 * tapped while the sheet still rises takes what the wheels show); its card follows its value.
 */
function createReelPickers(l: Live, start: ReelStart): void {
  if (!f7()?.picker) return;
  for (const id of Object.keys(REEL_PICKERS) as ReelPicker[]) {
    const container = l.el.querySelector<HTMLElement>(`#${id}`);
    if (!container) continue;
    const cols = REEL_PICKERS[id].cols();
    const picker = createPicker({
      containerEl: container,
      toolbar: false,
      rotateEffect: true,
      cols: cols.map(({ text: _text, ...col }) => col),
      on: { change: (_p, value) => writeCard(l, id, value) },
    });
    // Unit labels as text (the framework would insert the content as markup).
    const labels = cols.filter((c) => c.divider).map((c) => c.text ?? '');
    container.querySelectorAll('.picker-column-divider').forEach((d, i) => (d.textContent = labels[i] ?? ''));
    if (!picker) continue;
    l.pickers.set(id, picker);
    const value = start[id]?.();
    if (value !== undefined) setPicker(l, id, value);
    else writeCard(l, id, picker.value);
  }
  l.el
    .querySelectorAll<HTMLElement>('.start-value-card')
    .forEach((card) => card.addEventListener('click', () => showOnly(l, card.dataset.picker as ReelPicker)));
}

/** A tap on a value card shows only its wheel. */
function showOnly(l: Live, id: ReelPicker): void {
  l.el.querySelectorAll<HTMLElement>('.start-picker').forEach((c) => (c.style.display = c.id === id ? '' : 'none'));
  const p = l.pickers.get(id);
  if (p) resizePickerColumns(p);
}

/** Sets a wheel without animation; a value that is not among its values leaves it at its first. */
function setPicker(l: Live, id: ReelPicker, values: unknown): void {
  const p = l.pickers.get(id);
  if (!p || !Array.isArray(values)) return;
  p.setValue(values.map(pickerKey));
  writeCard(l, id, p.value);
}

function reelTexts() {
  return { annulla: t(101), conferma: t(102), irr_ini: t(91), irr_fin: t(92), start_rit: t(93), irr_sec: t(94) };
}

export function openPopupStartRoto(m: Rotolone): void {
  const c = isRec(m.costanti) ? m.costanti : {};
  const showRit = parseInt(String(c.valvola_ingresso_config), 10) <= 1;
  const showSec = looseEq(c.irrigatore_secondario_sel, 1);
  showSheet(generaPopupStartRoto(showRit, showSec, reelTexts()), {
    open: (l) =>
      createReelPickers(l, {
        pickerTempoIniziale: () => [m.getComando('tempo_iniziale')],
        pickerTempoFinale: () => [m.getComando('tempo_finale')],
        pickerStartRitardato: () => m.startRitardato(),
        pickerIrrigatoreSecondario: () => m.irrSecondario(),
      }),
    confirm: (l) => {
      m.setComando('tempo_iniziale', numbers(l.pickers.get('pickerTempoIniziale'))[0]);
      m.setComando('tempo_finale', numbers(l.pickers.get('pickerTempoFinale'))[0]);
      const rit = l.pickers.get('pickerStartRitardato');
      if (rit) m.setStartRitardato(numbers(rit));
      const sec = l.pickers.get('pickerIrrigatoreSecondario');
      if (sec) m.setIrrSecondario(numbers(sec));
      m.comandi.start_da_cloud = 1;
      ui.updatePagina();
      openPopupComandi(m);
    },
  });
}

export function openPopupStartRotoQuadrel(m: RotoloneQuadrel): void {
  showSheet(generaPopupStartRoto(true, false, reelTexts()), {
    open: (l) =>
      createReelPickers(l, {
        pickerTempoIniziale: () => [m.getComando('startDelayTime')],
        pickerTempoFinale: () => [m.getComando('endDelayTime')],
        pickerStartRitardato: () => (given(m.getComando('deferredStartTime')) ? m.startRitardato() : undefined),
      }),
    confirm: (l) => {
      m.setComando('startDelayTime', numbers(l.pickers.get('pickerTempoIniziale'))[0]);
      m.setComando('endDelayTime', numbers(l.pickers.get('pickerTempoFinale'))[0]);
      m.setStartRitardato(numbers(l.pickers.get('pickerStartRitardato')));
      m.comandi.cycleActivity = 1;
      ui.updatePagina();
      openPopupComandi(m);
    },
  });
}

// ---- direction-and-toggles sheets ----

type Autoreverse = 'pivot' | 'track' | 'linear';

interface DirectionKind {
  id: string;
  toggles: readonly ToggleRow[];
  autoreverse: Autoreverse;
}

export const DIRECTION_SHEETS: Readonly<Record<'pivot' | 'ippodromo' | 'lineare', DirectionKind>> = {
  pivot: { id: 'modalStartPivot', toggles: [WATER, AUTOREVERSE, STOP_IN_SLOT, SCHEDULER, TIMER], autoreverse: 'pivot' },
  ippodromo: { id: 'modalStartIppodromo', toggles: [WATER, AUTOREVERSE, STOP_IN_SLOT], autoreverse: 'track' },
  lineare: { id: 'modalStartLineare', toggles: [WATER, AUTOREVERSE, STOP_IN_SLOT], autoreverse: 'linear' },
};

/** Autoreverse on the sheet: the pivot's toggle is on only for 1; the others' for anything but 0. */
function autoreverseOn(kind: Autoreverse, v: number): boolean {
  return kind === 'pivot' ? v === 1 : v !== 0;
}

function openDirectionSheet(kind: DirectionKind, m: Pivot | Ippodromo | Lineare): void {
  const forward = looseEq(m.comandi.start_avanti, 1) || !looseEq(m.comandi.start_indietro, 1);
  const staging: AnyKeyMachine = m;
  const ar = numberOf(staging.getComando(AUTOREVERSE.key));
  const arList = m.kind === 'I' && m.percorsoChiuso() ? ar : undefined;
  const toggles = kind.toggles.map((row) => ({
    row,
    on: row === AUTOREVERSE ? autoreverseOn(kind.autoreverse, ar) : looseEq(staging.getComando(row.key), 1),
  }));
  const titles = Object.fromEntries(kind.toggles.map((r) => [r.cls, t(r.trad)]));
  const el = generaPopupStartDirection(
    { id: kind.id, classe: m.classe, forward, toggles, arList },
    { annulla: t(101), conferma: t(102), titles, continua: t(134) },
  );
  const toggleOf = (row: ToggleRow): HTMLInputElement | null => el.querySelector<HTMLInputElement>(`.${row.cls} input[type="checkbox"]`);
  showSheet(el, {
    open: (l) => {
      l.el.querySelectorAll<HTMLElement>('.start-dir').forEach((b) =>
        b.addEventListener('click', (ev) => {
          ev.preventDefault();
          l.el.querySelectorAll('.start-dir').forEach((o) => o.classList.toggle('button-active', o === b));
        }),
      );
    },
    confirm: (l) => {
      const ahead = l.el.querySelector<HTMLElement>('.start-dir.button-active')?.dataset.dir !== 'indietro';
      m.comandi.start_avanti = ahead ? '1' : null;
      m.comandi.start_indietro = ahead ? null : '1';
      for (const { row, on } of toggles) {
        if (row === AUTOREVERSE && arList !== undefined) {
          staging.setComando(row.key, Number(l.el.querySelector<HTMLSelectElement>('.ar_select')?.value ?? arList));
          continue;
        }
        const now = toggleOf(row)?.checked ?? on;
        // A pivot holding "continue" keeps it while its toggle is left as it was.
        if (row === AUTOREVERSE && kind.autoreverse === 'pivot' && ar === 2 && now === on) continue;
        staging.setComando(row.key, now ? '1' : '0');
      }
      ui.updatePagina();
      openPopupComandi(m);
    },
  });
}

export function openPopupStartPivot(m: Pivot): void {
  openDirectionSheet(DIRECTION_SHEETS.pivot, m);
}

export function openPopupStartIppodromo(m: Ippodromo): void {
  openDirectionSheet(DIRECTION_SHEETS.ippodromo, m);
}

export function openPopupStartLineare(m: Lineare): void {
  openDirectionSheet(DIRECTION_SHEETS.lineare, m);
}

/** The start sheet of each kind; the motor pump has none (its Start stages `start`). */
export function openStartSheet(m: Machine): void {
  switch (m.kind) {
    case 'R':
      openPopupStartRoto(m);
      return;
    case 'quadrel':
      openPopupStartRotoQuadrel(m);
      return;
    case 'P':
      openPopupStartPivot(m);
      return;
    case 'I':
      openPopupStartIppodromo(m);
      return;
    case 'L':
      openPopupStartLineare(m);
      return;
    case 'M':
      return;
  }
}
