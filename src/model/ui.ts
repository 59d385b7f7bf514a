// What the model shows goes through this port; the shell fills it in at start-up.
// Texts given here are plain text: the shell escapes them before they reach the page.

export interface UiPort {
  alert(text: string, title?: string): Promise<void>;
  confirm(text: string, title?: string): Promise<boolean>;
  toast(text: string, timeoutMs?: number): void;
  notify(title: string, text: string): void;
  /** The one view-refresh entry point. */
  updatePagina(): void;
}

const silent: UiPort = {
  alert: async () => {},
  confirm: async () => false,
  toast: () => {},
  notify: () => {},
  updatePagina: () => {},
};

export const ui: UiPort = { ...silent };

export function setUi(impl: Partial<UiPort>): void {
  Object.assign(ui, impl);
}

export function resetUi(): void {
  Object.assign(ui, silent);
}
