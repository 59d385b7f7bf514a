// The home cards and list rows as elements. Outside text (names, codes) goes in as text nodes only;
// icons and pictures are built apart from it.
import type { Machine } from '../model/machine';
import type { KindKey } from '../model/machineSurface';
import { code } from '../views/machineView';
import { el, icon, tradText } from '../core/dom';

/**
 * The callbacks that cards and rows call on a tap. The two that take the event handle clicks
 * bubbling up from anywhere in a card or row; the others are bound to one control and need only
 * the machine.
 */
export interface HomeHandlers {
  toggleVisibility(ev: Event, m: Machine): void;
  clickItem(ev: Event, m: Machine): void;
  startMacchina(m: Machine): void;
  stopMacchina(m: Machine): void;
  openDetail(m: Machine): void;
  stopPopupAlarm(m: Machine): void;
  apriModalMeteo(m: Machine): void;
}

const SPEED_UNIT: Record<KindKey, string> = { quadrel: 'm/h', R: 'm/h', P: '%', I: '%', L: '%', M: 'RPM' };

/** "nome (codice)". */
export function nameText(m: Machine): string {
  // A null or undefined name becomes an empty string, so a machine with code A1 and no name reads
  // " (A1)" and not "null (A1)".
  return `${String(m.nome ?? '')} (${code(m)})`;
}

/**
 * Handing the element back lets a listener be attached in the middle of a nested `el` call.
 */
function on(e: HTMLElement, type: string, fn: (ev: Event) => void): HTMLElement {
  e.addEventListener(type, fn);
  return e;
}

/**
 * Gives the icon and the description as a pair because the two layouts part them: a card puts both
 * on one line, a row puts the icon beside its picture and the description under its text.
 */
function weatherParts(m: Machine, h: HomeHandlers, meteo: boolean): [HTMLElement, HTMLElement] {
  // Without weather both spans are still built, with their listeners, and only hidden by the
  // inline style.
  const style = meteo ? '' : 'display:none';
  // The tap goes on to the card or row: in selection mode the row toggles its selection.
  const open = (): void => h.apriModalMeteo(m);
  return [on(el('span', { class: 'meteo-icon', style }), 'click', open), on(el('span', { class: 'meteo-des', style }), 'click', open)];
}

/** The blocking alarm layer; a motor pump's card lays its picture on the alarm background. */
function alarmOverlay(m: Machine, h: HomeHandlers, withBackground: boolean): HTMLElement {
  // Built without a `src`: `writeOverlay` in the refresh finds the picture by `alarm-img`, at
  // either nesting depth, and sets it before showing the layer.
  const pic = el('img', { class: 'alarm-img blink', alt: '', draggable: 'false' });
  const inner =
    withBackground && m.kind === 'M'
      ? el(
          'div',
          { class: 'alarm-stack' },
          el('img', { class: 'alarm-bg', src: 'img/popup/Allarme-BG.png', alt: '', draggable: 'false' }),
          pic,
        )
      : pic;
  // Starts hidden until a view brings an alarm picture. The layer lies inside the card or row, so
  // without `stopPropagation` a tap on it would also run `toggleVisibility` or `clickItem`.
  return on(el('div', { class: 'alarm-overlay', style: 'display:none' }, inner), 'click', (ev) => {
    ev.stopPropagation();
    h.stopPopupAlarm(m);
  });
}

/**
 * `valueClass` is the hook by which `writeCard` fills the empty value. A `cap-fine` box starts
 * hidden and is shown only when the view has an end of irrigation; `boxClass` left empty gives the
 * plain class "caption".
 */
const caption = (id: number, fallback: string, valueClass: string, boxClass = ''): HTMLElement =>
  el(
    'div',
    { class: `caption${boxClass ? ` ${boxClass}` : ''}`, ...(boxClass === 'cap-fine' ? { style: 'display:none' } : {}) },
    el('div', { class: 'caption-title' }, tradText(id, fallback)),
    el('div', { class: `caption-value ${valueClass}` }),
  );

/**
 * Both classes matter to the refresh: `disegno` is how it collects a card's canvases, and `cls`
 * picks the schematic from `CARD_DRAWINGS`. A class missing there leaves the canvas blank.
 */
const surface = (cls: string, w: number, h: number): HTMLElement =>
  el('canvas', { class: `disegno ${cls}`, width: String(w), height: String(h) });

/** The progress area of each kind (the motor pump has none). */
const PROGRESS: Record<KindKey, () => HTMLElement | null> = {
  // Functions and not ready elements, since a DOM node has one parent: a shared one would move
  // from card to card.
  quadrel: () => reelProgress(),
  R: () => reelProgress(),
  P: () =>
    el(
      'div',
      { class: 'progress-area progress-pivot' },
      surface('disegno-pivot', 500, 500),
      el(
        'div',
        { class: 'pivot-times' },
        el('span', { class: 'time-start' }),
        el('span', { class: 'time-dash', style: 'display:none' }, ' - '),
        el('span', { class: 'time-end' }),
      ),
      el(
        'div',
        { class: 'caption-row cols-2' },
        caption(16, 'Settore attivo', 'val-settore'),
        caption(17, 'Stop in slot', 'val-sis'),
        caption(18, 'Autoreverse', 'val-autoreverse'),
        caption(19, 'Fine irrigazione', 'val-fine', 'cap-fine'),
      ),
    ),
  I: () => trackProgress('disegno-ippodromo'),
  L: () => trackProgress('disegno-lineare'),
  M: () => null,
};

function reelProgress(): HTMLElement {
  return el(
    'div',
    { class: 'progress-area progress-reel' },
    el('div', { class: 'block-title-line' }, tradText(14, 'Irrigazione', 'irr-title'), ' ', el('span', { class: 'irr-value' })),
    el('div', { class: 'irr-info' }),
    surface('disegno-progress', 500, 96),
    el('div', { class: 'block-title-line' }, tradText(15, 'Posizione carrello')),
    surface('disegno-carrello', 500, 140),
  );
}

/**
 * The row starts with two columns; `writeCard` swaps `cols-2` for `cols-3` and back according to
 * the view's `columns`.
 */
function trackProgress(cls: string): HTMLElement {
  return el(
    'div',
    { class: 'progress-area progress-track' },
    surface(cls, 1058, 500),
    el(
      'div',
      { class: 'caption-row cols-2' },
      caption(16, 'Settore attivo', 'val-settore'),
      caption(17, 'Stop in slot', 'val-sis'),
      caption(19, 'Fine irrigazione', 'val-fine', 'cap-fine'),
    ),
  );
}

/**
 * Builds only the canvases and their labels; the dials' values come from the refresh through
 * `gaugeHome`, by machine code. Only a motor pump gets `pres-info`; on other cards a write to it
 * finds no element and does nothing.
 */
function gauges(m: Machine): HTMLElement {
  const kind = m.kind;
  const pump = kind === 'M';
  // Hidden until the view has speed information; `writeInfo` then fills the value and unit and
  // shows the rain icon separately.
  const speedInfo = el(
    'div',
    { class: 'gauge-info vel-info', style: 'display:none' },
    icon('rain', 'vel-rain'),
    el('span', { class: 'vel-value' }),
    ' ',
    el('span', { class: 'vel-unit' }),
  );
  // A motor pump's values below its gauges carry their units: no unit line of its own.
  return el(
    'div',
    { class: 'gauges' },
    el(
      'div',
      { class: 'gauge-box' },
      el('div', { class: 'gauge-title' }, tradText(12, 'Pressione')),
      el('canvas', { class: 'gauge-pres', width: '150', height: '90' }),
      !pump && el('div', { class: 'gauge-unit' }, 'bar'),
      pump && el('div', { class: 'gauge-info pres-info' }),
    ),
    el(
      'div',
      { class: 'gauge-box' },
      el('div', { class: 'gauge-title' }, pump ? tradText(151, 'Giri') : tradText(13, 'Velocità')),
      el('canvas', { class: 'gauge-vel', width: '150', height: '90' }),
      !pump && el('div', { class: 'gauge-unit' }, SPEED_UNIT[kind]),
      speedInfo,
    ),
  );
}

/**
 * The refresh moves the fill by percent minus 100 of its own width: at 30 % it shifts by -70 %, at
 * 100 % not at all.
 */
function fuelRow(): HTMLElement {
  return el(
    'div',
    { class: 'fuel-row' },
    icon('fuel'),
    el('div', { class: 'fuel-bar', 'data-progress': '0' }, el('span', { class: 'fuel-fill' })),
    el('span', { class: 'fuel-value' }),
  );
}

/** The card of a machine: id "card_" + code, data `codice`, locked until its first refresh with data. */
export function buildCard(m: Machine, h: HomeHandlers, meteo: boolean): HTMLElement {
  const kind = m.kind;
  const [meteoIcon, meteoDes] = weatherParts(m, h, meteo);
  const button = (cls: string, label: Node | string, fn: () => void): HTMLElement =>
    on(el('a', { class: `button button-large button-fill ${cls}`, href: '#' }, label), 'click', (ev) => {
      // The link's `href` is "#", so the default action would change the page's hash and could
      // scroll it to the top.
      ev.preventDefault();
      // Comes before the disabled check, so that a tap on a disabled button does not reach the
      // card's own click handler either.
      ev.stopPropagation();
      // Read at each tap because the refresh toggles this class, and a link has no native disabled
      // state. `currentTarget` is the button even when the tap lands on an element inside its
      // label.
      if ((ev.currentTarget as HTMLElement).classList.contains('disabled')) return;
      fn();
    });
  // Parts that may appear later must be built now, hidden if need be: the refresh remembers each
  // lookup, a miss included, so one added afterwards could go unfound.
  const card = el(
    'div',
    { class: `card card-macchina kind-${kind}`, id: `card_${code(m)}`, 'data-lock': 'true' },
    el(
      'div',
      { class: 'card-header card-macchina-header' },
      el('img', { class: 'tipo-img', src: `img/${m.classe}.png`, alt: '', draggable: 'false' }),
      el(
        'div',
        { class: 'card-heading' },
        el('div', { class: 'nome-macchina' }, nameText(m)),
        el(
          'div',
          { class: 'stato-line' },
          el('span', { class: 'badge stato-badge' }),
          ' ',
          el('span', { class: 'stato-text pl_language' }),
        ),
        el('div', { class: 'meteo-line' }, meteoIcon, ' ', meteoDes),
      ),
    ),
    el(
      'div',
      { class: 'card-content card-content-padding' },
      gauges(m),
      kind === 'M' && fuelRow(),
      PROGRESS[kind](),
      el(
        'div',
        { class: 'last-contact' },
        el('i', { class: 'ticon online-mark' }),
        ' ',
        tradText(20, 'Ultima comunicazione'),
        ': ',
        el('span', { class: 'last-contact-time' }),
      ),
    ),
    el(
      'div',
      { class: 'card-footer card-macchina-footer' },
      button('btn-start', 'Start', () => h.startMacchina(m)),
      button('btn-stop color-red', 'Stop', () => h.stopMacchina(m)),
      button('btn-manage', tradText(21, 'Gestisci'), () => h.openDetail(m)),
    ),
    alarmOverlay(m, h, true),
  );
  // The filters match this against the machine's code to hide the card, and the refresh uses it to
  // find the card's dials.
  card.dataset.codice = code(m);
  return on(card, 'click', (ev) => h.toggleVisibility(ev, m));
}

/** The list row of a machine: id "item_" + code, data `codice`. */
export function buildRow(m: Machine, h: HomeHandlers, meteo: boolean): HTMLElement {
  const [meteoIcon, meteoDes] = weatherParts(m, h, meteo);
  // The field line exists only for kinds R and quadrel; for the others `writeCampo` gets null and
  // returns.
  const row = el(
    'li',
    { class: `item-macchina kind-${m.kind}`, id: `item_${code(m)}`, 'data-lock': 'true' },
    el(
      'div',
      { class: 'item-content item-link' },
      el(
        'div',
        { class: 'item-media' },
        el('img', { class: 'tipo-img', src: `img/${m.classe}.png`, alt: '', draggable: 'false' }),
        icon('check', 'check-mark'),
        meteoIcon,
      ),
      el(
        'div',
        { class: 'item-inner' },
        el(
          'div',
          { class: 'item-title-row' },
          el('div', { class: 'item-title nome-macchina' }, nameText(m)),
          el('div', { class: 'item-after' }, el('span', { class: 'badge stato-badge' })),
        ),
        el(
          'div',
          { class: 'item-subtitle fine-line' },
          tradText(22, 'Fine ciclo'),
          ': ',
          el('span', { class: 'fine-ciclo' }),
          ' ',
          el('i', { class: 'ticon online-mark' }),
        ),
        (m.kind === 'R' || m.kind === 'quadrel') && el('div', { class: 'item-text campo-line' }),
        meteoDes,
      ),
    ),
    alarmOverlay(m, h, false),
  );
  row.dataset.codice = code(m);
  // A tap on the weather runs its own listener first, then bubbles here; one on the alarm layer
  // stops there.
  return on(row, 'click', (ev) => h.clickItem(ev, m));
}
