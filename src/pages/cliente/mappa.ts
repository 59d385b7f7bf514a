// The customer's machine map: every connected machine around the default centre, each with an info
// window that leads to the plant screen of that machine.
import type { Component } from 'framework7';
import '../../../css/service.css';
import { popolaTraduzioni } from '../../shell/translations';
import { ui } from '../../model/ui';
import { dropMap } from '../../views/appMap';
import { removeAll, type Overlay } from '../../platform/maps';
import { showCustomerMap } from '../../service/customerMap';
import { mainRouter } from '../../service/plantScreen';
import { openPanel } from './servicePage';

const MappaPage: Component = (_props, { $h, $on, $el }) => {
  // Handed to the map code as `() => shown`, so that code reads the value of the moment and can
  // tell, after a wait, that the page has been left.
  let shown = false;
  let markers: Overlay[] = [];
  const root = (): HTMLElement | undefined => $el.value[0] as HTMLElement | undefined;

  $on('pageInit', () => {
    const el = root();
    if (el) popolaTraduzioni(el);
    ui.changeDot('MAP');
  });
  // Runs at every showing and not once, because `pageAfterOut` drops the map each time.
  $on('pageAfterIn', () => {
    const box = root()?.querySelector<HTMLElement>('.customer-map');
    if (!box) return;
    shown = true;
    // The code is encoded so that it stays one path segment: 'A/1' becomes 'A%2F1'. `markers` is
    // set only when the promise resolves; a failure is logged and leaves the list as it was.
    void showCustomerMap(box, (codice) => mainRouter()?.navigate(`/impianti/${encodeURIComponent(codice)}`), () => shown)
      .then((list) => (markers = list))
      .catch((e: unknown) => console.log('[MAP] customer map not shown', e instanceof Error ? e.message : String(e)));
  });
  // The flag goes down first, so a map still loading sees that the page is gone; then the markers
  // are removed, and the map last.
  $on('pageAfterOut', () => {
    shown = false;
    removeAll(markers);
    dropMap();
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
