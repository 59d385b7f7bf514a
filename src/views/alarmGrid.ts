// The alarm tab's grids: pictures, numbers or both, one cell per alarm; an empty list gives one cell of text.
// Built as elements, every text as text.

export interface PictureAlarm {
  /** Picture name in `img/<classe>/`. */
  image: string;
  /** Badge in the cell's corner: `img/alarm_type_<type>.png`. */
  type?: 'E' | 'W';
}

export interface NumberedAlarm {
  number: number | string;
  image?: string;
}

export interface GridRecord<A> {
  classe: string;
  nodata: string;
  alarms: readonly A[];
}

function el(tag: string, cls: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  return e;
}

function img(src: string, cls: string): HTMLImageElement {
  const i = document.createElement('img');
  i.className = cls;
  i.src = src;
  i.alt = '';
  return i;
}

function grid(cells: HTMLElement[], nodata: string): HTMLElement {
  const block = el('div', 'block alarm-grid');
  const row = el('div', 'row alarm-row');
  if (cells.length === 0) {
    const cell = el('div', 'alarm-cell alarm-nodata');
    cell.textContent = nodata;
    cells = [cell];
  }
  row.append(...cells);
  block.append(row);
  return block;
}

const picture = (classe: string, image: string): string => `img/${encodeURIComponent(classe)}/${encodeURIComponent(image)}.png`;

/** Picture grid: each alarm's picture, with its type badge when it has one. */
export function generaListaAllarmi(r: GridRecord<PictureAlarm>): HTMLElement {
  const cells = r.alarms.map((a) => {
    const cell = el('div', 'alarm-cell');
    cell.dataset.alarm = a.image;
    cell.append(img(picture(r.classe, a.image), 'alarm-picture'));
    if (a.type) cell.append(img(`img/alarm_type_${a.type}.png`, 'alarm-type'));
    return cell;
  });
  return grid(cells, r.nodata);
}

/** Numbered grid: the number alone, large, or small in the corner of the alarm's picture. */
export function generaListaAllarmiNumerica(r: GridRecord<NumberedAlarm>): HTMLElement {
  const cells = r.alarms.map((a) => {
    const cell = el('div', a.image ? 'alarm-cell' : 'alarm-cell alarm-number-only');
    cell.dataset.alarm = String(a.number);
    if (a.image) cell.append(img(picture(r.classe, a.image), 'alarm-picture'));
    const n = el('span', 'alarm-number');
    n.textContent = String(a.number);
    cell.append(n);
    return cell;
  });
  return grid(cells, r.nodata);
}
