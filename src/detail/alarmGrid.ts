// The two alarm grids of the detail screens' alarm tab: numbered cells (with an optional picture) and
// picture cells (with an optional type badge). Built as elements; the no-data text goes in as text.
import { el } from '../core/dom';

export interface NumberedAlarm {
  number: number;
  image?: string;
}

export interface PictureAlarm {
  image: string;
  type?: string;
}

export interface AlarmGridRecord<A> {
  allarmi: readonly A[];
  /** The machine's picture folder. */
  classe: string;
  /** Shown alone when the list is empty. */
  nodata: string;
}

function grid(cells: HTMLElement[], nodata: string): HTMLElement {
  const row = el(
    'div',
    { class: 'alarm-grid-row' },
    ...(cells.length > 0 ? cells : [el('div', { class: 'alarm-cell alarm-nodata' }, nodata)]),
  );
  return el('div', { class: 'block alarm-grid' }, row);
}

const picture = (classe: string, image: string, cls: string): HTMLElement =>
  el('img', { class: cls, src: `img/${encodeURIComponent(classe)}/${encodeURIComponent(image)}.png`, alt: '', draggable: 'false' });

export function generaListaAllarmiNumerica(r: AlarmGridRecord<NumberedAlarm>): HTMLElement {
  return grid(
    r.allarmi.map((a) =>
      a.image
        ? el(
            'div',
            { class: 'alarm-cell with-image' },
            picture(r.classe, a.image, 'alarm-pic'),
            el('span', { class: 'alarm-number small' }, String(a.number)),
          )
        : el('div', { class: 'alarm-cell' }, el('span', { class: 'alarm-number large' }, String(a.number))),
    ),
    r.nodata,
  );
}

export function generaListaAllarmi(r: AlarmGridRecord<PictureAlarm>): HTMLElement {
  return grid(
    r.allarmi.map((a) =>
      el(
        'div',
        { class: 'alarm-cell with-image' },
        picture(r.classe, a.image, 'alarm-pic'),
        a.type
          ? el('img', { class: 'alarm-type', src: `img/alarm_type_${encodeURIComponent(a.type)}.png`, alt: '', draggable: 'false' })
          : null,
      ),
    ),
    r.nodata,
  );
}
