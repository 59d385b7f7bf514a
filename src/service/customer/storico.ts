// The service history: the interventions as cards under a subtitle of the state shown, a filter sheet
// (state, order, date basis, plant serial, period), the detail of an intervention and its attachments.
// Applying or resetting a filter reloads the screen; the filters live in the global state.
import type { Component } from 'framework7';
import type { Calendar, Picker, Popover, Sheet } from 'framework7/types';
import '../../../css/service.css';
import { customerCache } from './customerState';
import { historyState } from './historyState';
import { popolaTraduzioni } from '../../shell/translations';
import { ui } from '../../model/ui';
import { errorMessage } from '../../platform/runtime';
import {
  attachmentRows,
  cardView,
  detailLines,
  hasAttachments,
  historyView,
  periodRange,
  STATE_ROWS,
  stateFilter,
  type Counts,
  type StateFilter,
} from './history';
import { attachmentRow, cardCopy, detailNodes, emptyCard, interventionCard, stateIcon, subtitleNodes } from './historyMarkup';
import { flipBasis, flipOrder, readBasis, readOrder, writeBasis } from './historyPrefs';
import { apriOrScaricaFile } from './attachments';
import { getAllegatiList } from './customerData';
import { renderSerialTree, type SerialTreeView } from '../serialTree';
import { fleetForService, serialDetail, serialDetailMarkup, writeSerialDetail } from './serialDetail';
import type { DataCliente, Intervento, InterventiReply, Matricola } from '../api/serviceApi';
import { createCalendar, createPicker, createPopover, createSheet, pageRoot } from '../../core/framework';
import { openPanel, ownPopup, type OwnedPopup } from '../pageParts';

/**
 * An empty reply stands in until interventions are cached, so the list and the lookup by number
 * need no null checks.
 */
const reply = (): InterventiReply => customerCache.interventi ?? { interventi: [], matricole: [] };
const dataCliente = (): DataCliente | undefined => customerCache.dataCliente as DataCliente | undefined;
const records = (): Matricola[] => (customerCache.matricole ?? []) as Matricola[];

/**
 * Just '0' selects text 183. An unset preference (null) falls in with '1' and gives 182, the same
 * key that the template starts with.
 */
const BASIS_LABEL = (basis: string | null): number => (basis === '0' ? 183 : 182);
/**
 * As with the basis, an unset order counts as descending: '0' gives the up arrow, anything else
 * the down arrow.
 */
const ORDER_ICON = (order: string | null): string => (order === '0' ? 'arrow-up' : 'arrow-down');
/**
 * Values of the picker's second column, handed as numbers to periodRange. '1' and '0' have texts
 * of their own; the others show the number before text 178.
 */
const PERIODS = ['1', '2', '3', '6', '12', '0'];

const StoricoPage: Component = (_props, { $h, $on, $el, $f7router }) => {
  const root = (): HTMLElement | undefined => pageRoot($el);
  let detail: OwnedPopup | null = null;
  let allegati: OwnedPopup | null = null;
  let filterPopup: OwnedPopup | null = null;
  let matrPopup: OwnedPopup | null = null;
  let sheet: Sheet.Sheet | null = null;
  // The sheet and popover elements are looked up once in pageInit and reached through these
  // references afterwards, so later code does not depend on finding them under the page.
  // pageBeforeRemove takes them out of the document itself.
  let sheetEl: HTMLElement | null = null;
  let popover: Popover.Popover | null = null;
  let popoverEl: HTMLElement | null = null;
  let filterTree: SerialTreeView | null = null;
  // Filled by render and read by the state labels of the sheet and the popover, which show zeros
  // until the first render has got that far.
  let counts: Counts = { tutte: 0, daAssegnare: 0, assegnate: 0, chiuse: 0 };
  /** The intervention whose detail is open (for its attachments). */
  let openN = '';

  // Compared as text, because the number comes back from the card and from openN as a string while
  // the record may hold it in another type.
  const byN = (n: string): Intervento | undefined => reply().interventi.find((i) => String(i.n_intervento ?? '') === n);

  // ---- the list ----

  const render = async (): Promise<void> => {
    const page = root();
    if (!page) return;
    // Both stored preferences are needed before the view can be computed, so nothing on the page
    // changes until they have been read.
    const [basis, order] = await Promise.all([readBasis(), readOrder()]);
    const v = historyView(reply(), {
      filtroTDAC: historyState.filtroTDAC,
      matrSel: historyState.matrSel,
      inizio: historyState.inizio,
      fine: historyState.fine,
      basis,
      order,
    });
    // Stored before the early returns below, so the filter sheet has its counts even when the list
    // itself is empty.
    counts = v.counts;
    historyState.title = JSON.stringify(v.subtitle);
    page.querySelector('.history-subtitle')?.replaceChildren(...subtitleNodes(v.subtitle));
    const list = page.querySelector('.history-list');
    if (!list) return;
    // The count in the subtitle decides about the empty card, and replaceChildren also clears
    // whatever the list held before.
    if (v.subtitle.conteggio === 0) {
      list.replaceChildren(emptyCard());
      return;
    }
    // The cards are collected first and put in with one call. An intervention for which cardView
    // gives nothing is left out, without a gap in the list.
    const cards: HTMLElement[] = [];
    for (const i of v.shown) {
      const c = cardView(i, dataCliente());
      if (c) cards.push(interventionCard(c, String(i.n_intervento ?? ''), showDettaglio));
    }
    list.replaceChildren(...cards);
  };

  // Applies changed filters by building the page again. That works because the filters are kept in
  // historyState and the stored preferences, while everything local to this component is lost. The
  // sheet is closed without animation first, so it is not still sliding when its page is replaced.
  const reload = (): void => {
    sheet?.close(false);
    $f7router.refreshPage();
  };

  // ---- detail and attachments ----

  const showDettaglio = (n: string): void => {
    const i = byN(n);
    // Leaves openN untouched when the intervention is not found or the popup is not set up, so the
    // attachments stay tied to the last detail that really opened.
    if (!i || !detail) return;
    openN = n;
    const c = cardView(i, dataCliente());
    // With no card to show, the empty spread still clears the card of the intervention opened
    // before.
    detail.el.querySelector('.detail-card')?.replaceChildren(...(c ? [cardCopy(c)] : []));
    detail.el.querySelector('.detail-body')?.replaceChildren(...detailNodes(detailLines(i, new Date())));
    const button = detail.el.querySelector<HTMLElement>('.open-allegati');
    if (button) {
      // Button and navbar class are set in both directions, because the popup is reused: an
      // intervention without attachments must not leave the button hidden for the next one.
      const shown = hasAttachments(i);
      button.style.display = shown ? '' : 'none';
      button.closest('.right')?.classList.toggle('navbar-right-empty', !shown);
    }
    detail.open();
  };

  const apriAllegati = (ev: Event): void => {
    ev.preventDefault();
    const i = byN(openN);
    if (!i || !allegati) return;
    // The keys match the section names that attachmentRows gives its rows, so each row finds its
    // list by plain lookup.
    const sections = {
      call: allegati.el.querySelector<HTMLElement>('.allegati-call'),
      other: allegati.el.querySelector<HTMLElement>('.allegati-other'),
    };
    // Both sections are emptied and hidden before the popup opens, so rows of the intervention
    // viewed before do not show while the new list is on its way.
    for (const s of Object.values(sections)) {
      if (!s) continue;
      s.style.display = 'none';
      s.querySelector('ul')?.replaceChildren();
    }
    // Opened without waiting for the request. Each section appears with its first row; if the
    // request fails, the error is logged and both stay hidden.
    allegati.open();
    void getAllegatiList(i.n_intervento, i.codicecliente).then(
      (list) => {
        for (const r of attachmentRows(list, i.n_intervento, i.codicecliente)) {
          const s = sections[r.section];
          if (!s) continue;
          s.style.display = '';
          s.querySelector('ul')?.append(attachmentRow(r, (row) => void apriOrScaricaFile(row.presigned, row.fname)));
        }
      },
      (e: unknown) => console.log('[SERVICE] attachments not loaded', errorMessage(e)),
    );
  };

  // ---- the history's serial detail (from the filter tree) ----

  const informazioni = (cod: string): void => {
    // The same shared field that the plant screen's popup uses. It is set even if this screen's
    // popup is missing.
    historyState.codSnMatr = cod;
    if (!matrPopup) return;
    writeSerialDetail(matrPopup.el, serialDetail(cod, records(), fleetForService()));
    matrPopup.open();
  };

  // ---- the filter sheet ----

  let calendar: Calendar.Calendar | null = null;
  let picker: Picker.Picker | null = null;

  // Used before new widgets are made, on a filter reset and when the page goes. Calling it with
  // nothing built is harmless, and a failing destroy is logged so that the local and the shared
  // references are cleared in any case.
  const dropWidgets = (): void => {
    try {
      calendar?.destroy();
      picker?.destroy();
    } catch (e) {
      console.log('filter widgets not destroyed', errorMessage(e));
    }
    calendar = null;
    picker = null;
    historyState.intervalloDaA = undefined;
    historyState.filtriData = undefined;
  };

  const cambiaPeriodo = (n: number): void => {
    const range = periodRange(n, new Date());
    // A period without a range empties the calendar. Applying then stores undefined for both
    // dates.
    if (range) calendar?.setValue(range);
    else calendar?.setValue([]);
  };

  const setBasisLabel = (basis: string | null): void => {
    const label = sheetEl?.querySelector<HTMLElement>('.basis-label');
    if (!label) return;
    // The key is changed along with the text, so the element does not keep the key of the other
    // basis beside its new wording.
    label.dataset.trad = String(BASIS_LABEL(basis));
    label.textContent = ui.getTrad(BASIS_LABEL(basis));
  };
  const setOrderIcon = (order: string | null): void => {
    const i = sheetEl?.querySelector<HTMLElement>('.history-order-toggle i');
    if (i) i.className = `ticon ticon-${ORDER_ICON(order)}`;
    const label = sheetEl?.querySelector<HTMLElement>('#dataAscDesc');
    if (label) label.textContent = order === '0' ? 'Ascendente' : 'Discendente';
  };

  /** A state filter's icon, name and count, as written in the sheet's row and in the popover. */
  const stateLabel = (sf: StateFilter): Node[] => {
    // The count is read when the label is built, so a label written earlier does not follow a
    // later render; the callers write it afresh at each opening.
    const r = STATE_ROWS[sf];
    return [stateIcon(r.icon), document.createTextNode(` ${ui.getTrad(r.testo)} (${counts[r.count]})`)];
  };
  const writeStateRow = (sf: StateFilter): void => {
    sheetEl?.querySelector<HTMLElement>('.state-row-value')?.replaceChildren(...stateLabel(sf));
  };

  // Runs each time the sheet has opened. The old calendar and picker go first, so a reopened sheet
  // does not end up with two of each on the same elements.
  const makeWidgets = async (): Promise<void> => {
    if (!sheetEl) return;
    dropWidgets();
    // Narrows an unset or odd preference to '1', since the picker's first column knows just '0'
    // and '1'.
    const basis = (await readBasis()) === '0' ? '0' : '1';
    const input = sheetEl.querySelector<HTMLInputElement>('.range-input');
    calendar =
      createCalendar({
        inputEl: input ?? undefined,
        rangePicker: true,
        dateFormat: 'dd/mm/yyyy',
        closeOnSelect: true,
        closeByOutsideClick: true,
        inputReadOnly: true,
      }) ?? null;
    historyState.intervalloDaA = calendar;
    // The pair seen last, starting equal to the picker's initial value. A change reports both
    // columns, and comparing with this pair tells which one moved. From ['1','6'] to ['1','3']
    // just the calendar range is set; from there to ['0','3'] just the basis is stored and
    // relabelled, and the dates stay.
    let last = [basis, '6'];
    picker =
      createPicker({
        containerEl: sheetEl.querySelector<HTMLElement>('.period-picker') ?? undefined,
        toolbar: false,
        rotateEffect: false,
        value: [basis, '6'],
        cols: [
          { values: ['0', '1'], displayValues: [ui.getTrad(175), ui.getTrad(176)] },
          {
            values: PERIODS,
            displayValues: PERIODS.map((p) => (p === '1' ? ui.getTrad(177) : p === '0' ? ui.getTrad(168) : `${p} ${ui.getTrad(178)}`)),
          },
        ],
        on: {
          change: (_p: Picker.Picker, values: unknown) => {
            const [b, n] = (values as string[]).map(String);
            if (b !== last[0]) {
              void writeBasis(b === '0' ? '0' : '1');
              setBasisLabel(b);
            }
            if (n !== last[1]) cambiaPeriodo(Number(n));
            last = [b, n];
          },
        },
      }) ?? null;
    historyState.filtriData = picker;
    // The picker starts on '6' and so does the pair above, so no change would set the dates for
    // it; the calendar gets them here. Each opening of the sheet therefore begins with this
    // period, not with the dates applied before.
    cambiaPeriodo(6);
  };

  const openFilter = (ev: Event): void => {
    ev.preventDefault();
    if (!sheet) return;
    // The menu button is blocked while the sheet is up. A reset takes the class off again, and
    // applying rebuilds the page with a fresh button.
    root()?.querySelector('.navbar .panel-btn')?.classList.add('disabled');
    // The state is at hand in historyState and is written at once; basis and order come from an
    // asynchronous read and follow when it is done.
    writeStateRow(stateFilter(historyState.filtroTDAC));
    void Promise.all([readBasis(), readOrder()]).then(([b, o]) => {
      setBasisLabel(b);
      setOrderIcon(o);
    });
    sheet.open();
  };

  const applicaFiltro = (ev: Event): void => {
    ev.preventDefault();
    // The range calendar gives start and end in this order. With nothing picked, or with the
    // calendar not built yet, the list is empty and both dates become undefined. State, serial,
    // basis and order need no step here, because their own handlers have stored them already.
    const v = (calendar?.getValue() ?? []) as Date[];
    historyState.inizio = v[0];
    historyState.fine = v[1];
    reload();
  };

  const resetFiltro = (ev: Event): void => {
    ev.preventDefault();
    // Clears the filters of the shared state: both dates, the serial and the state. The stored
    // basis and order are preferences and keep their values.
    historyState.inizio = '';
    historyState.fine = '';
    historyState.matrSel = '';
    historyState.filtroTDAC = 'tabtutte';
    dropWidgets();
    root()?.querySelector('.navbar .panel-btn')?.classList.remove('disabled');
    reload();
  };

  const cambiaDataVisualizzazione = (ev: Event): void => {
    ev.preventDefault();
    // The flipped value goes straight to the label. The list behind the sheet keeps its former
    // basis until the screen is reloaded.
    void flipBasis().then(setBasisLabel);
  };
  const cambiaDataAscDesc = (ev: Event): void => {
    ev.preventDefault();
    void flipOrder().then(setOrderIcon);
  };

  const openStatePopover = (ev: Event): void => {
    ev.preventDefault();
    if (!popover || !popoverEl) return;
    // Each entry names its filter in data-filter, from which its icon, text and count are written
    // at every opening, so the popover shows the counts of the latest render.
    popoverEl.querySelectorAll<HTMLElement>('[data-filter]').forEach((a) => {
      a.querySelector('.item-title')?.replaceChildren(...stateLabel(a.dataset.filter as StateFilter));
    });
    // currentTarget is valid just while the event is being handled, so it is read here and not in
    // a later callback. The popover is anchored to that row.
    popover.open(ev.currentTarget as HTMLElement);
  };
  const visualizzaTDAC =
    (sf: StateFilter) =>
    (ev: Event): void => {
      ev.preventDefault();
      // The choice is stored at once, but the cards do not change before a reload; just the
      // sheet's row shows it meanwhile.
      historyState.filtroTDAC = sf;
      writeStateRow(sf);
      popover?.close();
    };

  // ---- the serial filter popup ----

  const openSerialFilter = (ev: Event): void => {
    ev.preventDefault();
    if (!filterPopup) return;
    const box = filterPopup.el.querySelector<HTMLElement>('.filter-tree-box');
    if (box) {
      // Drawn at each opening from the cached serials and destroyed by the popup's closed
      // callback. No onSelect is given: the selection is asked for when the user applies it.
      filterTree = renderSerialTree(box, records(), {
        rootId: '0',
        rootText: String(dataCliente()?.ragsoc ?? ''),
        icon: 'info',
        onIcon: (serial) => informazioni(serial),
      });
    }
    const reset = filterPopup.el.querySelector<HTMLElement>('.reset-matr');
    // The reset link makes sense just while a serial filter is set, so it is shown or hidden at
    // each opening.
    if (reset) reset.style.display = historyState.matrSel !== '' ? '' : 'none';
    filterPopup.open();
  };
  const backFromMatricole = (ev: Event): void => {
    ev.preventDefault();
    // Three results are told apart: undefined means nothing is selected and keeps the popup open
    // with a message, null means the root, and a node means one serial.
    const sel = filterTree?.selected();
    if (sel === undefined) {
      void ui.alert('almeno un popup deve essere selezionato');
      return;
    }
    // The root stores the company name in the field that otherwise holds a serial, so choosing it
    // also leaves a non-empty filter whenever the name is known, and the reset link shows next
    // time.
    historyState.matrSel = sel === null ? String(dataCliente()?.ragsoc ?? '') : sel.seriale;
    filterPopup?.close();
    reload();
  };
  const resetMatricolaFilter = (ev: Event): void => {
    ev.preventDefault();
    historyState.matrSel = '';
    filterPopup?.close();
    reload();
  };
  // Takes a function instead of the popup, because the template is evaluated while these variables
  // are still null. The popup is looked up at the tap.
  const close =
    (p: () => OwnedPopup | null) =>
    (ev: Event): void => {
      ev.preventDefault();
      p()?.close();
    };

  // ---- lifecycle ----

  $on('pageInit', () => {
    const page = root();
    if (!page) return;
    const matrContent = page.querySelector('.popup-dettaglio-matr-storico .serial-detail-content');
    // Comes before the translation loop below, which would otherwise miss the title inside these
    // cards.
    if (matrContent) matrContent.innerHTML = serialDetailMarkup();
    detail = ownPopup(page.querySelector<HTMLElement>('.popup-dettaglio-intervento'));
    allegati = ownPopup(page.querySelector<HTMLElement>('.popup-allegati'));
    filterPopup = ownPopup(page.querySelector<HTMLElement>('.serial-filter-popup'), {
      // Tied to the popup's closing and not to the buttons, so the tree is released whichever way
      // the popup closes.
      closed: () => {
        filterTree?.destroy();
        filterTree = null;
      },
    });
    matrPopup = ownPopup(page.querySelector<HTMLElement>('.popup-dettaglio-matr-storico'));
    sheetEl = page.querySelector<HTMLElement>('.filter-sheet-history');
    popoverEl = page.querySelector<HTMLElement>('.popover-state');
    if (sheetEl) {
      // Neither backdrop, outside click nor swipe closes the sheet, so it goes away through
      // reload, that is after applying or resetting something. Calendar and picker are built on
      // "opened", not here.
      sheet =
        createSheet({
          el: sheetEl,
          backdrop: true,
          closeByBackdropClick: false,
          closeByOutsideClick: false,
          swipeToClose: false,
          on: { opened: () => void makeWidgets() },
        }) ?? null;
    }
    if (popoverEl) popover = createPopover({ el: popoverEl }) ?? null;
    // The overlays are translated one by one besides the page, so their texts are filled even if
    // they no longer sit inside it. Missing ones are skipped.
    for (const el of [page, detail?.el, allegati?.el, filterPopup?.el, matrPopup?.el, sheetEl, popoverEl]) {
      if (el) popolaTraduzioni(el);
    }
    // Not awaited: the page comes up with an empty list, and the cards follow once the preferences
    // are read.
    void render();
  });
  $on('pageAfterIn', () => {
    void readBasis().then(setBasisLabel);
  });
  $on('pageBeforeRemove', () => {
    // Calendar and picker go first, while the sheet that contains their elements still exists; the
    // popups, the sheet and the popover follow.
    dropWidgets();
    for (const p of [detail, allegati, filterPopup, matrPopup]) p?.destroy();
    try {
      sheet?.destroy();
      popover?.destroy();
    } catch (e) {
      console.log('filter sheet not destroyed', errorMessage(e));
    }
    // Outside the try block, so both elements leave the document even when destroying the sheet or
    // popover failed. Left behind, they would pile up, since each applied filter builds the page
    // again.
    sheetEl?.remove();
    popoverEl?.remove();
  });

  // The title stays empty here and is written by openStatePopover, which finds the entry through
  // its data-filter value.
  const stateItem = (sf: StateFilter) => $h`
    <li><a href="#" class="item-link item-content state-choice" data-filter="${sf}" @click=${visualizzaTDAC(sf)}>
      <div class="item-inner"><div class="item-title"></div></div>
    </a></li>`;

  // The chosen serial is written into the filter row when the template is evaluated, so a new
  // choice shows there after the reload that follows it.
  return () => $h`
    <div class="page page-service" data-name="storico">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ticon-menu"></i></a></div>
        <div class="title pl_language" data-trad="169">Storico Interventi</div>
        <div class="right"><a href="#" class="link icon-only history-filter-btn" @click=${openFilter}><i class="ticon ticon-filter"></i></a></div>
      </div></div>
      <div class="page-content">
        <div class="history-subtitle"></div>
        <div class="history-list"></div>
      </div>

      <div class="sheet-modal filter-sheet-history">
        <div class="toolbar"><div class="toolbar-inner">
          <div class="left"><a href="#" class="link filter-reset pl_language" data-trad="23" @click=${resetFiltro}>Pulisci</a></div>
          <div class="title pl_language" data-trad="25">Filtri</div>
          <div class="right"><a href="#" class="link filter-apply pl_language" data-trad="24" @click=${applicaFiltro}>Applica</a></div>
        </div></div>
        <div class="sheet-modal-inner"><div class="page-content">
          <div class="block-title pl_language" data-trad="207">Status chiamata</div>
          <div class="list"><ul><li><a href="#" class="item-link item-content state-row" @click=${openStatePopover}>
            <div class="item-inner"><div class="item-title state-row-value"></div></div>
          </a></li></ul></div>
          <div class="block-title">
            <span class="pl_language" data-trad="195">Ordinamento</span>
            <a href="#" class="link history-order-toggle" @click=${cambiaDataAscDesc}><i class="ticon ticon-arrow-down"></i></a>
            <span id="dataAscDesc" class="order-label"></span>
          </div>
          <div class="list"><ul><li><a href="#" class="item-link item-content basis-row" @click=${cambiaDataVisualizzazione}>
            <div class="item-inner"><div class="item-title basis-label pl_language" data-trad="182">Data assegnazione</div></div>
          </a></li></ul></div>
          <div class="block-title pl_language" data-trad="252">Selezione</div>
          <div class="list"><ul><li><a href="#" class="item-link item-content serial-filter-row" @click=${openSerialFilter}>
            <div class="item-inner"><div class="item-title pl_language" data-trad="180">Impianti</div><div class="item-after matr-sel-value">${historyState.matrSel}</div></div>
          </a></li></ul></div>
          <div class="block-title pl_language" data-trad="195">Seleziona periodo</div>
          <div class="period-picker"></div>
          <div class="block-title pl_language" data-trad="179">Intervallo data</div>
          <div class="list"><ul><li class="item-content item-input"><div class="item-inner"><div class="item-input-wrap">
            <input type="text" class="range-input" readonly placeholder="dd/mm/yyyy - dd/mm/yyyy" />
          </div></div></li></ul></div>
        </div></div>
      </div>

      <div class="popover popover-state"><div class="popover-inner"><div class="list"><ul>
        ${stateItem('tabtutte')}${stateItem('tabdaassegnare')}${stateItem('tabassegnate')}${stateItem('tabchiuse')}
      </ul></div></div></div>

      <div class="popup popup-dettaglio-intervento"><div class="view"><div class="page">
        <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
          <div class="left"><a href="#" class="link back-dettaglio" @click=${close(() => detail)}><i class="icon icon-back"></i></a></div>
          <div class="title pl_language" data-trad="194">Dettaglio della chiamata</div>
          <div class="right"><a href="#" class="link open-allegati pl_language" data-trad="190" @click=${apriAllegati}>Allegati</a></div>
        </div></div>
        <div class="page-content intervention-detail">
          <div class="detail-card"></div>
          <div class="block detail-body"></div>
        </div>
      </div></div></div>

      <div class="popup popup-allegati"><div class="view"><div class="page">
        <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
          <div class="left"><a href="#" class="link" @click=${close(() => allegati)}><i class="icon icon-back"></i></a></div>
          <div class="title pl_language" data-trad="190">Allegati</div>
        </div></div>
        <div class="page-content">
          <div class="allegati-call"><div class="block-title pl_language" data-trad="244">Allegati chiamata</div><div class="list media-list"><ul></ul></div></div>
          <div class="allegati-other"><div class="block-title pl_language" data-trad="259">Allegati</div><div class="list media-list"><ul></ul></div></div>
        </div>
      </div></div></div>

      <div class="popup serial-filter-popup"><div class="view"><div class="page">
        <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
          <div class="left"><a href="#" class="link" @click=${close(() => filterPopup)}><i class="icon icon-back"></i></a></div>
          <div class="title pl_language" data-trad="180">Impianti</div>
          <div class="right">
            <a href="#" class="link reset-matr pl_language" data-trad="196" @click=${resetMatricolaFilter}>reset filtro</a>
            <a href="#" class="link apply-matr pl_language" data-trad="24" @click=${backFromMatricole}>Applica</a>
          </div>
        </div></div>
        <div class="page-content"><div class="card"><div class="card-content filter-tree-box"></div></div></div>
      </div></div></div>

      <div class="popup popup-dettaglio-matr-storico"><div class="view"><div class="page">
        <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
          <div class="left"><a href="#" class="link" @click=${close(() => matrPopup)}><i class="icon icon-back"></i></a></div>
          <div class="title pl_language" data-trad="186">Dettaglio Matricola</div>
        </div></div>
        <div class="page-content serial-detail-content"></div>
      </div></div></div>
    </div>`;
};

export default StoricoPage;
