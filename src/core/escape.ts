/** Escapes outside text for the framework's parts that insert raw HTML (dialogs, toasts, notifications, wheels). */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Markup the app builds itself (its icons, its own spans), handed to the framework as it is. */
export class Markup {
  constructor(readonly html: string) {}
}

export function markup(html: string): Markup {
  return new Markup(html);
}

/** What the framework shows: a text (escaped on its way) or the app's own markup. */
export type Shown = string | Markup;

/** The HTML the framework is given for `v`: a text escaped, markup as it is, nothing as empty. */
export function toHtml(v: Shown | null | undefined): string {
  return v instanceof Markup ? v.html : escapeHtml(v);
}
