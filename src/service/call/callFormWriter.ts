// Writes the service call form's changing parts onto the page: the activity lists, the linked serial,
// the thumbnails and the picker's information popup. Every server or user text goes in as text.
import { ui } from '../../model/ui';
import { el } from '../../core/dom';
import { convertSerial, isAccessorySerial, NO_DATE } from '../api/serials';
import { OTHER_GROUP, type ShownCall } from './callForm';
import type { ActivityGroup, ActivityType, Matricola } from '../api/serviceApi';
import { text } from '../../core/record';

/** A list's first entry: shown at start, not selectable. */
function promptOption(tradId: number): HTMLOptionElement {
  const o = el(
    'option',
    { value: '', disabled: '', selected: '', class: 'pl_language', 'data-trad': String(tradId) },
    ui.getTrad(tradId),
  ) as HTMLOptionElement;
  return o;
}

/** The group list: the prompt, one entry per group in list order, then "other". */
export function writeGroups(select: HTMLSelectElement, groups: readonly ActivityGroup[]): void {
  select.replaceChildren(
    promptOption(263),
    ...groups.map((g) => el('option', { value: text(g.value) }, text(g.des))),
    el('option', { value: OTHER_GROUP, class: 'pl_language', 'data-trad': '264' }, ui.getTrad(264)),
  );
}

/** The type list: reset to its prompt, then the given types. */
export function writeTypes(select: HTMLSelectElement, types: readonly ActivityType[]): void {
  select.replaceChildren(promptOption(262), ...types.map((t) => el('option', { value: text(t.cod) }, text(t.des))));
  select.selectedIndex = 0;
}

/** The chosen type's text, or the empty text while the prompt is shown. */
export function chosenType(select: HTMLSelectElement | null): string {
  if (!select || select.selectedIndex <= 0) return '';
  return select.options[select.selectedIndex]?.textContent ?? '';
}

/** The linked-serial block and the thumbnails, as `shown` says. */
export function writeShownCall(root: ParentNode, shown: ShownCall): void {
  const linked = root.querySelector<HTMLElement>('.call-linked');
  if (linked) {
    linked.style.display = shown.linked === null ? 'none' : '';
    const value = linked.querySelector('.call-linked-serial');
    if (value) value.textContent = shown.linked ?? '';
  }
  writeThumbnails(root, shown.thumbnails);
}

export function writeThumbnails(root: ParentNode, thumbnails: ShownCall['thumbnails']): void {
  const block = root.querySelector<HTMLElement>('.call-attachments');
  const grid = root.querySelector<HTMLElement>('.call-thumbs');
  if (!block || !grid) return;
  grid.replaceChildren(
    ...thumbnails.map((t) => {
      const img = el('img', { alt: '', class: 'call-thumb-img' }) as HTMLImageElement;
      img.src = t.src;
      img.title = t.nome;
      return el(
        'div',
        { class: 'call-thumb' },
        img,
        el('a', { href: '#', class: 'call-thumb-remove', role: 'button', 'aria-label': 'X' }, 'X'),
      );
    }),
  );
  block.style.display = thumbnails.length ? '' : 'none';
}

/** The lines of the picker's information popup for one serial. */
export interface PickerInfo {
  identity: string[];
  /** Null: the model card is hidden. */
  model: string[] | null;
  /** Null: the warranty card is hidden. */
  warranty: string[] | null;
}

const pickerDate = (v: unknown): string => (text(v) === NO_DATE ? 'N/D' : text(v));

export function pickerInfo(serial: string, records: readonly Matricola[]): PickerInfo {
  const r = records.find((x) => text(x.seriale) === serial);
  const shownSerial = convertSerial(r?.seriale ?? serial);
  const model = text(r?.descrmodello);
  return {
    identity: [`ID: ${text(r?.id)}`, `SN: ${shownSerial}`],
    model: model === '' ? null : [`${ui.getTrad(233)}: ${model}`],
    warranty: isAccessorySerial(shownSerial)
      ? null
      : [`${ui.getTrad(213)}: ${pickerDate(r?.inizio_gar)}`, `${ui.getTrad(214)}: ${pickerDate(r?.fine_gar)}`],
  };
}

function writeCard(card: HTMLElement | null, lines: string[] | null): void {
  if (!card) return;
  card.style.display = lines ? '' : 'none';
  card.querySelector('.lines')?.replaceChildren(...(lines ?? []).map((l) => el('div', { class: 'detail-line' }, l)));
}

export function writePickerInfo(popup: ParentNode, info: PickerInfo): void {
  writeCard(popup.querySelector('.info-identity'), info.identity);
  writeCard(popup.querySelector('.info-model'), info.model);
  writeCard(popup.querySelector('.info-warranty'), info.warranty);
}

// ---- the filler of iOS 18 ----

/** Whether the page needs the filler: iOS from major version 18 on. */
export function needsIosFiller(platform: string, osVersion: string): boolean {
  return platform === 'iOS' && Number.parseInt(osVersion, 10) >= 18;
}

/** The viewport less the content's own height (its inner spacing and its children's outer heights); never below 0. */
export function fillerHeight(viewport: number, paddingTop: number, paddingBottom: number, outerHeights: readonly number[]): number {
  return Math.max(0, viewport - paddingTop - paddingBottom - outerHeights.reduce((a, b) => a + b, 0));
}

const px = (v: string): number => Number.parseFloat(v) || 0;

/** Keeps one filler block at the end of the page content, sized anew at each call. */
export function fixAccordionIOS18(content: HTMLElement, viewport = window.innerHeight): void {
  content.querySelector(':scope > .ios18-filler')?.remove();
  const style = getComputedStyle(content);
  const heights = Array.from(content.children).map((c) => {
    const s = getComputedStyle(c);
    return (c as HTMLElement).offsetHeight + px(s.marginTop) + px(s.marginBottom);
  });
  const filler = el('div', { class: 'ios18-filler' });
  filler.style.height = `${fillerHeight(viewport, px(style.paddingTop), px(style.paddingBottom), heights)}px`;
  content.append(filler);
}
