// The map tab of every detail screen: draws the machine when the tab is shown (view fitted or centred),
// then, while the tab stays on show, follows it at every refresh: overlays redrawn when they changed, the
// view left where the user put it.
import { ui } from '../model/ui';
import { centreOn, fitPoints, type Shape } from '../platform/maps';
import { addForme, clearForme, currentMap, ensureMap } from './appMap';
import { mapPlan } from './mapOverlays';
import type { Machine } from '../model/machine';
import { code } from './machineView';

export const MAP_TAB_ID = 'tab-mappa';

export interface MapTabContext {
  /** The element `map` inside the tab. */
  el: HTMLElement;
  /** A reel without position: after the alert the screen shows its management tab. */
  showManagement: () => void;
  /** False once the screen has gone (a map made after that would outlive it). */
  stillWanted?: () => boolean;
}

/** What each map element shows now, to redraw only on a change. */
const drawn = new WeakMap<HTMLElement, string>();

function draw(map: NonNullable<ReturnType<typeof currentMap>>, el: HTMLElement, shapes: Shape[]): void {
  clearForme();
  addForme(map, shapes);
  drawn.set(el, JSON.stringify(shapes));
}

/** Draws `m` on the screen's map; resolves when drawn (or when there was nothing to draw). */
export async function showMapTab(m: Machine, ctx: MapTabContext): Promise<void> {
  const plan = mapPlan(m);
  if (plan.kind === 'noPosition') {
    await ui.alert(ui.getTrad(59), ui.getTrad(5));
    ctx.showManagement();
    return;
  }
  const create = plan.kind === 'draw' ? plan.create : undefined;
  const map = await ensureMap(ctx.el, { ...(create ?? {}), stillWanted: ctx.stillWanted });
  if (!map) return;
  clearForme();
  drawn.delete(ctx.el);
  if (plan.kind === 'empty') {
    console.log('[MAP] empty map for', `${code(m)}:`, plan.reason);
    return;
  }
  draw(map, ctx.el, plan.shapes);
  const view = plan.view;
  if (view && 'fit' in view) fitPoints(map.api, map.map, view.fit);
  else if (view) centreOn(map.map, view.centre, view.zoom);
}

/** The frame's tab-shown handler: acts only for the map tab; a failure is logged, never thrown. */
export function onTabShow(tab: Element | null | undefined, m: Machine | null | undefined, ctx: MapTabContext): void {
  if (!m || tab?.id !== MAP_TAB_ID) return;
  showMapTab(m, ctx).catch((e: unknown) => console.log('[MAP] map tab of', code(m), e instanceof Error ? e.message : String(e)));
}

/** At every refresh of the screen: a map tab on show follows its machine (a missing value keeps the last drawing). */
export function followMapTab(tab: Element | null, m: Machine): void {
  if (!tab?.classList.contains('tab-active')) return;
  const el = tab.querySelector<HTMLElement>('.map-detail');
  const map = currentMap();
  if (!el || !map || !drawn.has(el)) return;
  const plan = mapPlan(m);
  if (plan.kind !== 'draw' || drawn.get(el) === JSON.stringify(plan.shapes)) return;
  draw(map, el, plan.shapes);
}
