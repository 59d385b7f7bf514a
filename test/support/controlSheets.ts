// The management controls' unit-test setting: one Framework7 app with steppers and sheets that do not
// animate, and before each test fresh views with the toasts and page refreshes recorded.
import { beforeAll, beforeEach, vi } from 'vitest';
import Framework7 from './f7Home';
import Stepper from 'framework7/components/stepper';
import { frame } from '../../src/core/framework';
import { setUi } from '../../src/model/ui';
import { setupViews } from '../views/support';
import type { Destroyable } from '../../src/detail/sheets';

export interface ControlSheets {
  app: Framework7;
  toasts: string[];
  /** How often the page was asked to refresh. */
  refreshed: number;
  /** The sheets and wheels a test made, for it to destroy. */
  widgets: Destroyable[];
}

export function useControlSheets(): ControlSheets {
  const ctx: ControlSheets = { app: undefined as unknown as Framework7, toasts: [], refreshed: 0, widgets: [] };
  beforeAll(() => {
    document.body.innerHTML = '<div id="app"></div>';
    Framework7.use([Stepper]);
    ctx.app = new Framework7({ el: '#app', theme: 'ios', sheet: { animate: false } } as never);
  });
  beforeEach(() => {
    setupViews();
    frame.app = ctx.app;
    ctx.toasts = [];
    ctx.refreshed = 0;
    ctx.widgets = [];
    setUi({ toast: (t) => void ctx.toasts.push(t), updatePagina: () => void ctx.refreshed++, getTrad: (id) => `t${id}` });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  return ctx;
}
