// The dealer map: the connected machines of the dealer's customers on a satellite map.
import type { Component } from 'framework7';
import '../../../css/dealer.css';
import { mapState } from '../../views/mapState';
import { showDealerMap } from './dealerMap';
import { openPanel } from './dealerPage';
import { mapPageEvents } from '../mapPage';
import { pageRoot } from '../../core/framework';

/**
 * Leaves the life of the map to mapPageEvents: showDealerMap runs on the .dealer-map box once the
 * page is in, and markers and map are dropped when it is out. The component itself keeps no state.
 */
const MappaAgentePage: Component = (_props, { $h, $on, $el }) => {
  mapPageEvents($on, () => pageRoot($el), {
    box: '.dealer-map',
    show: showDealerMap,
    failure: 'dealer map not shown',
    // Called after the markers are removed and before the map is dropped, so the shared mapState
    // keeps no reference from the map that is going away.
    onOut: () => (mapState.current = undefined),
  });

  return () => $h`
    <div class="page page-dealer dealer-map-page" data-name="mappa_agente">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ticon-menu"></i></a></div>
        <div class="title pl_language" data-trad="33">Mappa</div>
      </div></div>
      <div class="page-content"><div class="dealer-map-box"><div class="dealer-map" id="mappa-agente"></div></div></div>
    </div>`;
};

export default MappaAgentePage;
