// The company card of the brand: name and address with a map link, phone, WhatsApp and mail links.
import type { Component } from 'framework7';
import '../../../css/service.css';
import { customerCache } from './customerState';
import { popolaTraduzioni } from '../../shell/translations';
import { externalLinks } from '../../platform/externalLink';
import { runtimePlatform } from '../../platform/runtime';
import { mailtoLink, mapsLink, telLink } from '../links';
import type { Azienda } from '../api/serviceApi';
import { openPanel } from '../pageParts';
import { text } from '../../core/record';
import { pageRoot } from '../../core/framework';

/**
 * Nothing is requested here: the card shows whatever record `customerCache.azienda` holds, which
 * `ensureAzienda` in the customer data module fills, so that load has to finish before the page is
 * drawn.
 */
const AziendaPage: Component = (_props, { $h, $on, $el }) => {
  // Looked up at every call instead of once, so a click uses the record cached at that moment; the
  // empty object keeps field reads from throwing while the cache is undefined, as it is after
  // `resetCustomerCache`.
  const azi = (): Azienda => (customerCache.azienda ?? {}) as Azienda;
  // Empty parts are dropped before joining, so no stray blank remains: "Via Roma 1" and "MN" give
  // "Via Roma 1 MN", an empty province gives "Via Roma 1", and two empty parts give "", which
  // `openMap` tests for.
  const address = (): string => [text(azi().indi), text(azi().prov)].filter((s) => s !== '').join(' ');

  // Translation works on the page's element, which doesn't exist until the template has been
  // rendered, hence the wait for this event.
  $on('pageInit', () => {
    const el = pageRoot($el);
    if (el) popolaTraduzioni(el);
  });

  // Turns a link builder into a click handler. The builder runs at the click, not when the handler
  // is made; null or an empty string opens nothing and is logged.
  const go =
    (build: () => string | null) =>
    (ev: Event): void => {
      // The anchors have "#" as href, so the browser's own handling of the click must be stopped.
      ev.preventDefault();
      const url = build();
      if (url) void externalLinks.open(url);
      else console.log('link not opened: no address');
    };
  // The empty address is caught before `mapsLink` is called, so that case takes the null branch of
  // `go`.
  const openMap = go(() => (address() === '' ? null : mapsLink(address(), runtimePlatform())));
  const dial = go(() => telLink(azi().tel));
  const mail = go(() => mailtoLink(azi().email));

  // Values are read while rendering and no update is requested here, so a record cached later
  // appears at the next render, although the links already use it.
  return () => $h`
    <div class="page page-service" data-name="azienda">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ticon-menu"></i></a></div>
        <div class="title pl_language" data-trad="206">Vendor</div>
      </div></div>
      <div class="page-content">
        <div class="card company-card">
          <div class="card-content card-content-padding company-row">
            <div>
              <div class="company-name">${text(azi().ragsoc)}</div>
              <div class="company-address">${text(azi().indi)}</div>
              <div class="company-prov">${text(azi().prov)}</div>
            </div>
            <a href="#" class="link company-link company-map" @click=${openMap}><i class="ticon ticon-pin"></i></a>
          </div>
        </div>
        <div class="card company-contacts">
          <div class="card-content card-content-padding">
            <div class="company-row contact-tel">
              <div><div class="pl_language" data-trad="153">Telefono</div><div class="company-value">${text(azi().tel)}</div></div>
              <a href="#" class="link company-link company-dial" @click=${dial}><i class="ticon ticon-phone"></i></a>
            </div>
            <div class="company-row contact-whatsapp">
              <div><div class="pl_language" data-trad="232">Whatsapp</div><div class="company-value"></div></div>
              <a href="#" class="link company-link company-whatsapp" @click=${dial}><i class="ticon ticon-whatsapp"></i></a>
            </div>
            <div class="company-row contact-mail">
              <div><div class="pl_language" data-trad="2">Mail</div><div class="company-value">${text(azi().email)}</div></div>
              <a href="#" class="link company-link company-mail" @click=${mail}><i class="ticon ticon-mail"></i></a>
            </div>
          </div>
        </div>
      </div>
    </div>`;
};

export default AziendaPage;
