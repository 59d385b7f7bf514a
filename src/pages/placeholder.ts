import type { Component } from 'framework7';
import { PANEL_ID } from '../shell/sidePanel';

/** Top-level screens: their navbar opens the side panel instead of going back. */
const TOP_LEVEL = new Set([
  'azienda', 'impianti', 'inschiamata', 'mappa', 'storico',
  'vendor_D', 'impianti_agente', 'inserimento_chiamate_dealer', 'mappa_agente',
]);

/** A screen not built yet: shows its route name and, for detail routes, the machine it was opened for. */
export function placeholder(name: string): Component {
  const page: Component = (props, { $h, $f7route, $f7 }) => {
    const params = Object.entries(($f7route?.params ?? {}) as Record<string, string>);
    void props;
    const openPanel = (ev: Event): void => {
      ev.preventDefault();
      $f7.panel.open(`#${PANEL_ID}`);
    };
    const left = () =>
      TOP_LEVEL.has(name)
        ? $h`<a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ticon-menu"></i></a>`
        : $h`<a href="#" class="link back"><i class="icon icon-back"></i></a>`;
    return () => $h`
      <div class="page" data-name="${name}">
        <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
          <div class="left">${left()}</div>
          <div class="title">${name}</div>
        </div></div>
        <div class="page-content">
          <div class="block placeholder-page">
            <p class="route-name">${name}</p>
            ${params.map(([k, v]) => $h`<p class="route-param"><b>${k}</b>: <span>${v}</span></p>`)}
          </div>
        </div>
      </div>`;
  };
  return page;
}
