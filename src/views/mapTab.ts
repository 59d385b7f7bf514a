// The map tab of every detail screen: draws the machine as it is when the tab is shown (the polls do not
// redraw it; showing the tab again does).
import { ui } from '../model/ui';
import { centreOn, fitPoints } from '../platform/maps';
import { addForme, clearForme, ensureMap } from './appMap';
import { mapPlan } from './mapOverlays';
import type { Machine } from '../model/machine';
import { code, trad } from './machineView';

export const MAP_TAB_ID = 'tab-mappa';

export interface MapTabContext {
  /** The element `map` inside the tab. */
  el: HTMLElement;
  /** A reel without position: after the alert the screen shows its management tab. */
  showManagement: () => void;
  /** False once the screen has gone (a map made after that would outlive it). */
  stillWanted?: () => boolean;
}

/** Draws `m` on the screen's map; resolves when drawn (or when there was nothing to draw). */
export async function showMapTab(m: Machine, ctx: MapTabContext): Promise<void> {
  const plan = mapPlan(m);
  if (plan.kind === 'noPosition') {
    await ui.alert(trad(59), trad(5));
    ctx.showManagement();
    return;
  }
  const create = plan.kind === 'draw' ? plan.create : undefined;
  const map = await ensureMap(ctx.el, { ...(create ?? {}), stillWanted: ctx.stillWanted });
  if (!map) return;
  clearForme();
  if (plan.kind === 'empty') {
    console.log('[MAP] empty map for', code(m) + ':', plan.reason);
    return;
  }
  addForme(map, plan.shapes);
  const view = plan.view;
  if (view && 'fit' in view) fitPoints(map.api, map.map, view.fit);
  else if (view) centreOn(map.map, view.centre, view.zoom);
}

/** The frame's tab-shown handler: acts only for the map tab; a failure is logged, never thrown. */
export function onTabShow(tab: Element | null | undefined, m: Machine | null | undefined, ctx: MapTabContext): void {
  if (!m || tab?.id !== MAP_TAB_ID) return;
  showMapTab(m, ctx).catch((e: unknown) => console.log('[MAP] map tab of', code(m), e instanceof Error ? e.message : String(e)));
}
