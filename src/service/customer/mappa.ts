// The customer's machine map: every connected machine around the default centre, each with an info
// window that leads to the plant screen of that machine.
import type { Component } from 'framework7';
import '../../../css/service.css';
import { ui } from '../../model/ui';
import { showCustomerMap } from './customerMap';
import { openPanel } from '../pageParts';
import { mapPageEvents } from '../mapPage';
import { mainRouter, pageRoot } from '../../core/framework';

const MappaPage: Component = (_props, { $h, $on, $el }) => {
  // The root is passed as a function because the page element does not exist yet while the
  // component is being set up.
  mapPageEvents($on, () => pageRoot($el), {
    box: '.customer-map',
    // The code is encoded so that it stays one segment of the route: "A/1" leads to
    // /impianti/A%2F1, where a bare slash would split it into two. The plant screen compares its
    // parameter with machine codes to mark the matching serial. stillWanted is handed on unchanged
    // to the function that draws the map.
    show: (box, stillWanted) =>
      showCustomerMap(box, (codice) => mainRouter()?.navigate(`/impianti/${encodeURIComponent(codice)}`), stillWanted),
    failure: 'customer map not shown',
    onInit: () => ui.changeDot('MAP'),
  });

  return () => $h`
    <div class="page page-service customer-map-page" data-name="mappa">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ticon-menu"></i></a></div>
        <div class="title pl_language" data-trad="33">Mappa</div>
      </div></div>
      <div class="page-content"><div class="customer-map-box"><div class="customer-map"></div></div></div>
    </div>`;
};

export default MappaPage;
