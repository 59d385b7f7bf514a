// The dealer home, the first screen after a dealer login: who is signed in, how many customers and
// connected machines, and the ways into the dealer area. Its loader fills the dealer's connected machines.
import type { Component } from 'framework7';
import '../../../css/dealer.css';
import { dealerCache } from './dealerState';
import { session } from '../../model/session';
import { popolaTraduzioni } from '../../shell/translations';
import { changeDot } from '../../shell/sidePanel';
import { go, openPanel, tap } from './dealerPage';
import { text } from '../../core/record';
import { pageRoot } from '../../core/framework';

/**
 * Shows the signed-in dealer with two counts and links to the customer search, the new customer
 * form, the plants and the map. Name and counts are taken from session and dealerCache once, when
 * the component is created, so later changes to them show only in a new instance. Nothing is
 * loaded here: the data must already be in place.
 */
const VendorDPage: Component = (_props, { $h, $on, $el }) => {
  // An empty object stands in when no dealer is set, so the field reads below do not throw.
  const agente = session.agente ?? {};
  // A list that is null or undefined counts as 0, and one with 12 customers shows 12; the machine
  // count works the same way.
  const clienti = (session.clientiA ?? []).length;
  const macchine = (dealerCache.matricoleAgenteTolvan ?? []).length;
  // The translations need the rendered elements, so they are applied at pageInit and not while the
  // component is set up.
  $on('pageInit', () => {
    const el = pageRoot($el);
    if (el) popolaTraduzioni(el);
  });
  // Returns the click handler for one link; it is called while rendering, and the navigation
  // happens only on the tap. For example, entry('MAPP', '/dealer/mappa/') passes 'MAPP' to
  // changeDot and then goes to the map. The new customer link calls go alone, so it leaves the dot
  // as it was.
  const entry = (code: string, path: string) =>
    tap(() => {
      changeDot(code);
      go(path);
    });

  // The code and e-mail lines are left out when their text is empty, while the name line is
  // rendered even without a name.
  return () => $h`
    <div class="page page-dealer" data-name="vendor_D">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ticon-menu"></i></a></div>
        <div class="title pl_language" data-trad="204">Dealer</div>
      </div></div>
      <div class="page-content">
        <div class="card dealer-card">
          <div class="card-content card-content-padding">
            <div class="dealer-name">${text(agente.rag_soc)}</div>
            ${text(agente.cod) !== '' ? $h`<div class="dealer-line dealer-cod">${text(agente.cod)}</div>` : ''}
            ${text(agente.email) !== '' ? $h`<div class="dealer-line dealer-email">${text(agente.email)}</div>` : ''}
          </div>
        </div>
        <div class="list inset dealer-home-list"><ul>
          <li><a href="#" class="item-link item-content dealer-go-clienti" @click=${entry('CL', '/dealer/cliente/')}>
            <div class="item-inner"><div class="item-title pl_language" data-trad="210">Cliente</div><div class="item-after dealer-count-clienti">${clienti}</div></div>
          </a></li>
          <li><a href="#" class="item-link item-content dealer-go-lead" @click=${tap(() => go('/dealer/lead/'))}>
            <div class="item-inner"><div class="item-title pl_language" data-trad="229">Nuovo cliente</div></div>
          </a></li>
          <li><a href="#" class="item-link item-content dealer-go-impianti" @click=${entry('IMP', '/dealer/impianti_agente/')}>
            <div class="item-inner"><div class="item-title pl_language" data-trad="180">Impianti e matricole</div><div class="item-after dealer-count-macchine">${macchine}</div></div>
          </a></li>
          <li><a href="#" class="item-link item-content dealer-go-mappa" @click=${entry('MAPP', '/dealer/mappa/')}>
            <div class="item-inner"><div class="item-title pl_language" data-trad="33">Mappa</div></div>
          </a></li>
        </ul></div>
      </div>
    </div>`;
};

export default VendorDPage;
