// Languages and the translation table. Hooks called by the start-up; the sign-in work fills them in.
import { state } from './state';

export const MISSING_TRANSLATION = ' - to translate - ';

export async function updateLanguages(): Promise<void> {}

export async function changeLang(id: string): Promise<void> {
  state.language = id;
}

export async function getTraduzioni(): Promise<void> {}

export async function checkTraduzioni(): Promise<void> {}

export function getTrad(id: number | string): string {
  return state.linguaObj?.[String(id)] ?? MISSING_TRANSLATION;
}

/** Writes the current texts into every element of `root` that carries a translation id. */
export function popolaTraduzioni(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('[data-trad]').forEach((el) => {
    const id = el.dataset.trad;
    if (id && state.linguaObj?.[id] !== undefined) el.textContent = state.linguaObj[id];
  });
}
