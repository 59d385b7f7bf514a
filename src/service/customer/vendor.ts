// The customer's dealer card: the dealer that serves this customer (the login reply's `agente`), with a
// mail link.
import type { Component } from 'framework7';
import '../../../css/service.css';
import { session } from '../../model/session';
import { popolaTraduzioni } from '../../shell/translations';
import { externalLinks } from '../../platform/externalLink';
import { mailtoLink } from '../links';
import { openPanel } from '../pageParts';
import { text } from '../../core/record';
import { pageRoot } from '../../core/framework';

/**
 * The dealer is read from the session once, when the component is set up. With no dealer in the
 * session `v` is an empty object: the card still shows with an empty name, while the code line and
 * the mail card drop out because their text is ''.
 */
const VendorPage: Component = (_props, { $h, $on, $el }) => {
  const v = session.vendor ?? {};
  // The link is worked out once and decides whether the mail icon is drawn. An address that gives
  // no link still appears as text, just without the icon.
  const mail = mailtoLink(v.email);
  $on('pageInit', () => {
    const el = pageRoot($el);
    if (el) popolaTraduzioni(el);
  });
  const writeMail = (ev: Event): void => {
    ev.preventDefault();
    // The check repeats the template's condition, so the handler stays harmless if it is ever
    // bound without a link. The promise is deliberately not awaited.
    if (mail) void externalLinks.open(mail);
  };

  return () => $h`
    <div class="page page-service" data-name="vendor">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ticon-menu"></i></a></div>
        <div class="title pl_language" data-trad="204">Dealer</div>
      </div></div>
      <div class="page-content">
        <div class="card company-card vendor-card">
          <div class="card-content card-content-padding">
            <div class="company-name vendor-name">${text(v.rag_soc)}</div>
            ${text(v.cod) !== '' ? $h`<div class="company-address vendor-cod">${text(v.cod)}</div>` : ''}
          </div>
        </div>
        ${
          text(v.email) !== ''
            ? $h`
        <div class="card company-contacts">
          <div class="card-content card-content-padding">
            <div class="company-row contact-mail">
              <div><div class="pl_language" data-trad="2">Mail</div><div class="company-value vendor-email">${text(v.email)}</div></div>
              ${mail ? $h`<a href="#" class="link company-link vendor-mail" @click=${writeMail}><i class="ticon ticon-mail"></i></a>` : ''}
            </div>
          </div>
        </div>`
            : ''
        }
      </div>
    </div>`;
};

export default VendorPage;
