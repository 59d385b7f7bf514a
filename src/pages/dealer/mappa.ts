// The dealer map: the connected machines of the dealer's customers on a satellite map.
import type { Component } from 'framework7';
import '../../../css/dealer.css';
import { state } from '../../shell/state';
import { popolaTraduzioni } from '../../shell/translations';
import { dropMap } from '../../views/appMap';
import { removeAll, type Overlay } from '../../platform/maps';
import { showDealerMap } from '../../service/dealerMap';
import { openPanel } from './dealerPage';

const MappaAgentePage: Component = (_props, { $h, $on, $el }) => {
  // Read by `showDealerMap` through a callback, so a load that outlasts the visit can see that the
  // page is no longer shown.
  let shown = false;
  let markers: Overlay[] = [];
  const root = (): HTMLElement | undefined => $el.value[0] as HTMLElement | undefined;

  $on('pageInit', () => {
    const el = root();
    if (el) popolaTraduzioni(el);
  });
  // The map is made anew at each showing, as leaving the page drops it; without the box element
  // nothing is loaded and `shown` stays false.
  $on('pageAfterIn', () => {
    const box = root()?.querySelector<HTMLElement>('.dealer-map');
    if (!box) return;
    shown = true;
    // Not awaited: the markers reach the list only once the map code resolves, and until then
    // `pageAfterOut` finds the previous list.
    void showDealerMap(box, () => shown)
      .then((list) => (markers = list))
      .catch((e: unknown) => console.log('[MAP] dealer map not shown', e instanceof Error ? e.message : String(e)));
  });
  // `shown` is cleared before the clean-up so that a load under way learns of the exit first.
  $on('pageAfterOut', () => {
    shown = false;
    removeAll(markers);
    // `state.current` is shared with the rest of the app; clearing it keeps a value set during
    // this visit from carrying over to the next screen.
    state.current = undefined;
    dropMap();
  });

  return () => $h`
    <div class="page page-dealer dealer-map-page" data-name="mappa_agente">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ticon-menu"></i></a></div>
        <div class="title pl_language" data-trad="33">Mappa</div>
      </div></div>
      <div class="page-content"><div class="dealer-map" id="mappa-agente"></div></div>
    </div>`;
};

export default MappaAgentePage;
