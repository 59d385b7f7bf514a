// What the customer and dealer map screens share: the map is made when the screen is in (and only
// while it stays), its markers and the map are dropped when it has gone.
import { popolaTraduzioni } from '../shell/translations';
import { dropMap } from '../views/appMap';
import { removeAll, type Overlay } from '../platform/maps';

type On = (event: string, fn: () => void) => void;

export interface MapPageOptions {
  /** The map's container inside the screen. */
  box: string;
  /** Makes the map in `box`; `stillWanted` is false once the screen has gone. */
  show: (box: HTMLElement, stillWanted: () => boolean) => Promise<Overlay[]>;
  /** Log text when the map could not be shown. */
  failure: string;
  onInit?: () => void;
  onOut?: () => void;
}

export function mapPageEvents($on: On, root: () => HTMLElement | undefined, o: MapPageOptions): void {
  let shown = false;
  let markers: Overlay[] = [];
  $on('pageInit', () => {
    const el = root();
    if (el) popolaTraduzioni(el);
    o.onInit?.();
  });
  $on('pageAfterIn', () => {
    const box = root()?.querySelector<HTMLElement>(o.box);
    if (!box) return;
    shown = true;
    void o
      .show(box, () => shown)
      .then((list) => (markers = list))
      .catch((e: unknown) => console.log('[MAP]', o.failure, e instanceof Error ? e.message : String(e)));
  });
  $on('pageAfterOut', () => {
    shown = false;
    removeAll(markers);
    o.onOut?.();
    dropMap();
  });
}
