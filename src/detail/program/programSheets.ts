// The editors of the pivot that the racetrack and the linear move share: the duty-cycle wheel, the per-sector
// rain and fertigation sheet `mod-pluvio` and the timer sheet `mod-timer`. Each is a widget factory of the
// screen; the opening control reads the machine on show and the values staged or its own.
import { ui } from '../../model/ui';
import type { AnyKeyMachine, Machine } from '../../model/machine';
import { machineOnShow } from '../../views/machineView';
import { el, tradText } from '../../core/dom';
import {
  createDetailSheet,
  createSheetWheel,
  inlineWheel,
  range,
  setWheel,
  switchEl,
  switchOn,
  t,
  wheelNumbers,
  wholeStepper,
  type Destroyable,
  type Picker,
  type StepperInstance,
} from '../sheets';

const updatePagina = (): void => ui.updatePagina();

/**
 * Anything but an array reads as an empty list, so the per-sector lookups get undefined and fall
 * back to 0 instead of throwing.
 */
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

// ---- duty-cycle wheel ----

let dutyWheel: ReturnType<typeof createSheetWheel> = null;

/** The duty-cycle wheel of the screen (1 to 100 %), made at before-in. */
export function createDutyWheel(): Destroyable | null {
  // A wheel still held from an earlier call is destroyed first, because the variable keeps just
  // one and openDutyWheel reaches no other.
  dutyWheel?.widget.destroy();
  dutyWheel = createSheetWheel({
    name: 'picker-duty',
    titleId: 58,
    titleFallback: 'Modifica velocità',
    cols: () => [{ values: range(1, 100) }, { divider: true, content: '', text: '%' }],
  });
  // The handle keeps its own wheel. If a newer wheel has replaced it by the time destroy runs, the
  // identity check leaves the shared variable alone and the newer wheel can still be opened.
  const w = dutyWheel;
  return (
    w && {
      destroy() {
        w.widget.destroy();
        if (dutyWheel === w) dutyWheel = null;
      },
    }
  );
}

/** Opens the duty-cycle wheel at `getComando(key)`; "Applica" stages the percentage as a number. */
export function openDutyWheel(key: 'dutycyrcle' | 'duty_cycle'): void {
  const m: AnyKeyMachine | undefined = machineOnShow();
  if (!m || !dutyWheel) return;
  dutyWheel.open(
    [Number(m.getComando(key))],
    ([v]) => {
      // An empty selection gives undefined and an unreadable one NaN; neither is finite, so
      // nothing is staged and the earlier value stays.
      if (Number.isFinite(v)) m.setComando(key, v);
    },
    updatePagina,
  );
}

// ---- rain and fertigation sheet ----

export interface RainSheetKind {
  /** Rows of the sheet: the machine's sector count. */
  rows(m: Machine): number;
  /** Length of the staged lists (12 on the pivot, the sector count elsewhere). */
  length(m: Machine): number;
}

/**
 * Backwards comes before forwards in both key lists. The stepper pairs, the switches and the order
 * of the lists in apply all rely on it.
 */
const RAIN_KEYS = ['mm_pioggia_indietro', 'mm_pioggia_avanti'] as const;
const FERT_KEYS = ['fertirrigazione_indietro', 'fertirrigazione_avanti'] as const;

let rainSheet: { sheet: NonNullable<ReturnType<typeof createDetailSheet>>; kind: RainSheetKind } | null = null;

/** The sheet `mod-pluvio`, made at init. */
export function createRainSheet(kind: RainSheetKind): Destroyable | null {
  const sheet = createDetailSheet('mod-pluvio', 115, 'Modifica settori');
  if (!sheet) return null;
  // The picture gets only its name here, because its folder depends on the machine's classe;
  // openRainSheet fills in src at each opening.
  const selector = (which: 'pluvio' | 'fert', id: number, fb: string, picture: string): HTMLElement => {
    const card = el(
      'a',
      { href: '#', class: `card selector-card selector-${which}`, 'data-block': which },
      el('img', { class: 'selector-pic', 'data-picture': picture, alt: '', draggable: 'false' }),
      tradText(id, fb),
    );
    card.addEventListener('click', (ev) => {
      ev.preventDefault();
      sheet.body.querySelectorAll<HTMLElement>('.sector-block').forEach((b) => (b.style.display = b.dataset.block === which ? '' : 'none'));
    });
    return card;
  };
  sheet.body.append(
    el(
      'div',
      { class: 'selector-row' },
      selector('pluvio', 41, 'Pluviometria', 'ico_mmpioggia'),
      selector('fert', 116, 'Fertirrigazione', 'ico_ferti'),
    ),
    el('div', { class: 'sector-block', id: 'modifyPluvioBlock', 'data-block': 'pluvio' }),
    el('div', { class: 'sector-block', id: 'modifyFertBlock', 'data-block': 'fert', style: 'display:none' }),
  );
  // One object for this call, so that destroy can tell by identity whether the shared variable
  // still points at its own sheet or at a later one.
  const mine = { sheet, kind };
  rainSheet = mine;
  return {
    destroy() {
      destroySteppers();
      sheet.destroy();
      if (rainSheet === mine) rainSheet = null;
    },
  };
}

/** Steppers of the rain block by direction (0 backwards, 1 forwards) and sector. */
let steppers: [StepperInstance | null, StepperInstance | null][] = [];

function destroySteppers(): void {
  for (const pair of steppers) for (const s of pair) s?.destroy();
  steppers = [];
}

/**
 * This row carries no data-sector, which is how apply tells it from the sector rows when it reads
 * the switches.
 */
const directionHeader = (classe: string): HTMLElement =>
  el(
    'div',
    { class: 'sector-row sector-header' },
    el('img', { class: 'dir-pic', src: `img/${classe}/start_indietro.png`, alt: '', draggable: 'false' }),
    el('span', { class: 'sector-number' }),
    el('img', { class: 'dir-pic', src: `img/${classe}/start_avanti.png`, alt: '', draggable: 'false' }),
  );

/** Opens the rain sheet with both blocks rebuilt from the staged-or-own lists. */
export function openRainSheet(): void {
  const m = machineOnShow();
  const r = rainSheet;
  if (!m || !r) return;
  // The callbacks below keep this machine, so apply stages on the one that was on show at opening,
  // even if another is on show by then.
  const staging: AnyKeyMachine = m;
  // NaN becomes 0 through the `|| 0`, fractions are cut and negatives are raised to 0: 7.9 gives 7
  // rows, -2 gives none.
  const rows = Math.max(0, Math.trunc(r.kind.rows(m)) || 0);
  const length = Math.max(0, Math.trunc(r.kind.length(m)) || 0);
  r.sheet.body
    .querySelectorAll<HTMLImageElement>('.selector-pic')
    .forEach((img) => img.setAttribute('src', `img/${m.classe}/${img.dataset.picture ?? ''}.png`));
  r.sheet.open({
    open: (body) => {
      // Must run before the rows are built: the loop pushes onto the shared array, and leftover
      // pairs would shift every index away from its sector.
      destroySteppers();
      const pluvio = body.querySelector<HTMLElement>('#modifyPluvioBlock');
      const fert = body.querySelector<HTMLElement>('#modifyFertBlock');
      if (!pluvio || !fert) return;
      pluvio.replaceChildren(directionHeader(m.classe));
      fert.replaceChildren(directionHeader(m.classe));
      // A tap on a selector card may have left the other block showing, so each opening goes back
      // to rain first.
      pluvio.style.display = '';
      fert.style.display = 'none';
      const rain = RAIN_KEYS.map((k) => listOf(staging.getComando(k)));
      const ferts = FERT_KEYS.map((k) => listOf(staging.getComando(k)));
      for (let i = 0; i < rows; i++) {
        const back = el('div', { class: 'stepper-host' });
        const fwd = el('div', { class: 'stepper-host' });
        pluvio.append(
          el('div', { class: 'sector-row', 'data-sector': String(i) }, back, el('span', { class: 'sector-number' }, String(i + 1)), fwd),
        );
        // Pairs are pushed in row order, so the index in `steppers` is the sector index: sector 3
        // is steppers[2] and entry 2 of both rain lists. A missing entry starts at 0.
        steppers.push([wholeStepper(back, 0, 999, Number(rain[0][i] ?? 0)), wholeStepper(fwd, 0, 999, Number(rain[1][i] ?? 0))]);
        // Numbers and numeric texts both work: 1 and "1" are on, while 0, "0", an empty text and a
        // missing entry are off. Another non-zero value such as 2 shows as on and is staged back
        // as 1.
        const on = (list: unknown[]): boolean => Number(list[i] ?? 0) !== 0 && list[i] !== '' && list[i] !== null && list[i] !== undefined;
        fert.append(
          el(
            'div',
            { class: 'sector-row', 'data-sector': String(i) },
            switchEl('fert-back', on(ferts[0])),
            el('span', { class: 'sector-number' }, String(i + 1)),
            switchEl('fert-fwd', on(ferts[1])),
          ),
        );
      }
    },
    apply: (body) => {
      // Four separate lists of zeros, each of the full staged length. With 5 rows and a length of
      // 12, entries 5 to 11 are staged as 0, whatever they held before.
      const lists = [0, 1, 2, 3].map(() => Array.from({ length }, () => 0));
      steppers.forEach(([back, fwd], i) => {
        // When there are more rows than the list is long, the surplus is dropped here and in the
        // switch loop, so the staged lists never grow past `length`.
        if (i >= length) return;
        if (back) lists[0][i] = back.getValue();
        if (fwd) lists[1][i] = fwd.getValue();
      });
      body.querySelectorAll<HTMLElement>('#modifyFertBlock .sector-row[data-sector]').forEach((row) => {
        const i = Number(row.dataset.sector);
        if (i >= length) return;
        lists[2][i] = switchOn(row.querySelector('.fert-back')) ? 1 : 0;
        lists[3][i] = switchOn(row.querySelector('.fert-fwd')) ? 1 : 0;
      });
      // The spread gives rain backwards, rain forwards, fertigation backwards, fertigation
      // forwards, matching lists 0 to 3. Changing either order would stage values under the wrong
      // key.
      [...RAIN_KEYS, ...FERT_KEYS].forEach((k, n) => staging.setComando(k, lists[n]));
      updatePagina();
    },
    closed: destroySteppers,
  });
}

// ---- timer sheet ----

/** The four delays of the timer sheet, in order (the page data `timer`). */
export const TIMER = [
  {
    card: 'delayStart',
    title: 43,
    fallback: 'Ritardo partenza',
    wheel: 'pickerDelayStart',
    key: 'start_delay_time',
    picture: 'cronometro_start',
  },
  {
    card: 'delayArIndietro',
    title: 44,
    fallback: 'Sosta indietro',
    wheel: 'pickerDelayArIndietro',
    key: 'indietro_art_time',
    picture: 'time_indietro',
  },
  {
    card: 'delayArAvanti',
    title: 45,
    fallback: 'Sosta avanti',
    wheel: 'pickerDelayArAvanti',
    key: 'avanti_art_time',
    picture: 'time_avanti',
  },
  {
    card: 'delayArStop',
    title: 46,
    fallback: 'Arresto ritardato',
    wheel: 'pickerDelayArStop',
    key: 'end_delay_time',
    picture: 'cronometro_end',
  },
] as const;

let timerSheet: NonNullable<ReturnType<typeof createDetailSheet>> | null = null;
/**
 * Entry i belongs to TIMER[i]; apply pairs them by index alone.
 */
let timerWheels: (Picker | null)[] = [];

function destroyTimerWheels(): void {
  for (const w of timerWheels) w?.destroy();
  timerWheels = [];
}

/** The sheet `mod-timer`, made at init: four cards (picture, title, value) and four wheel containers. */
export function createTimerSheet(classe: string): Destroyable | null {
  const sheet = createDetailSheet('mod-timer', 42, 'Modifica timer');
  if (!sheet) return null;
  // Compares container ids with the wheel name in TIMER, so that name must be both the card's
  // target and the container's id.
  const showOnly = (wheel: string): void =>
    sheet.body.querySelectorAll<HTMLElement>('.timer-wheel').forEach((c) => (c.style.display = c.id === wheel ? '' : 'none'));
  for (const d of TIMER) {
    const card = el(
      'a',
      { href: '#', class: `card timer-value-card ${d.card}`, 'data-wheel': d.wheel },
      el('img', { class: 'timer-pic', src: `img/${classe}/${d.picture}.png`, alt: '', draggable: 'false' }),
      el('span', { class: 'timer-title' }, tradText(d.title, d.fallback)),
      el('span', { class: 'timer-value' }),
    );
    card.addEventListener('click', (ev) => {
      ev.preventDefault();
      showOnly(d.wheel);
    });
    sheet.body.append(card);
  }
  for (const d of TIMER) sheet.body.append(el('div', { class: 'timer-wheel', id: d.wheel }));
  timerSheet = sheet;
  return {
    destroy() {
      destroyTimerWheels();
      sheet.destroy();
      if (timerSheet === sheet) timerSheet = null;
    },
  };
}

export function openTimerSheet(): void {
  const m: AnyKeyMachine | undefined = machineOnShow();
  const sheet = timerSheet;
  if (!m || !sheet) return;
  const minutes = range(0, 60);
  sheet.open({
    open: (body) => {
      destroyTimerWheels();
      timerWheels = TIMER.map((d, i) => {
        const container = body.querySelector<HTMLElement>(`#${d.wheel}`);
        const value = body.querySelector<HTMLElement>(`.${d.card} .timer-value`);
        // A null keeps the place, so the wheels after it stay aligned with their TIMER entries.
        if (!container) return null;
        // Puts the first column's value and the unit on the matching card. It is handed to the
        // wheel and also called once below.
        const write = (v: unknown[]): void => {
          if (value) value.textContent = `${String(v[0] ?? '')} ${t(47)}`;
        };
        const w = inlineWheel(container, [{ values: minutes }, { divider: true, content: '', text: i === 0 ? 'min' : t(47) }], write);
        setWheel(w, [m.getComando(d.key)], [minutes]);
        // Fills the card at opening from the value the wheel stands at after setWheel; without a
        // wheel the card shows just the unit.
        write(Array.isArray(w?.value) ? w.value : []);
        return w;
      });
    },
    apply: () => {
      TIMER.forEach((d, i) => {
        // A wheel that yields no finite number stages nothing, so that delay keeps its value while
        // the other three are still staged.
        const [v] = wheelNumbers(timerWheels[i]);
        if (Number.isFinite(v)) m.setComando(d.key, v);
      });
      updatePagina();
    },
    closed: (body) => {
      // The wheels are destroyed before their containers are emptied. Clearing the inline display
      // also undoes the last card tap, so the next opening starts from the stylesheet's state.
      destroyTimerWheels();
      body.querySelectorAll<HTMLElement>('.timer-wheel').forEach((c) => {
        c.replaceChildren();
        c.style.display = '';
      });
    },
  });
}
