// A customer of the dealer: company, contact and address, the contacts that are filled in (call and mail
// links), the way to the customer's serials, and the edit popup whose save reloads the screen.
import type { Component } from 'framework7';
import '../../../css/service.css';
import '../../../css/dealer.css';
import { popolaTraduzioni, storedLanguages } from '../../shell/translations';
import { externalLinks } from '../../platform/externalLink';
import { mailtoLink, telLink } from '../links';
import { customerById } from './dealerSerials';
import { formOf, saveEdit } from './dealerCustomers';
import { mountCustomerForm, type MountedForm } from './customerForm';
import { go, ownPopup, reloadCurrent, routeId, tap, type OwnedPopup } from './dealerPage';
import { text } from '../../core/record';
import { pageRoot } from '../../core/framework';

const ClienteDettaglioPage: Component = (_props, { $h, $on, $el, $f7route }) => {
  const id = routeId($f7route?.params);
  // Read once for the template, so later changes to the customer do not show until the screen is
  // reloaded. An unknown id gives an empty object: the company card shows blank values and the
  // contact lines are left out.
  const c = customerById(id) ?? {};
  // Encoded once for the links and routes below. Lookups and saving use the plain `id` instead,
  // and the two must not be swapped.
  const enc = encodeURIComponent(id);
  let popup: OwnedPopup | null = null;
  // Stays null until the stored languages have been read, so the edit popup can be open for a
  // moment before its form exists.
  let form: MountedForm | null = null;
  let saving = false;
  const root = (): HTMLElement | undefined => pageRoot($el);

  $on('pageInit', () => {
    const el = root();
    if (!el) return;
    popolaTraduzioni(el);
    // Unlike a popup built in code, this one is part of the template, so it can be found just
    // after the page has been rendered.
    popup = ownPopup(el.querySelector<HTMLElement>('.popup-editInfo'));
    void storedLanguages().then((languages) => {
      // The languages arrive asynchronously. If the page was removed meanwhile, `popup` is null,
      // no box is found and no form is mounted, which also keeps its language popover from being
      // left in the document body.
      const box = popup?.el.querySelector<HTMLElement>('.dealer-form');
      // The record is looked up again here and not taken from `c`, so the form starts from what is
      // known at mounting time.
      if (box) form = mountCustomerForm(box, formOf(customerById(id) ?? {}), 'edit', languages);
    });
  });
  // The form needs its own clean-up because its language popover sits in the document body and
  // would outlive the page.
  $on('pageBeforeRemove', () => {
    form?.destroy();
    form = null;
    popup?.destroy();
    popup = null;
  });

  const edit = tap(() => popup?.open());
  const backEdit = tap(() => popup?.close());
  const editLead = tap(() => {
    // Nothing is sent while the form is not mounted yet or an earlier save is still running, so a
    // double tap results in one request.
    if (!form || saving) return;
    saving = true;
    // The form is read at the moment of the tap. An outcome other than 'saved' keeps the popup
    // open with the typed values, so the user can correct them and save again; the flag is
    // released in either case.
    void saveEdit(id, form.read())
      .then((outcome) => {
        if (outcome !== 'saved') return;
        popup?.close();
        // The popup is closed first, then the same route is loaded again, because the cards were
        // drawn from the `c` read at set-up and would go on showing the old values.
        reloadCurrent(`/dealer/cliente/${enc}`);
      })
      .finally(() => (saving = false));
  });
  // Makes a click handler for one address, so every contact line can bind its own. A null address,
  // from a text that gives no usable link, is merely logged; the line then has '#' as its href.
  const external = (url: string | null) =>
    tap(() => {
      if (url) void externalLinks.open(url);
      else console.log('link not opened: no address');
    });

  // The number is attached before the empty ones are filtered out, so it keeps its original
  // position. With tel1 empty, tel2 "055 123" and tel3 empty, one entry remains, { n: 2, v: "055
  // 123" }, and the screen shows it as telephone 2, not 1.
  const tels = ([1, 2, 3] as const).map((n) => ({ n, v: text(c[`tel${n}`]) })).filter((t) => t.v !== '');
  // Held as text so that a missing value and an empty one are treated alike: in both cases the
  // template leaves out the whole line, label included.
  const mail = text(c.mail);
  const iva = text(c.iva);

  return () => $h`
    <div class="page page-dealer" data-name="cliente_dettaglio">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="/dealer/cliente/" class="link back"><i class="icon icon-back"></i></a></div>
        <div class="title pl_language" data-trad="215">Dettaglio cliente</div>
        <div class="right"><a href="#" class="link icon-only edit-customer" @click=${edit}><i class="ticon ticon-edit"></i></a></div>
      </div></div>
      <div class="fab fab-right-bottom dealer-fab">
        <a href="#"><i class="ticon ticon-serials-white"></i><i class="ticon ticon-close-white"></i></a>
        <div class="fab-buttons fab-buttons-top">
          <a href="#" class="fab-label-button gestione-matricole" @click=${tap(() => go(`/dealer/aggancio_matricole/${enc}`))}>
            <span><i class="ticon ticon-serials-white"></i></span><span class="fab-label">Gestione matricole</span>
          </a>
        </div>
      </div>
      <div class="page-content">
        <div class="card customer-card">
          <div class="card-header pl_language" data-trad="216">Cliente assistito</div>
          <div class="card-content card-content-padding">
            <div class="dealer-name customer-rag-soc">${text(c.rag_soc)}</div>
            <div class="dealer-line customer-nome"><span class="dealer-label"><span class="pl_language" data-trad="245">Referente</span>: </span>${text(c.nome)}</div>
            <div class="dealer-line customer-indi"><span class="dealer-label"><span class="pl_language" data-trad="222">Indirizzo</span>: </span>${text(c.indi)}</div>
          </div>
        </div>
        <div class="card dealer-contact">
          <div class="card-content card-content-padding">
            ${tels.map(
              (t) => $h`
              <div class="dealer-line contact-tel${t.n}"><span class="dealer-label"><span class="pl_language" data-trad="153">Telefono</span> ${t.n}: </span><a href="${telLink(t.v) ?? '#'}" class="external" @click=${external(telLink(t.v))}>${t.v}</a></div>`,
            )}
            ${mail !== '' ? $h`<div class="dealer-line contact-mail"><span class="dealer-label"><span class="pl_language" data-trad="2">Email</span>: </span><a href="${mailtoLink(mail) ?? '#'}" class="external" @click=${external(mailtoLink(mail))}>${mail}</a></div>` : ''}
            ${iva !== '' ? $h`<div class="dealer-line contact-iva"><span class="dealer-label"><span class="pl_language" data-trad="154">P.IVA</span>: </span>${iva}</div>` : ''}
          </div>
        </div>
        <div class="list inset dealer-links"><ul>
          <li><a href="#" class="item-link item-content go-matricole-cliente" @click=${tap(() => go(`/dealer/cliente/matricole/${enc}`))}>
            <div class="item-inner"><div class="item-title pl_language" data-trad="171">Assegnate</div></div>
          </a></li>
          <li><a href="#" class="item-link item-content go-attiva-garanzie" @click=${tap(() => go(`/dealer/attiva_garanzia/${enc}`))}>
            <div class="item-inner"><div class="item-title pl_language" data-trad="212">Attiva Garanzia</div></div>
          </a></li>
        </ul></div>
      </div>
      <div class="popup popup-editInfo">
        <div class="view"><div class="page">
          <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
            <div class="left"><a href="#" class="link back-edit" @click=${backEdit}><i class="icon icon-back"></i></a></div>
            <div class="title pl_language" data-trad="217">Modifica cliente</div>
            <div class="right"><a href="#" class="link save-edit pl_language" data-trad="165" @click=${editLead}>Salva</a></div>
          </div></div>
          <div class="page-content"><form class="dealer-form" @submit=${(ev: Event) => ev.preventDefault()}></form></div>
        </div></div>
      </div>
    </div>`;
};

export default ClienteDettaglioPage;
