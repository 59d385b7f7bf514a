// The management tab's controls of the pivot (and the parts the racetrack and linear move share): picture
// buttons that carry their staging key (`data-var`) or work mode (`data-mode`), the information block.
// Outside text goes in as text; pictures are built apart from it.
import { el, tradText } from '../../core/dom';

/**
 * The handler gets the button itself because the shared handlers read their key, mode or value
 * from its dataset, and some its `active` class.
 */
export type Tap = (button: HTMLElement) => void;

/** A picture button; `key` is its staging key, shown with its "on" or "off" picture by the refresh. */
export function picButton(cls: string, attrs: Record<string, string>, onTap: Tap, pictures?: { on: string; off: string }): HTMLElement {
  // Starts on the "off" picture and keeps both paths on the image, so a later swap needs no folder
  // name. Without `pictures` the image has no source.
  const img = el('img', {
    class: 'pic',
    alt: '',
    draggable: 'false',
    ...(pictures ? { src: pictures.off, 'data-on': pictures.on, 'data-off': pictures.off } : {}),
  });
  // `attrs` is spread after `class`, so a `class` inside it would replace `pic-button` and `cls`
  // instead of adding to them.
  const b = el('a', { href: '#', class: `pic-button ${cls}`, ...attrs }, img);
  b.addEventListener('click', (ev) => {
    // Comes before the disabled check so that a disabled button does not follow its "#" link
    // either.
    ev.preventDefault();
    // A link has no native disabled state, so this class is what stops the tap.
    if (b.classList.contains('disabled')) return;
    onTap(b);
  });
  return b;
}

/**
 * For example, `pics('pivot', 'acqua')` gives `img/pivot/acqua_on.png` and
 * `img/pivot/acqua_off.png`.
 */
const pics = (classe: string, name: string) => ({ on: `img/${classe}/${name}_on.png`, off: `img/${classe}/${name}_off.png` });

/** A toggle of a staging key with the pictures `<name>_on` and `<name>_off` of the machine's folder. */
export function confButton(classe: string, key: string, picture: string, onTap: Tap): HTMLElement {
  // Key and picture name are separate because they can differ: `arrival_time_on_off` uses the
  // `calendario` pictures.
  return picButton(`conf-${key}`, { 'data-var': key }, onTap, pics(classe, picture));
}

export function modeButton(classe: string, mode: string, picture: string, onTap: Tap): HTMLElement {
  // `editLavoro` stages this mode string as `priorita`: "1" is rain, "2" is speed.
  return picButton(`mode-${mode}`, { 'data-mode': mode }, onTap, pics(classe, picture));
}

/** The autoreverse button: three pictures by its state class `val-1` to `val-3`. */
export function autoreverseButton(classe: string, attrs: Record<string, string>, onTap: Tap): HTMLElement {
  // `data-value` is the autoreverse flag plus 1, so the initial "1" means flag 0. `nextAr`
  // subtracts 1 again: "2" is flag 1, which moves to 2 on a closed path and to 0 otherwise.
  const b = picButton('autoreverse-btn', { 'data-value': '1', ...attrs }, onTap);
  // The image made by `picButton` has no source here; the three state pictures take its place.
  b.querySelector('img')?.remove();
  const stop = el('img', { class: 'ar ar-1', src: `img/${classe}/go_stop.png`, alt: '', draggable: 'false' });
  const reverse = el('img', { class: 'ar ar-2', src: `img/${classe}/go_reverse.png`, alt: '', draggable: 'false' });
  // Taken from the `ippodromo` folder whatever `classe` is, unlike the other two.
  const cont = el('img', { class: 'ar ar-3', src: 'img/ippodromo/go_continue.png', alt: '', draggable: 'false' });
  b.append(stop, reverse, cont);
  return b;
}

export function editButton(cls: string, onTap: () => void): HTMLElement {
  const b = el('a', { href: '#', class: `button button-large button-outline edit-button ${cls}` }, tradText(36, 'Modifica'));
  b.addEventListener('click', (ev) => {
    ev.preventDefault();
    // Same guard as in `picButton`, but the handler gets no button, as the editors need nothing
    // from it.
    if (!b.classList.contains('disabled')) onTap();
  });
  return b;
}

/**
 * A null `trad` shows the fallback as fixed text, as for GMT, and an empty `unit` leaves out the
 * unit span. `field` becomes part of class names, so renaming one breaks any selector that uses
 * it.
 */
export type InfoField = readonly [field: string, trad: number | null, fallback: string, unit: string];

/** The information block: one row per field, its value in `.info-<field>`. */
export function infoBlock(fields: readonly InfoField[]): HTMLElement {
  return el(
    'div',
    { class: 'card info-card' },
    el('div', { class: 'card-header' }, tradText(37, 'Informazioni')),
    el(
      'div',
      { class: 'list info-list' },
      el(
        'ul',
        {},
        ...fields.map(([field, id, fb, unit]) =>
          el(
            'li',
            { class: `item-content info-row info-row-${field}` },
            el(
              'div',
              { class: 'item-inner' },
              el('div', { class: 'item-title' }, id === null ? fb : tradText(id, fb)),
              el(
                'div',
                { class: 'item-after' },
                el('span', { class: `info-value info-${field}` }),
                unit ? el('span', { class: 'info-unit' }, unit) : null,
              ),
            ),
          ),
        ),
      ),
    ),
  );
}

/** The cycle's times, shown only while the machine runs. */
export const TIME_FIELDS: readonly InfoField[] = [
  ['eta', 19, 'Fine irrigazione', ''],
  ['ora-inizio', 38, 'Inizio', ''],
  ['ora-fine', 39, 'Fine', ''],
];

/**
 * Several of these are handed on as bare functions, such as `h.modeLavoro` to `editButton`, so an
 * implementation must not rely on `this`.
 */
export interface PivotHandlers {
  toggleAzimuth(): void;
  toggleConf: Tap;
  nextAr: Tap;
  editLavoro: Tap;
  modeLavoro(): void;
  openTimer(): void;
  openSis(): void;
}

/**
 * Array order is row order on screen, with the cycle's times first.
 */
const PIVOT_INFO: readonly InfoField[] = [
  ...TIME_FIELDS,
  ['portata_pompa', 40, 'Portata', 'm³/h'],
  ['pressione', 12, 'Pressione', 'bar'],
  ['velocita', 13, 'Velocità', '%'],
  ['mm_pioggia', 41, 'Pluviometria', 'mm'],
  ['gmt', null, 'GMT', 'H'],
  ['braccio', 107, 'Lunghezza braccio', 'm'],
  ['azimuth', 108, 'Azimuth', '°'],
];

/** The pivot's management tab after the commands card. */
export function pivotGestione(h: PivotHandlers): Node[] {
  const c = 'pivot';
  // Built without `picButton`, so a `disabled` class would not stop its tap. `toggleAzimuth` only
  // flips a display flag and stages nothing on the machine.
  const compass = el('a', { href: '#', class: 'compass-btn' }, el('i', { class: 'ticon ticon-compass compass-off' }));
  compass.addEventListener('click', (ev) => {
    ev.preventDefault();
    h.toggleAzimuth();
  });
  const sched = el('span', { class: 'sched-value' });
  // The `sis_flag` button looks like the toggles but opens a sheet, and the flag is staged when
  // that sheet is applied. The two endgun buttons carry "disable" keys, so `toggleConf` stages "0"
  // when they turn active.
  return [
    el(
      'div',
      { class: 'card schematic-card' },
      el(
        'div',
        { class: 'card-content card-content-padding schematic-row' },
        el('div', { class: 'schematic-wrap' }, el('canvas', { class: 'disegno disegno-pivot', width: '500', height: '500' }), compass),
        el(
          'div',
          { class: 'settori' },
          confButton(c, 'acqua_flag', 'acqua', h.toggleConf),
          autoreverseButton(c, { 'data-var': 'autoreverse_flag' }, h.nextAr),
          picButton('conf-sis_flag', { 'data-var': 'sis_flag' }, () => h.openSis(), pics(c, 'sis')),
        ),
      ),
    ),
    el(
      'div',
      { class: 'card lavoro-card' },
      el(
        'div',
        { class: 'card-content card-content-padding lavoro' },
        modeButton(c, '1', 'pluviometria', h.editLavoro),
        modeButton(c, '2', 'velocita', h.editLavoro),
        editButton('modifica-lavoro', h.modeLavoro),
      ),
    ),
    el(
      'div',
      { class: 'card timer-card' },
      el(
        'div',
        { class: 'card-content card-content-padding timer' },
        confButton(c, 'arrival_time_on_off', 'calendario', h.toggleConf),
        sched,
        confButton(c, 'remain_time_on_off', 'timer', h.toggleConf),
        editButton('modifica-timer', h.openTimer),
      ),
    ),
    el(
      'div',
      { class: 'card cannone-card' },
      el(
        'div',
        { class: 'card-content card-content-padding cannone' },
        confButton(c, 'gun1_disable', 'endgun1', h.toggleConf),
        confButton(c, 'gun2_disable', 'endgun2', h.toggleConf),
      ),
    ),
    infoBlock(PIVOT_INFO),
  ];
}
