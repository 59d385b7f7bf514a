// The route table: a route name is a contract (detail routes are named after the machine's `classe`).
import type { Component } from 'framework7';
import page_login_login from '../pages/login/login';
import page_cliente_home from '../pages/cliente/home';
import page_cliente_mappa from '../pages/cliente/mappa';
import page_cliente_impiantimatricole from '../pages/cliente/impiantimatricole';
import page_cliente_inschiamata from '../pages/cliente/inschiamata';
import page_cliente_azienda from '../pages/cliente/azienda';
import page_cliente_rotolone from '../pages/cliente/rotolone';
import page_cliente_rotolone_quadrel from '../pages/cliente/rotolone_quadrel';
import page_cliente_pivot from '../pages/cliente/pivot';
import page_cliente_ippodromo from '../pages/cliente/ippodromo';
import page_cliente_lineare from '../pages/cliente/lineare';
import page_cliente_motopompa from '../pages/cliente/motopompa';
import page_cliente_storico from '../pages/cliente/storico';
import page_cliente_vendor from '../pages/cliente/vendor';
import page_dealer_vendor_D from '../pages/dealer/vendor_D';
import page_dealer_cliente_D from '../pages/dealer/cliente_D';
import page_dealer_new_lead from '../pages/dealer/new_lead';
import page_dealer_matricole_cliente from '../pages/dealer/matricole_cliente';
import page_dealer_cliente_dettaglio from '../pages/dealer/cliente_dettaglio';
import page_dealer_aggancio_matricole from '../pages/dealer/aggancio_matricole';
import page_dealer_garanzia from '../pages/dealer/garanzia';
import page_dealer_mappa from '../pages/dealer/mappa';
import page_dealer_impianti_agente from '../pages/dealer/impianti_agente';
import page_dealer_inserimento_chiamata_D from '../pages/dealer/inserimento_chiamata_D';

/**
 * `dive` marks the screens a sign-in starts or lands on (login, home, the dealer's vendor page);
 * the other routes use `push`.
 */
export type Transition = 'dive' | 'push';

export interface RouteDef {
  name: string;
  /**
   * A segment that starts with a colon is a parameter and needs at least one character:
   * `/dealer/cliente/` therefore stays apart from `/dealer/cliente/:id`.
   */
  path: string;
  /**
   * Imported statically above, so every page's code is present before the first navigation and
   * opening a route waits for no download.
   */
  component: Component;
  transition: Transition;
}

/**
 * Paths are repeated as plain strings elsewhere: the side panel's entries navigate to them and
 * logout goes to `/`, so a path changed here must change there too. The panel also fills
 * parameters with fixed words: `/impianti/sd` opens `impianti` with `codice` = "sd", and
 * `/mappa/default` opens `mappa` with `id` = "default". A parameter covers one segment only, so
 * `/dealer/cliente/matricole/7` reaches `matricole_cliente` with `id` = "7" and cannot be taken by
 * `/dealer/cliente/:id`.
 */
export const ROUTES: readonly RouteDef[] = [
  { name: 'login', path: '/', component: page_login_login, transition: 'dive' },
  { name: 'home', path: '/home/', component: page_cliente_home, transition: 'dive' },
  { name: 'mappa', path: '/mappa/:id', component: page_cliente_mappa, transition: 'push' },
  { name: 'impianti', path: '/impianti/:codice', component: page_cliente_impiantimatricole, transition: 'push' },
  { name: 'inschiamata', path: '/inschiamata/', component: page_cliente_inschiamata, transition: 'push' },
  { name: 'azienda', path: '/azienda/', component: page_cliente_azienda, transition: 'push' },
  { name: 'rotolo', path: '/rotolo/:codice', component: page_cliente_rotolone, transition: 'push' },
  { name: 'rotolo_quadrel', path: '/rotolo_quadrel/:codice', component: page_cliente_rotolone_quadrel, transition: 'push' },
  { name: 'pivot', path: '/pivot/:codice', component: page_cliente_pivot, transition: 'push' },
  { name: 'ippodromo', path: '/ippodromo/:codice', component: page_cliente_ippodromo, transition: 'push' },
  { name: 'lineare', path: '/lineare/:codice', component: page_cliente_lineare, transition: 'push' },
  { name: 'motopompa', path: '/motopompa/:codice', component: page_cliente_motopompa, transition: 'push' },
  { name: 'storico', path: '/storico/', component: page_cliente_storico, transition: 'push' },
  { name: 'vendor', path: '/vendor/', component: page_cliente_vendor, transition: 'push' },
  { name: 'vendor_D', path: '/dealer/vendor/', component: page_dealer_vendor_D, transition: 'dive' },
  { name: 'cliente_D', path: '/dealer/cliente/', component: page_dealer_cliente_D, transition: 'push' },
  { name: 'new_lead', path: '/dealer/lead/', component: page_dealer_new_lead, transition: 'push' },
  { name: 'matricole_cliente', path: '/dealer/cliente/matricole/:id', component: page_dealer_matricole_cliente, transition: 'push' },
  { name: 'cliente_dettaglio', path: '/dealer/cliente/:id', component: page_dealer_cliente_dettaglio, transition: 'push' },
  { name: 'aggancio_matricole', path: '/dealer/aggancio_matricole/:id', component: page_dealer_aggancio_matricole, transition: 'push' },
  { name: 'attiva_garanzie', path: '/dealer/attiva_garanzia/:id', component: page_dealer_garanzia, transition: 'push' },
  { name: 'mappa_agente', path: '/dealer/mappa/', component: page_dealer_mappa, transition: 'push' },
  { name: 'impianti_agente', path: '/dealer/impianti_agente/', component: page_dealer_impianti_agente, transition: 'push' },
  { name: 'inserimento_chiamate_dealer', path: '/dealer/inserimento_chiamate_dealer/', component: page_dealer_inserimento_chiamata_D, transition: 'push' },
];

/**
 * The values are names of transitions built into Framework7. Typing the table as a Record over
 * `Transition` makes the compiler reject a new transition that has no entry here.
 */
const F7_TRANSITION: Record<Transition, string> = { dive: 'f7-dive', push: 'f7-push' };

/** The table in the shape Framework7 takes. */
export function f7Routes() {
  // Framework7 reads a route's animation from `options.transition`, so the short name is
  // translated and moved there: `home` with `dive` comes out with `options: { transition:
  // 'f7-dive' }`. Each call builds new route objects, which leaves `ROUTES` untouched by whatever
  // the router does with its copy.
  return ROUTES.map((r) => ({
    name: r.name,
    path: r.path,
    component: r.component,
    options: { transition: F7_TRANSITION[r.transition] },
  }));
}
