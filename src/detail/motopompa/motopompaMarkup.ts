// The motor-pump screen's management tab below the frame's commands: the gauges card, the regulation and
// delay rows, and the engine values. Built as elements; the writer fills the values as text.
import { el, tradText } from '../../core/dom';
import '../../../css/motopompa.css';

/** What the rows' buttons do; the screen binds them to the machine on show. */
export interface MotopompaActions {
  switchLavoro(): void;
  modeLavoro(): void;
  toggleStartRitardato(): void;
  toggleStopRitardato(): void;
}

/** Labels of the engine-value lines, in order (null: the fixed "GMT"). */
export const INFO_LABELS: readonly (readonly [trad: number | null, fallback: string])[] = [
  [138, 'Sicurezza'],
  [139, 'Coppia'],
  [140, 'Consumo Istantaneo'],
  [141, 'Livello Gasolio'],
  [142, 'Livello ADBlue'],
  [143, 'Concentrazione ADBlue'],
  [148, 'Batteria Avviamento'],
  [149, 'Lavoro Motore'],
  [null, 'GMT'],
];

/** The gauge canvases' pixel size. */
export const GAUGE_SIZE = { width: 160, height: 100 };

/** A gauge under its title; the unit follows the value below it (once). */
function gaugeBox(cls: 'pres' | 'vel', trad: number, fallback: string, unit: string): HTMLElement {
  const canvas = el('canvas', {
    class: `mtp-gauge-canvas gaugeMotop${cls === 'vel' ? 'Vel' : 'Pres'}`,
    width: String(GAUGE_SIZE.width),
    height: String(GAUGE_SIZE.height),
  });
  return el(
    'div',
    { class: `mtp-gauge mtp-gauge-${cls}` },
    el('div', { class: 'mtp-gauge-title' }, tradText(trad, fallback)),
    canvas,
    el('div', { class: 'mtp-gauge-value' }, el('span', { class: `mtp-${cls}-value` }), ` ${unit}`),
  );
}

function button(cls: string, run: () => void, ...children: Node[]): HTMLElement {
  const b = el('a', { href: '#', class: cls }, ...children);
  b.addEventListener('click', (ev) => {
    ev.preventDefault();
    if (b.classList.contains('disabled')) return;
    run();
  });
  return b;
}

const picture = (cls: string, src: string) => el('img', { class: cls, src, alt: '', draggable: 'false' });

export function motopompaGestione(a: MotopompaActions): Node[] {
  const gauges = el(
    'div',
    { class: 'card mtp-gauges' },
    el(
      'div',
      { class: 'card-content card-content-padding mtp-gauges-row' },
      gaugeBox('pres', 12, 'Pressione', 'bar'),
      gaugeBox('vel', 151, 'Giri', 'RPM'),
    ),
  );
  const regulation = el(
    'div',
    { class: 'mtp-row mtp-lavoro' },
    button('mtp-mode', a.switchLavoro, picture('mtp-mode-img', 'img/motopompa/lavoro-0.png')),
    el('span', { class: 'mtp-setpoint' }),
    button('button button-large button-outline mtp-modifica', a.modeLavoro, tradText(36, 'Modifica')),
  );
  const delays = el(
    'div',
    { class: 'mtp-row mtp-ritardi' },
    el(
      'div',
      { class: 'mtp-delay' },
      button('mtp-start-toggle', a.toggleStartRitardato, picture('mtp-start-img', 'img/motopompa/start_ritardato_off.png')),
      el('span', { class: 'mtp-start-text' }),
    ),
    el(
      'div',
      { class: 'mtp-delay' },
      button('mtp-stop-toggle', a.toggleStopRitardato, picture('mtp-stop-img', 'img/motopompa/stop_ritardato_off.png')),
      el('span', { class: 'mtp-stop-text' }),
    ),
  );
  const controls = el('div', { class: 'card mtp-controls' }, el('div', { class: 'card-content card-content-padding' }, regulation, delays));
  const info = el(
    'div',
    { class: 'list mtp-info' },
    el(
      'ul',
      {},
      ...INFO_LABELS.map(([trad, fallback], i) =>
        el(
          'li',
          { class: 'item-content', 'data-line': String(i) },
          el(
            'div',
            { class: 'item-inner' },
            el('div', { class: 'item-title' }, trad === null ? fallback : tradText(trad, fallback)),
            el('div', { class: 'item-after' }, el('span', { class: 'mtp-info-value' }), el('span', { class: 'mtp-info-unit' })),
          ),
        ),
      ),
    ),
  );
  return [gauges, controls, el('div', { class: 'block-title pl_language', 'data-trad': '37' }, 'Informazioni'), info];
}
