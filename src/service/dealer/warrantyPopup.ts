// The warranty popup `addGar`: a start date picked on a calendar (today at first), the end one year later
// (read-only), and "Salva", which activates the warranty of the serial shown in the dealer serial popup.
import { dealerCache } from './dealerState';
import { createCalendar, type CalendarInstance } from '../../core/framework';
import { el, tradText } from '../../core/dom';
import { popolaTraduzioni } from '../../shell/translations';
import { errorMessage } from '../../platform/runtime';
import { formatDate, formatDateUsr } from '../api/serials';
import { oneYearLater, userDateToIso } from './dealerSerials';
import { attivaGaranzia, type Customer } from '../api/dealerApi';
import { withPreloader } from '../api/preloader';
import type { Matricola } from '../api/serviceApi';
import { ownPopup, tap, type OwnedPopup } from './dealerPage';

/**
 * Lets the user pick a warranty start, derives the end from it and sends both for the record in
 * dealerCache.filteredMatr. The caller must put that record there before saving. Each open()
 * replaces the calendar, which is kept in dealerCache.cal so that a page can also drop it through
 * destroyCalendar. The popup closes and onSaved runs only after a successful reply.
 */
export interface WarrantyPopup {
  /** `attiva_Gar_Popup`: opens the popup with a new calendar set to today. */
  open(): void;
  /**
   * Releases the calendar and the popup; the object is not meant to be opened again afterwards.
   */
  destroy(): void;
}

/** The serial shown by the dealer serial popup. */
export function shownSerial(): Matricola | undefined {
  // The cache field is not trusted to be a list: anything but an array, and an empty array too,
  // gives undefined, which stops the save.
  const f = dealerCache.filteredMatr;
  return Array.isArray(f) ? (f[0] as Matricola | undefined) : undefined;
}

/**
 * Can be called repeatedly, as when the page goes out and is then removed: the second call finds
 * no calendar and returns.
 */
function destroyCalendar(): void {
  const cal = dealerCache.cal as CalendarInstance | undefined;
  if (!cal) return;
  // A failing destroy is only logged, so the reference below is cleared in any case and the next
  // open() starts without the old calendar.
  try {
    cal.destroy();
  } catch (e) {
    console.log('calendar not destroyed', errorMessage(e));
  }
  dealerCache.cal = undefined;
}

/**
 * Builds the popup into `host`; `customer` gives the `nominativo` sent, `onSaved` runs once the server
 * confirmed the activation (the screen loads again).
 */
export function warrantyPopup(host: HTMLElement, customer: () => Customer | undefined, onSaved: () => void): WarrantyPopup {
  const picker = el('input', {
    type: 'text',
    class: 'garPicker',
    readonly: 'readonly',
    placeholder: 'Intervallo Da A',
  }) as HTMLInputElement;
  // Holds the end date both for display and for the save, which reads it back from this text.
  const fine = el('div', { class: 'garFine' });
  const back = el('a', { href: '#', class: 'link back-gar' }, el('i', { class: 'icon icon-back' }));
  const save = el('a', { href: '#', class: 'link save-gar' }, tradText(165, 'Salva'));
  const popupEl = el(
    'div',
    { class: 'popup addGar' },
    el(
      'div',
      { class: 'view' },
      el(
        'div',
        { class: 'page' },
        el(
          'div',
          { class: 'navbar' },
          el('div', { class: 'navbar-bg' }),
          el(
            'div',
            { class: 'navbar-inner' },
            el('div', { class: 'left' }, back),
            el('div', { class: 'title' }, tradText(212, 'Attiva Garanzia')),
            el('div', { class: 'right' }, save),
          ),
        ),
        el(
          'div',
          { class: 'page-content' },
          el('div', { class: 'block-title' }, tradText(213, 'Inizio Garanzia')),
          el(
            'div',
            { class: 'list inset' },
            el(
              'ul',
              {},
              el(
                'li',
                { class: 'item-content item-input' },
                el('div', { class: 'item-inner' }, el('div', { class: 'item-input-wrap' }, picker)),
              ),
            ),
          ),
          el('div', { class: 'block-title' }, tradText(214, 'Fine Garanzia')),
          el('div', { class: 'block block-strong inset' }, fine),
        ),
      ),
    ),
  );
  host.append(popupEl);
  popolaTraduzioni(popupEl);
  const popup: OwnedPopup | null = ownPopup(popupEl);
  let saving = false;

  // The calendar's value is a list, of which the first entry counts. An entry that is not a Date
  // is converted, and without a calendar or a value the result is undefined.
  const chosen = (): Date | undefined => {
    const v = (dealerCache.cal as CalendarInstance | undefined)?.getValue?.();
    const d = Array.isArray(v) ? v[0] : undefined;
    return d instanceof Date ? d : d !== undefined ? new Date(d) : undefined;
  };

  back.addEventListener(
    'click',
    tap(() => {
      // The calendar is closed along with the popup, because it is a separate overlay.
      (dealerCache.cal as CalendarInstance | undefined)?.close();
      popup?.close();
    }),
  );

  save.addEventListener(
    'click',
    tap(() => {
      const start = chosen();
      // Converts the displayed end date back, so the date sent is the one the user saw.
      const end = userDateToIso(fine.textContent ?? '');
      const rec = shownSerial();
      // Nothing is sent unless both dates and a record are there; the saving flag stops a second
      // tap from activating twice.
      if (!start || !end || !rec || saving) return;
      saving = true;
      void withPreloader(() => attivaGaranzia({ nominativo: customer()?.nominativo, matrId: rec.id, inizio: formatDate(start), fine: end }))
        .then((ok) => {
          // Without a confirmed activation the popup stays open with its dates, and the finally
          // step allows another try.
          if (!ok) return;
          popup?.close();
          onSaved();
        })
        .catch(() => undefined)
        .finally(() => (saving = false));
    }),
  );

  return {
    open() {
      popup?.open();
      // The old calendar is bound to the same input, so it goes before the new one is created.
      destroyCalendar();
      const today = new Date();
      dealerCache.cal = createCalendar({
        inputEl: picker,
        dateFormat: 'dd/mm/yyyy',
        closeByOutsideClick: true,
        inputReadOnly: true,
        value: [today],
        on: {
          // The end date follows when the calendar closes, not at each tap on a day.
          close: () => {
            const d = chosen();
            if (d) fine.textContent = formatDateUsr(oneYearLater(d));
          },
        },
      });
      // No close event has happened yet at this point. Without this line, saving at once would
      // find an empty end date or the one left from the previous opening.
      fine.textContent = formatDateUsr(oneYearLater(today));
    },
    destroy() {
      // The calendar goes first, while the input it is bound to still exists.
      destroyCalendar();
      popup?.destroy();
    },
  };
}

export { destroyCalendar };
