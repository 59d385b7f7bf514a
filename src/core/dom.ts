// Small DOM helpers shared by the views and the controls. Outside text goes in as text nodes only;
// icons are built apart from it.

export type Child = Node | string | null | undefined | false;

/** An element with attributes ("class" included) and children; strings become text nodes. */
export function el(tag: string, attrs: Record<string, string> = {}, ...children: Child[]): HTMLElement {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  for (const c of children) if (c !== null && c !== undefined && c !== false) e.append(c);
  return e;
}

export const icon = (name: string, extra = ''): HTMLElement => el('i', { class: `ticon ticon-${name}${extra ? ` ${extra}` : ''}` });

/** A text of the translation table, rewritten by every translation pass. */
export const tradText = (id: number, fallback: string, cls = ''): HTMLElement =>
  el('span', { class: `pl_language${cls ? ` ${cls}` : ''}`, 'data-trad': String(id) }, fallback);
