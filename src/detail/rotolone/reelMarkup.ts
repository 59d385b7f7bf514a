// The management tab of the two hose-reel screens as elements: strip card, work card, motor-pump card and
// the information cards. Labels are translation texts; values are written as text by the reel writer.
import { el, tradText } from '../../core/dom';
import { REEL_MODES, type ReelKind } from '../../views/reelModes';

/** An information row: element name, label (translation id or fixed text, default) and unit. */
type InfoRow = readonly [field: string, trad: number | null, label: string, unit: string];

/** The information rows of a classic reel; the Quadrel has them all but those it has no value for. */
const REEL_INFO: readonly InfoRow[] = [
  ['posizione', 50, 'Posizione', ''],
  ['eta', 22, 'Fine ciclo', ''],
  ['ora-inizio', 38, 'Inizio', ''],
  ['ora-fine', 39, 'Fine', ''],
  ['pressione', 12, 'Pressione', 'bar'],
  ['velocita', 13, 'Velocità', 'm/h'],
  ['litri-ciclo', 51, 'Litri ciclo', 'm³'],
  ['litri-tot', 52, 'Litri totale', 'm³'],
  ['portata', 40, 'Portata', 'L/min'],
  ['ore-parz', 53, 'Conta ore parziale', ''],
  ['ore-tot', 54, 'Conta ore totale', ''],
  ['gmt', null, 'GMT', 'H'],
  ['costo-h', 105, 'Costo orario', '€/h'],
  ['costo-anno', 106, 'Costo manutenzione annuo', '€'],
];
const NOT_ON_QUADREL = new Set(['posizione', 'litri-ciclo', 'gmt', 'costo-h', 'costo-anno']);

export const INFO_ROWS: Readonly<Record<ReelKind, readonly InfoRow[]>> = {
  R: REEL_INFO,
  quadrel: REEL_INFO.filter(([field]) => !NOT_ON_QUADREL.has(field)),
};

export const JET_ROWS: readonly InfoRow[] = [
  ['pressione_cannone', 267, 'Pressione', ''],
  ['flow', 40, 'Flow', ''],
  ['right_angle', 268, 'Angolo destro', ''],
  ['left_angle', 269, 'Angolo sinistro', ''],
  ['buco_diamentro', 271, 'Diametro buco', ''],
  ['current_speed_cannon', 270, 'Velocità corrente', ''],
];

export const PUMP_ROWS: readonly InfoRow[] = [
  ['security', 138, 'Sicurezza', ''],
  ['coppia', 139, 'Coppia', '%'],
  ['consumo', 140, 'Consumo Istantaneo', 'L/h'],
  ['liv_gasolio', 141, 'Livello Gasolio', '%'],
  ['liv_adblue', 142, 'Livello ADBlue', '%'],
  ['conc_adblue', 143, 'Concentrazione ADBlue', '%'],
  ['bat_avv', 148, 'Batteria Avviamento', 'V'],
  ['ore_lav', 149, 'Lavoro Motore', 'h'],
];

const label = (trad: number | null, text: string): HTMLElement => (trad === null ? el('span', {}, text) : tradText(trad, text));

function infoList(rows: readonly InfoRow[], cls: string): HTMLElement {
  const items = rows.map(([field, trad, text, unit]) =>
    el(
      'li',
      { class: 'item-content info-row', 'data-row': field },
      el(
        'div',
        { class: 'item-inner' },
        el('div', { class: 'item-title' }, label(trad, text)),
        el(
          'div',
          { class: 'item-after' },
          el('span', { class: 'info-value', 'data-field': field }),
          unit ? el('span', { class: 'info-unit' }, ` ${unit}`) : null,
        ),
      ),
    ),
  );
  return el('div', { class: `card ${cls}` }, el('div', { class: 'list no-hairlines-md' }, el('ul', {}, ...items)));
}

const picture = (name: string, cls = ''): HTMLElement =>
  el('img', { class: cls, src: `img/rotolo/${name}.png`, alt: '', draggable: 'false' });

/** The work card: the kind's mode buttons, then "Modifica". */
function workCard(kind: ReelKind): HTMLElement {
  const buttons = REEL_MODES[kind].modes.map((mode) =>
    el('a', { href: '#', class: `mode-button${mode.jet ? ' mod-getto' : ''}`, 'data-mode': mode.code }, picture(`${mode.picture}_off`)),
  );
  return el(
    'div',
    { class: 'card work-card' },
    el(
      'div',
      { class: 'card-content card-content-padding lavoro' },
      el('div', { class: 'mode-buttons' }, ...buttons),
      el('a', { href: '#', class: 'button button-large button-fill modificaTempo' }, tradText(36, 'Modifica')),
    ),
  );
}

function stripCard(): HTMLElement {
  return el(
    'div',
    { class: 'card strip-card' },
    el(
      'div',
      { class: 'card-content card-content-padding tirata' },
      el('canvas', { class: 'disegno disegno-tirata', width: '500', height: '140' }),
      el('a', { href: '#', class: 'btn-edit-settori' }, picture('impostazione_campo')),
    ),
  );
}

/** The motor-pump card of a classic reel fed by a pump: its picture, the set-point and "Modifica". */
function pumpCard(): HTMLElement {
  return el(
    'div',
    { class: 'card pump-card' },
    el(
      'div',
      { class: 'card-content card-content-padding lavoro-mtp' },
      el('a', { href: '#', class: 'mtp-picture' }, el('img', { src: 'img/motopompa/lavoro-0.png', alt: '', draggable: 'false' })),
      el('span', { class: 'show-value' }),
      el('a', { href: '#', class: 'button button-large button-fill modificaMtp' }, tradText(36, 'Modifica')),
    ),
  );
}

/** Whether a classic reel's settings say a motor pump feeds it: its screen then has the pump card. */
export function fedByPump(costanti: unknown): boolean {
  const c = costanti as Record<string, unknown> | undefined;
  return c !== undefined && c !== null && String(c.ValvolaIngressoConfigurazione ?? '').trim() === '5';
}

/** The management tab's content of a hose reel. */
export function reelGestione(kind: ReelKind, withPump: boolean): Node[] {
  const out: Node[] = [stripCard(), workCard(kind)];
  if (withPump) out.push(pumpCard());
  out.push(el('div', { class: 'block-title' }, tradText(37, 'Informazioni')), infoList(INFO_ROWS[kind], 'info-card'));
  if (kind === 'R') {
    out.push(el('div', { class: 'block-title mod-getto' }, tradText(266, 'Getto')), infoList(JET_ROWS, 'jet-card mod-getto'));
    if (withPump)
      out.push(el('div', { class: 'block-title' }, tradText(150, 'Informazioni Motopompa')), infoList(PUMP_ROWS, 'pump-info-card'));
  }
  return out;
}
