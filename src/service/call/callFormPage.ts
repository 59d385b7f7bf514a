// The service call form, one screen for both callers (the customer served directly and the dealer):
// subject, description, activity group and type, a serial picked from a tree, photos from the camera
// or the gallery, and the send. What differs per caller comes from its row of `CALLERS`.
import type { Component } from 'framework7';
import '../../../css/service.css';
import '../../../css/calls.css';
import { callState } from './callState';
import { session } from '../../model/session';
import { popolaTraduzioni } from '../../shell/translations';
import { ui } from '../../model/ui';
import { errorMessage, runtimePlatform } from '../../platform/runtime';
import { externalLinks } from '../../platform/externalLink';
import { nativeDialogs } from '../../platform/nativeDialog';
import { device } from '../../platform/device';
import { createDialog, createPopup, type PopupInstance, pageRoot } from '../../core/framework';
import { hidePreloader, showPreloader } from '../api/preloader';
import { renderSerialTree, type SerialTreeView } from '../serialTree';
import { failureStatus, sendIntervento } from '../api/serviceApi';
import { mapsLink } from '../links';
import { activityGroups, activityTypes } from '../customer/customerData';
import { attachments, callInput, callPayload, clearCall, missingField, sendFailure, shownCall, typesOfGroup } from './callForm';
import {
  chosenType,
  fixAccordionIOS18,
  needsIosFiller,
  pickerInfo,
  writeGroups,
  writePickerInfo,
  writeShownCall,
  writeThumbnails,
  writeTypes,
} from './callFormWriter';
import { CALLERS, type CallerKind } from './callers';
import { addCameraPhoto, addGalleryPictures } from './callPhotos';
import { openPanel, reloadCurrent } from '../pageParts';

/**
 * The back and "inserisci" links carry no `popup-close` class, so they do nothing until
 * `popolaImpSing` attaches their listeners by class name. The tree box stays empty until the popup
 * has opened.
 */
const PICKER_MARKUP = `
  <div class="popup call-picker-popup">
    <div class="view"><div class="page">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
        <div class="left"><a href="#" class="link call-picker-back"><i class="icon icon-back"></i></a></div>
        <div class="title pl_language" data-trad="161">Seleziona matricola</div>
        <div class="right"><a href="#" class="link call-picker-link pl_language" data-trad="160">inserisci</a></div>
      </div></div>
      <div class="page-content"><div class="card"><div class="card-content call-picker-tree"></div></div></div>
    </div></div>
  </div>`;

/**
 * The back link closes the popup through the `popup-close` class and needs no listener.
 * `writePickerInfo` finds the three cards by their `info-` classes and fills the `.lines` box
 * inside them; a renamed class would leave its card blank without an error.
 */
const INFO_MARKUP = `
  <div class="popup call-picker-info">
    <div class="view"><div class="page">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
        <div class="left"><a href="#" class="link popup-close"><i class="icon icon-back"></i></a></div>
        <div class="title pl_language" data-trad="186">Dettaglio Matricola</div>
      </div></div>
      <div class="page-content">
        <div class="block-title pl_language" data-trad="202">Informazioni su matricola/impianto</div>
        <div class="card info-identity"><div class="card-content card-content-padding lines"></div></div>
        <div class="card info-model"><div class="card-content card-content-padding lines"></div></div>
        <div class="card info-warranty"><div class="card-content card-content-padding lines"></div></div>
      </div>
    </div></div>
  </div>`;

/** A popup made from static markup, destroyed when it has closed. */
function transientPopup(markup: string, on: { opened?(el: HTMLElement): void; closed?(): void } = {}): PopupInstance | undefined {
  const popup = createPopup({
    content: markup,
    on: {
      opened: (p) => on.opened?.(p.el),
      // The caller's `closed` runs before `destroy`, so it can release what it put into the popup
      // while the popup still exists.
      closed: (p) => {
        on.closed?.();
        p.destroy();
      },
    },
  });
  // The labels are translated before the popup is handed back, so the caller can open it at once.
  if (popup) popolaTraduzioni(popup.el);
  return popup;
}

/**
 * Each page built from this component gets its own closure: picker, tree, open information popups
 * and the sending flag. The linked serial and the attachments live in the module-wide `callState`
 * instead, so they are not tied to one page instance.
 */
export function callFormPage(kind: CallerKind): Component {
  const caller = CALLERS[kind];
  const page: Component = (_props, { $h, $on, $el }) => {
    // The page element is looked up anew at each use. It can be undefined, and the handlers then
    // skip their writing.
    const root = (): HTMLElement | undefined => pageRoot($el);
    const find = <T extends HTMLElement>(sel: string): T | null => root()?.querySelector<T>(sel) ?? null;
    // Read once, when the page is set up, so the caller's `load` must have finished by then.
    // `caller.serials()` is called anew at each use instead.
    const card = caller.card();
    let picker: PopupInstance | undefined;
    let tree: SerialTreeView | null = null;
    // Holds the information popups from just before they open until they close, so that leaving
    // the page can close those still open.
    const infos = new Set<PopupInstance>();
    let sending = false;

    // Stays false until the device information arrives, and `filler` does nothing meanwhile.
    let iosFiller = false;
    // To be called after a change in the content's height, because the block has a fixed size.
    // With a viewport of 800, paddings of 44 and 34 and children 500 high in all, the filler gets
    // 800 - 44 - 34 - 500 = 222px; children of 900 give 0.
    const filler = (): void => {
      const content = find<HTMLElement>('.page-content');
      if (iosFiller && content) fixAccordionIOS18(content);
    };

    // Writes only the linked serial and the thumbnails. Subject, description and the two lists are
    // left alone, so what the user typed survives a redraw.
    const redraw = (): void => {
      const el = root();
      if (el) writeShownCall(el, shownCall());
      filler();
    };

    // ---- serial picker ----

    const informazioniMatr = (serial: string): void => {
      // The `closed` handler reads `info`, which is assigned by then, since the popup opens only
      // at the end of this method.
      const info = transientPopup(INFO_MARKUP, {
        closed: () => {
          if (info) infos.delete(info);
        },
      });
      if (!info) return;
      infos.add(info);
      // Filled before opening, so the cards don't change in view. When no record has this serial,
      // the identity card still shows the serial passed in and the model card is hidden.
      writePickerInfo(info.el, pickerInfo(serial, caller.serials()));
      info.open();
    };

    const closePopupMatr = (): void => {
      picker?.close();
    };

    // `selected()` has three outcomes: undefined for no choice, null for the root node, otherwise
    // the chosen record. Before the tree is drawn `tree` is null, which also counts as no choice.
    // In that case the picker stays open so the user can still choose.
    const collega = (): void => {
      const selected = tree?.selected();
      if (selected === undefined) {
        void nativeDialogs.alert({ message: 'nessuna matricola selezionata' });
        return;
      }
      // Choosing the root stores the caller's display text, not a serial, so `valueMatr` must not
      // be assumed to match a record in `caller.serials()`.
      callState.valueMatr = selected === null ? caller.rootText() : selected.seriale;
      redraw();
      closePopupMatr();
    };

    const popolaImpSing = (): void => {
      // A picker still held from an earlier tap is destroyed before the variable is overwritten,
      // since its reference would otherwise be lost.
      picker?.destroy();
      picker = transientPopup(PICKER_MARKUP, {
        // The tree is built once the popup is open, with the serials the caller has at that
        // moment.
        opened: (el) => {
          const box = el.querySelector<HTMLElement>('.call-picker-tree');
          if (!box) return;
          tree = renderSerialTree(box, caller.serials(), {
            rootId: '0',
            rootText: caller.rootText(),
            icon: 'info',
            // Opens the information popup while the picker stays as it is; `informazioniMatr`
            // touches neither the picker nor the selection.
            onIcon: (serial) => informazioniMatr(serial),
          });
        },
        // Runs whether the picker was closed by its back link, after linking a serial or by
        // leaving the page. Resetting `tree` keeps `collega` from asking a destroyed view for its
        // selection.
        closed: () => {
          tree?.destroy();
          tree = null;
          picker = undefined;
        },
      });
      if (!picker) return;
      callState.matrDynamicPopup = picker;
      picker.el.querySelector('.call-picker-back')?.addEventListener('click', (ev) => {
        ev.preventDefault();
        closePopupMatr();
      });
      picker.el.querySelector('.call-picker-link')?.addEventListener('click', (ev) => {
        ev.preventDefault();
        collega();
      });
      picker.open();
    };

    // Unlinks at once by putting back the value a new call starts with, then redraws the linked
    // block.
    const confirmCancellaMatr = (ev: Event): void => {
      ev.preventDefault();
      callState.valueMatr = '';
      redraw();
    };

    // ---- photos ----

    const thumbnailsAfter = (add: () => Promise<boolean>) => async (): Promise<void> => {
      // False means nothing was appended, for example after a cancelled camera or a refused
      // gallery choice, so the grid is left untouched.
      if (!(await add())) return;
      // Looked up after the wait, because the page may have changed while the camera or gallery
      // was open. The attachment is already in `callState` either way.
      const el = root();
      if (el) writeThumbnails(el, shownCall().thumbnails);
      filler();
    };
    const avviaFotocamera = thumbnailsAfter(addCameraPhoto);
    const avviaGalleria = thumbnailsAfter(addGalleryPictures);

    // One listener on the grid serves all thumbnails, including those drawn later, because
    // `writeThumbnails` replaces the grid's children but not the grid. A tap on the picture itself
    // finds no remove link and is ignored.
    const removeThumbnail = (ev: Event): void => {
      const x = (ev.target as Element | null)?.closest('.call-thumb-remove');
      const thumb = x?.closest('.call-thumb');
      if (!x || !thumb?.parentElement) return;
      ev.preventDefault();
      // The thumbnail's position serves as the index into `allegato`, so the grid must hold one
      // child per attachment in the same order. Tapping the third thumbnail gives 2, and
      // `splice(2, 1)` drops the third attachment. The position has to be read before the element
      // is removed, or it would be -1.
      const i = Array.from(thumb.parentElement.children).indexOf(thumb);
      if (i < 0 || i >= attachments().length) return;
      callState.allegato.splice(i, 1);
      thumb.remove();
      const block = find<HTMLElement>('.call-attachments');
      // `writeThumbnails` is not called on this path, so the emptied block has to be hidden here.
      if (block && attachments().length === 0) block.style.display = 'none';
      filler();
    };

    // ---- lists ----

    const changeActivities = (): void => {
      const group = find<HTMLSelectElement>('select.call-group');
      const types = find<HTMLSelectElement>('select.call-type');
      if (!group || !types) return;
      // Rewriting the list also returns it to its prompt, so a type picked under one group cannot
      // stay chosen under another.
      writeTypes(types, group.value === '' ? [] : typesOfGroup(group.value, activityGroups(), activityTypes()));
    };

    // ---- send ----

    const value = (sel: string): string => find<HTMLInputElement | HTMLTextAreaElement>(sel)?.value ?? '';

    // Checks the fields, sends, and only on success clears the call and reloads the form. After a
    // failure the fields and `callState` keep their contents, so the user can try again.
    const invioChiamataData = async (): Promise<void> => {
      // A second tap during a send is dropped. The flag is set before the first `await`, so two
      // quick taps cannot both get past this line.
      if (sending) return;
      const oggetto = value('.call-subject');
      const descrizione = value('.call-description');
      const missing = missingField(oggetto, descrizione);
      if (missing !== null) {
        // `missing` is a translation number: the message joins that text with translation 247 in
        // lower case.
        void nativeDialogs.alert({ message: `${ui.getTrad(missing)} ${ui.getTrad(247).toLowerCase()}` });
        return;
      }
      // The type is passed on as its displayed text, not as its code, and is empty while the
      // prompt is shown.
      const input = callInput({ oggetto, descrizione, tipologia: chosenType(find('select.call-type')) });
      // Set only after the field check, whose early return does not pass through the `finally`
      // that resets it.
      sending = true;
      showPreloader();
      try {
        await sendIntervento(callPayload(input, caller.serials(), caller.sender(), session.brand));
      } catch (e) {
        const status = failureStatus(e);
        console.log(`${status} c`);
        // The attachments are passed along with the status, since both take part in choosing the
        // message.
        const failure = sendFailure(status, input.allegato);
        if (failure.kind === 'tooLarge') createDialog({ title: failure.title, buttons: [{ text: 'Ok' }] })?.open();
        else if (failure.kind === 'serverError') void nativeDialogs.alert({ message: 'errore del server' });
        // Skips the clearing and the reload below; the `finally` block still runs first and
        // removes the preloader.
        return;
      } finally {
        sending = false;
        hidePreloader();
      }
      // Cleared before the reload, because the new page draws its linked serial and thumbnails
      // from the shared state in `pageInit`.
      clearCall();
      // Not awaited, so the form reloads without waiting for the message to be dismissed.
      void ui.alert(ui.getTrad(307), ui.getTrad(306));
      reloadCurrent(caller.path);
    };

    // ---- page events ----

    $on('pageInit', () => {
      const el = root();
      if (!el) return;
      const group = el.querySelector<HTMLSelectElement>('select.call-group');
      // Both lists are filled before `popolaTraduzioni`, so their translatable options are already
      // on the page when it runs.
      if (group) writeGroups(group, activityGroups());
      const types = el.querySelector<HTMLSelectElement>('select.call-type');
      // Only the prompt is offered until a group is chosen; `changeActivities` then fills in the
      // types.
      if (types) writeTypes(types, []);
      popolaTraduzioni(el);
      // `callState` outlives the page, so it may already hold a serial or photos that this new
      // page has to show.
      redraw();
      device.getInfo().then(
        (info) => {
          // The answer comes after the first `redraw`, whose filler call did nothing, so the
          // filler is sized again here. Version "18.1" on iOS parses to 18 and turns it on; "17.6"
          // does not. If the reading fails, the flag stays false.
          iosFiller = needsIosFiller(info.platform, info.osVersion);
          filler();
        },
        (e: unknown) => console.log('[CALL] device not read', errorMessage(e)),
      );
    });
    $on('pageAfterIn', () => {
      const grid = find('.call-thumbs');
      // The event can come again when the user returns to the page; the mark on the element keeps
      // the listener from being added twice.
      if (grid && !grid.dataset.bound) {
        grid.dataset.bound = '1';
        grid.addEventListener('click', removeThumbnail);
      }
    });
    $on('pageBeforeOut', () => {
      // Closing a popup makes its handler delete it from this set. A JavaScript set allows
      // deletion during iteration, so no copy is needed.
      for (const p of infos) p.close();
      picker?.close();
    });

    // Wraps an action for the links with `href="#"`: the default jump is stopped, and a promise
    // the action returns is not waited for.
    const tap =
      (fn: () => unknown) =>
      (ev: Event): void => {
        ev.preventDefault();
        void fn();
      };
    // The dealer's card has no map, so this returns early there. Android searches by locality
    // alone, other platforms by address and locality together.
    const openMap = tap(() => {
      if (!card.map) return;
      const platform = runtimePlatform();
      return externalLinks.open(mapsLink(platform === 'android' ? card.map.android : card.map.other, platform));
    });

    // For the dealer `lines` is empty and `map` is null, which leaves just the company name,
    // without the pin link.
    const companyCard = () => $h`
      <div class="card call-company">
        <div class="card-content card-content-padding call-company-row">
          <div class="call-company-text">
            <div class="call-company-name">${card.name}</div>
            ${card.lines.map((l) => $h`<div class="call-company-line">${l}</div>`)}
          </div>
          ${card.map ? $h`<a href="#" class="link call-map-link" @click=${openMap}><i class="ticon ticon-pin"></i></a>` : ''}
        </div>
      </div>`;

    // The markup starts with empty lists and with the linked and attachment blocks hidden. The
    // page handlers fill and show them by writing to the elements directly, so the class names
    // used here must match the selectors there and in the writer functions.
    return () => $h`
      <div class="page page-service page-call" data-name="${caller.pageName}">
        <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
          <div class="left"><a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ticon-menu"></i></a></div>
          <div class="title pl_language" data-trad="157">Inserisci chiamata</div>
        </div></div>
        <div class="fab fab-right-bottom call-fab">
          <a href="#"><i class="ticon ticon-list-white"></i><i class="ticon ticon-close-white"></i></a>
          <div class="fab-buttons fab-buttons-top">
            <a href="#" class="fab-label-button fab-close call-fab-serial" @click=${tap(popolaImpSing)}>
              <span><img class="call-fab-picture" src="img/impianti_matricole.jpg" alt="" /></span>
              <span class="fab-label pl_language" data-trad="161">Seleziona matricola</span>
            </a>
            <a href="#" class="fab-label-button fab-close call-fab-gallery" @click=${tap(avviaGalleria)}>
              <span><i class="ticon ticon-image-white"></i></span>
              <span class="fab-label pl_language" data-trad="162">Immagine da Galleria</span>
            </a>
            <a href="#" class="fab-label-button fab-close call-fab-camera" @click=${tap(avviaFotocamera)}>
              <span><i class="ticon ticon-camera-white"></i></span>
              <span class="fab-label pl_language" data-trad="163">Immagine da Fotocamera</span>
            </a>
          </div>
        </div>
        <div class="page-content">
          ${companyCard()}
          <div class="block-title pl_language" data-trad="194">Dettaglio chiamata</div>
          <div class="card call-detail"><div class="card-content">
            <div class="list no-hairlines-md"><ul>
              <li class="item-content item-input">
                <div class="item-inner">
                  <div class="item-title item-floating-label"><span class="pl_language" data-trad="189">Oggetto chiamata</span> <span class="call-required">*</span></div>
                  <div class="item-input-wrap">
                    <input type="text" class="call-subject" maxlength="80" autocomplete="off" />
                    <span class="input-clear-button"></span>
                  </div>
                </div>
              </li>
              <li class="item-content item-input">
                <div class="item-inner">
                  <div class="item-title item-floating-label"><span class="pl_language" data-trad="158">Descrizione chiamata</span> <span class="call-required">*</span></div>
                  <div class="item-input-wrap">
                    <textarea class="call-description resizable" maxlength="2000"></textarea>
                    <span class="input-clear-button"></span>
                  </div>
                </div>
              </li>
              <li class="item-content item-input">
                <div class="item-inner"><div class="item-input-wrap input-dropdown-wrap">
                  <select class="call-group" @change=${changeActivities}></select>
                </div></div>
              </li>
              <li class="item-content item-input">
                <div class="item-inner"><div class="item-input-wrap input-dropdown-wrap">
                  <select class="call-type"></select>
                </div></div>
              </li>
            </ul></div>
          </div></div>
          <div class="call-linked" style="display: none">
            <div class="block-title pl_language" data-trad="203">Matricola collegata</div>
            <div class="card"><div class="card-content card-content-padding call-linked-row">
              <span class="call-linked-serial"></span>
              <a href="#" class="link call-unlink" @click=${confirmCancellaMatr}><i class="ticon ticon-trash-red"></i></a>
            </div></div>
          </div>
          <div class="call-attachments" style="display: none">
            <div class="block-title pl_language" data-trad="244">Allegati chiamata</div>
            <div class="card"><div class="card-content card-content-padding"><div class="call-thumbs"></div></div></div>
          </div>
          <div class="block call-send-block">
            <a href="#" class="button button-fill button-large call-send pl_language" data-trad="160" @click=${tap(invioChiamataData)}>inserisci</a>
          </div>
        </div>
      </div>`;
  };
  return page;
}
