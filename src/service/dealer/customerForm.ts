// The customer form of the dealer area (edit popup and new customer): credentials, additional
// information, three telephone numbers with their SMS boxes, and the SMS language row with its popover.
// Built from text nodes; read back as a `CustomerForm`.
import { createPopover, closePopover } from '../../core/framework';
import { el, tradText } from '../../core/dom';
import { flagOf, popolaTraduzioni, type LanguageList } from '../../shell/translations';
import { languageOf, type CustomerForm } from './dealerCustomers';
import { tap } from './dealerPage';

/**
 * Chooses between label sets; the fields, their names and the way they are read back are the same
 * for both variants.
 */
export type FormVariant = 'edit' | 'new';

/**
 * Each pair is a translation number and the text shown until the translation is filled in. Just
 * the contact person and the SMS box are worded differently per variant.
 */
const LABELS: Record<FormVariant, { contact: [number, string]; box: [number, string] }> = {
  edit: { contact: [223, 'nome'], box: [224, 'Abilitato'] },
  new: { contact: [230, 'Persona di Riferimento'], box: [231, 'Sms Abilitato'] },
};

/**
 * The `name` given here is the key by which `read` finds the field again, so a name changed in one
 * place must be changed in the other.
 */
function inputRow(trad: number, fallback: string, name: string, value: string, o: { required?: boolean; type?: string } = {}): HTMLElement {
  // The label's text is also the placeholder (filled by the translations), and the outline shows the field.
  const input = el('input', {
    type: o.type ?? 'text',
    name,
    autocomplete: 'off',
    class: 'pl_language',
    'data-trad': String(trad),
    placeholder: fallback,
  }) as HTMLInputElement;
  // Set as a property after creation, so the customer's text goes in as plain data whatever
  // characters it holds.
  input.value = value;
  // A required field gets the browser's own mark plus the attributes by which Framework7 validates
  // it when it loses focus. The label shows the same rule with " *".
  if (o.required) {
    input.required = true;
    input.setAttribute('validate', '');
    input.setAttribute('data-validate-on-blur', 'true');
  }
  return el(
    'li',
    { class: 'item-content item-input item-input-outline' },
    el(
      'div',
      { class: 'item-inner' },
      el('div', { class: 'item-title item-label' }, tradText(trad, fallback), o.required ? ' *' : ''),
      el('div', { class: 'item-input-wrap' }, input, el('span', { class: 'input-clear-button' })),
    ),
  );
}

/**
 * The box sits inside its label, so a tap anywhere on the row toggles it. As with the text rows,
 * `name` is what `read` looks for.
 */
function checkboxRow(trad: number, fallback: string, name: string, checked: boolean): HTMLElement {
  const box = el('input', { type: 'checkbox', name }) as HTMLInputElement;
  box.checked = checked;
  return el(
    'li',
    {},
    el(
      'label',
      { class: 'item-checkbox item-content' },
      box,
      el('i', { class: 'icon icon-checkbox' }),
      el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, tradText(trad, fallback))),
    ),
  );
}

const list = (...rows: HTMLElement[]) => el('div', { class: 'list inset dealer-form-list' }, el('ul', {}, ...rows));

/**
 * The handle given to the caller, who has to call `destroy` when the page goes. That removes the
 * language popover but leaves the fields in the box.
 */
export interface MountedForm {
  read(): CustomerForm;
  destroy(): void;
}

/** Builds the form into `box` from `form`; the language popover lists `languages`. */
export function mountCustomerForm(box: HTMLElement, form: CustomerForm, variant: FormVariant, languages: LanguageList): MountedForm {
  const L = LABELS[variant];
  // Holds the chosen language for `read`, while the visible row merely displays it. Whatever
  // changes the language must update both.
  const langSms = el('input', { type: 'hidden', name: 'langSms' }) as HTMLInputElement;
  langSms.value = form.lingua;
  const flag = el('div', { class: 'item-media lang-sms-flag' });
  const name = el('div', { class: 'item-title lang-sms-name' });
  // Shows flag and name of a language, or blanks both if the id is not in the list. The hidden
  // field is not touched, so a customer's unlisted language is read back unchanged as long as no
  // other is picked.
  const showLang = (id: string): void => {
    const lang = languageOf(id, languages);
    flag.textContent = lang ? flagOf(lang.flag) : '';
    name.textContent = lang ? lang.des : '';
  };
  showLang(form.lingua);

  const popoverEl = el(
    'div',
    { class: 'popover popover-language-usr' },
    el(
      'div',
      { class: 'popover-inner' },
      el(
        'div',
        { class: 'list' },
        el(
          'ul',
          {},
          ...Object.values(languages).map((lang) => {
            const a = el(
              'a',
              { href: '#', class: 'item-link item-content language-usr-item', 'data-lang': lang.id },
              el('div', { class: 'item-media' }, flagOf(lang.flag)),
              el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, lang.des)),
            );
            // Each entry carries its own language id in the closure; the `data-lang` attribute is
            // not read back here.
            a.addEventListener(
              'click',
              tap(() => changeLangSms(lang.id)),
            );
            return el('li', {}, a);
          }),
        ),
      ),
    ),
  );
  // The popover lives in the body, outside `box`. It is therefore not replaced or removed with the
  // form's content, and needs its own translation pass and its own removal.
  document.body.append(popoverEl);
  const popover = createPopover({ el: popoverEl });

  /** Closes the popover and makes `id` the SMS language of the form. */
  function changeLangSms(id: string): void {
    closePopover(popoverEl);
    // The popover closes in any case, but an id that is not in the list leaves the previous choice
    // in place, in the hidden field as well as in the row.
    if (!languageOf(id, languages)) return;
    langSms.value = id;
    showLang(id);
  }

  const langRow = el('a', { href: '#', class: 'item-link item-content lang-sms-row' }, flag, el('div', { class: 'item-inner' }, name));
  // The row is passed to `open` as the target, so the popover is placed next to it.
  langRow.addEventListener(
    'click',
    tap(() => popover?.open(langRow)),
  );

  // Turns a zero-based index into one-based field names: i = 1 builds `tel2` from form.tel[1] and
  // `tel2check` from form.telCheck[1]. The input row has to come first in the pair, as `numbered`
  // relies on it.
  const tel = (i: 0 | 1 | 2) => [
    inputRow(153, 'Telefono', `tel${i + 1}`, form.tel[i], { type: 'tel' }),
    checkboxRow(L.box[0], L.box[1], `tel${i + 1}check`, form.telCheck[i]),
  ];
  // The number of each telephone row follows its label.
  const numbered = (rows: HTMLElement[], n: number) => {
    // All three rows share one translated label, so the number is added behind it: the second row
    // reads "Telefono 2". The checkbox row, second in the pair, gets no number.
    rows[0].querySelector('.item-label')?.append(` ${n}`);
    return rows;
  };

  // Replaces whatever the box held, so mounting again does not double the fields. The hidden
  // language field goes in last, outside the visible lists.
  box.replaceChildren(
    el('div', { class: 'block-title' }, tradText(218, 'Credenziali')),
    list(
      inputRow(2, 'Email', 'email_mod', form.email, { required: true, type: 'email' }),
      checkboxRow(219, 'Autorizzato', 'auth_usr', form.autorizzato),
    ),
    el('div', { class: 'block-title' }, tradText(198, 'Informazioni aggiuntive')),
    list(
      inputRow(221, 'Ragione sociale', 'ragionesociale_mod', form.ragSoc, { required: true }),
      inputRow(222, 'Indirizzo', 'indi', form.indirizzo, { required: true }),
      inputRow(155, 'Codice fiscale', 'cf', form.cf),
      inputRow(154, 'P.Iva', 'piva', form.iva),
      inputRow(L.contact[0], L.contact[1], 'rif_persona', form.nome),
      ...numbered(tel(0), 1),
      ...numbered(tel(1), 2),
      ...numbered(tel(2), 3),
    ),
    el('div', { class: 'block-title' }, tradText(225, 'Lingua Sms')),
    el('div', { class: 'list inset' }, el('ul', {}, el('li', {}, langRow))),
    langSms,
  );
  // Two passes are needed, since the popover is not inside the box.
  popolaTraduzioni(box);
  popolaTraduzioni(popoverEl);

  // Fields are searched by name at the time of reading, within this box, so two forms in the
  // document do not mix. A field that is not found reads as '', and a box as unchecked.
  const value = (n: string): string => box.querySelector<HTMLInputElement>(`[name="${n}"]`)?.value ?? '';
  const checked = (n: string): boolean => box.querySelector<HTMLInputElement>(`[name="${n}"]`)?.checked === true;
  // `read` takes a fresh snapshot on each call, with the texts exactly as typed, untrimmed. The
  // order inside `tel` and `telCheck` must stay the same, as position ties each SMS box to its
  // number.
  return {
    read: () => ({
      email: value('email_mod'),
      ragSoc: value('ragionesociale_mod'),
      indirizzo: value('indi'),
      cf: value('cf'),
      iva: value('piva'),
      nome: value('rif_persona'),
      tel: [value('tel1'), value('tel2'), value('tel3')],
      telCheck: [checked('tel1check'), checked('tel2check'), checked('tel3check')],
      autorizzato: checked('auth_usr'),
      lingua: langSms.value,
    }),
    destroy: () => {
      // The popover may already have been torn down along with the page. An error from that is
      // caught so that the element is still removed from the body afterwards.
      try {
        popover?.destroy();
      } catch {
        // already gone with the page
      }
      popoverEl.remove();
    },
  };
}
