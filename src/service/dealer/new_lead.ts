// A new customer of the dealer: the customer form, empty, SMS language Italian; "Salva" creates it and
// goes back to the customer search, where it is found at once.
import type { Component } from 'framework7';
import '../../../css/dealer.css';
import { popolaTraduzioni, storedLanguages } from '../../shell/translations';
import { ui } from '../../model/ui';
import { emptyForm, saveNew } from './dealerCustomers';
import { mountCustomerForm, type MountedForm } from './customerForm';
import { go, tap } from './dealerPage';
import { pageRoot } from '../../core/framework';

/**
 * Mounts an empty customer form once the stored languages have arrived, and sends its content to
 * saveNew on "Salva". The form variable is null before mounting and after removal, and the save
 * handler uses that to ignore taps.
 */
export const SERVER_ERROR = 'errore del server';

const NewLeadPage: Component = (_props, { $h, $on, $el }) => {
  let form: MountedForm | null = null;
  let saving = false;
  const root = (): HTMLElement | undefined => pageRoot($el);

  $on('pageInit', () => {
    const el = root();
    if (!el) return;
    popolaTraduzioni(el);
    void storedLanguages().then((languages) => {
      const box = el.querySelector<HTMLElement>('.dealer-form');
      // The page may have been removed while the languages were loading. A form mounted then would
      // never be destroyed, because pageBeforeRemove has already run.
      if (box && el.isConnected) form = mountCustomerForm(box, emptyForm(), 'new', languages);
    });
  });
  $on('pageBeforeRemove', () => {
    form?.destroy();
    form = null;
  });

  const saveLead = tap(() => {
    // Ignores taps before the form is mounted and while a save is under way, so a double tap does
    // not create the customer twice.
    if (!form || saving) return;
    saving = true;
    void saveNew(form.read())
      .then((outcome) => {
        // Only 'saved' leaves the page and only 'failed' shows the alert; with another outcome the
        // form stays as it is. The flag is cleared in each case, so the user can try again.
        if (outcome === 'saved') go('/dealer/cliente/');
        else if (outcome === 'failed') void ui.alert(SERVER_ERROR);
      })
      .finally(() => (saving = false));
  });

  return () => $h`
    <div class="page page-dealer" data-name="new_lead">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="/dealer/cliente/" class="link back"><i class="icon icon-back"></i></a></div>
        <div class="title pl_language" data-trad="229">Nuovo cliente</div>
        <div class="right"><a href="#" class="link save-lead pl_language" data-trad="165" @click=${saveLead}>Salva</a></div>
      </div></div>
      <div class="page-content">
        <form class="dealer-form" @submit=${(ev: Event) => ev.preventDefault()}></form>
      </div>
    </div>`;
};

export default NewLeadPage;
