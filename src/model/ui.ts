// What the model shows goes through this port; the shell fills it in at start-up.
// Texts given here are plain text: the shell escapes them before they reach the page.

/** Side-panel blocks whose visibility the customer start sets. */
export type PanelBlock = 'irrigation' | 'service' | 'vendor';

export interface UiPort {
  alert(text: string, title?: string): Promise<void>;
  confirm(text: string, title?: string): Promise<boolean>;
  toast(text: string, timeoutMs?: number): void;
  notify(title: string, text: string): void;
  /** The one view-refresh entry point. */
  updatePagina(): void;
  /** The text of a translation id in the current language. */
  getTrad(id: number | string): string;
  /** Marks the side-panel entry of `code` as the shown screen. */
  changeDot(code: string): void;
  /** Shows or hides a side-panel block. */
  showBlock(block: PanelBlock, visible: boolean): void;
  /** Shows or hides the side-panel entry of `code` (element `tab-dot-` + code). */
  showEntry(code: string, visible: boolean): void;
  /** The panel's user lines: icon, name (element `name`) and company (element `companyUser`). */
  setPanelUser(icon: 'person' | 'building', name: string, company: string): void;
  /** Points the page's `mapScript` at the map service with this key. */
  loadMapScript(key: unknown): void;
}

export const MISSING_TRANSLATION = ' - to translate - ';

const silent: UiPort = {
  alert: async () => {},
  confirm: async () => false,
  toast: () => {},
  notify: () => {},
  updatePagina: () => {},
  getTrad: () => MISSING_TRANSLATION,
  changeDot: () => {},
  showBlock: () => {},
  showEntry: () => {},
  setPanelUser: () => {},
  loadMapScript: () => {},
};

export const ui: UiPort = { ...silent };

export function setUi(impl: Partial<UiPort>): void {
  Object.assign(ui, impl);
}

export function resetUi(): void {
  Object.assign(ui, silent);
}
