// The one serial tree of the service and dealer area: the records nested by their parent identity below
// a root node, drawn on the framework's tree view. Every text is written as text; no record value
// becomes an element id (nodes carry their identity in a data attribute, looked up with CSS.escape).
import { sameId } from './api/serials';
import type { Matricola } from './api/serviceApi';
import { f7 } from '../core/framework';
import { text } from '../core/record';

export interface SerialNode {
  /** The record's `id`, as text. */
  id: string;
  seriale: string;
  record: Matricola;
  children: SerialNode[];
}

/**
 * The records below the parent identity `rootParent` (0 for every tree of the area), depth first,
 * siblings in list order. A record is shown at most once and an identity is descended into at most
 * once, so duplicate identities and parent links that loop end; records whose chain of parents never
 * reaches the root (a cycle among themselves, or a missing parent) are not shown.
 */
export function buildSerialTree(records: readonly Matricola[], rootParent: unknown = 0): SerialNode[] {
  const shown = new Set<number>();
  const descended = new Set<string>([text(rootParent).trim()]);
  const childrenOf = (parent: unknown): SerialNode[] => {
    const out: SerialNode[] = [];
    records.forEach((rec, i) => {
      if (shown.has(i) || !sameId(rec.id_padre, parent)) return;
      shown.add(i);
      const id = text(rec.id).trim();
      const node: SerialNode = { id, seriale: text(rec.seriale), record: rec, children: [] };
      out.push(node);
      if (id !== '' && !descended.has(id)) {
        descended.add(id);
        node.children = childrenOf(rec.id);
      }
    });
    return out;
  };
  return childrenOf(rootParent);
}

/** Every node of a tree, depth first. */
export function flattenTree(nodes: readonly SerialNode[]): SerialNode[] {
  return nodes.flatMap((n) => [n, ...flattenTree(n.children)]);
}

// ---- the tree view ----

export type TreeIcon = 'info' | 'plus';

export interface SerialTreeOptions {
  /** Identity of the root node: "0" on the customer's trees; the dealer's carry their container's id + "_0". */
  rootId: string;
  /** The root's text: the company name of the customer (or the dealer). */
  rootText: string;
  /** The icon at the right end of each serial's line; tapping it calls `onIcon`. */
  icon?: TreeIcon;
  onIcon?(serial: string, node: SerialNode): void;
  /** A node (or the root, with null) was activated: it is now the marked node. */
  onSelect?(node: SerialNode | null): void;
  /** Tapping the icon also marks its node (the dealer's trees). */
  iconSelects?: boolean;
  /** A text node shown as the first child of the root when there are no records (dealer trees). */
  placeholder?: { id: string; text: string };
  /** The parent identity of the top-level records (0). */
  rootParent?: unknown;
  /** Alternate row backgrounds. */
  striped?: boolean;
}

export interface SerialTreeView {
  readonly container: HTMLElement;
  readonly nodes: SerialNode[];
  /** The tree-view item of a node identity (the root's is `rootId`), or null. */
  item(id: string): HTMLElement | null;
  /** The first node whose serial equals `serial` exactly. */
  nodeOfSerial(serial: string): SerialNode | undefined;
  open(id: string): void;
  openAll(): void;
  /** Marks a node without activating it (no `onSelect`). */
  mark(id: string | null): void;
  /** The marked node, null for the root, undefined when nothing is marked. */
  selected(): SerialNode | null | undefined;
  destroy(): void;
}

const treeviewApi = () => f7()?.treeview;

function setOpen(item: HTMLElement, open: boolean): void {
  if (item.classList.contains('treeview-item-opened') === open) return;
  const api = treeviewApi();
  if (api) {
    if (open) api.open(item);
    else api.close(item);
  } else {
    item.classList.toggle('treeview-item-opened', open);
  }
}

const ICON_CLASS: Record<TreeIcon, string> = { info: 'ticon-info', plus: 'ticon-plus' };

function itemElement(id: string, label: string, hasChildren: boolean, icon?: TreeIcon): HTMLElement {
  const item = document.createElement('div');
  item.className = 'treeview-item serial-tree-item';
  item.dataset.nodeId = id;
  const root = document.createElement('div');
  root.className = 'treeview-item-root treeview-item-selectable';
  if (hasChildren) {
    const toggle = document.createElement('div');
    toggle.className = 'treeview-toggle';
    root.append(toggle);
  }
  const content = document.createElement('div');
  content.className = 'treeview-item-content';
  const labelEl = document.createElement('div');
  labelEl.className = 'treeview-item-label';
  labelEl.textContent = label;
  content.append(labelEl);
  if (icon) {
    const i = document.createElement('a');
    i.href = '#';
    i.className = `serial-tree-icon link icon-only`;
    i.setAttribute('role', 'button');
    const glyph = document.createElement('i');
    glyph.className = `ticon ${ICON_CLASS[icon]}`;
    i.append(glyph);
    content.append(i);
  }
  root.append(content);
  item.append(root);
  if (hasChildren) {
    const children = document.createElement('div');
    children.className = 'treeview-item-children';
    item.append(children);
  }
  return item;
}

/** Puts a tree view of `records` into `container` (replacing what it held); the root's first level shows. */
export function renderSerialTree(container: HTMLElement, records: readonly Matricola[], opts: SerialTreeOptions): SerialTreeView {
  const nodes = buildSerialTree(records, opts.rootParent ?? 0);
  const byId = new Map<string, SerialNode>();
  for (const n of flattenTree(nodes)) if (!byId.has(n.id)) byId.set(n.id, n);

  const tree = document.createElement('div');
  tree.className = `treeview serial-tree${opts.striped ? ' serial-tree-striped' : ''}`;
  const showPlaceholder = opts.placeholder !== undefined && nodes.length === 0;
  const rootItem = itemElement(opts.rootId, opts.rootText, nodes.length > 0 || showPlaceholder);
  rootItem.classList.add('serial-tree-root');
  tree.append(rootItem);
  const rootChildren = rootItem.querySelector<HTMLElement>(':scope > .treeview-item-children');

  const nodeOfItem = new Map<HTMLElement, SerialNode>();
  const add = (parent: HTMLElement | null, list: readonly SerialNode[]): void => {
    for (const n of list) {
      const el = itemElement(n.id, n.seriale, n.children.length > 0, opts.icon);
      nodeOfItem.set(el, n);
      parent?.append(el);
      add(el.querySelector<HTMLElement>(':scope > .treeview-item-children'), n.children);
    }
  };
  add(rootChildren, nodes);
  if (showPlaceholder && opts.placeholder) {
    const ph = itemElement(opts.placeholder.id, opts.placeholder.text, false);
    ph.classList.add('serial-tree-placeholder');
    rootChildren?.append(ph);
  }

  container.replaceChildren(tree);
  rootItem.classList.add('treeview-item-opened');

  const item = (id: string): HTMLElement | null => tree.querySelector<HTMLElement>(`.treeview-item[data-node-id="${CSS.escape(id)}"]`);

  let marked: HTMLElement | undefined;
  const markItem = (el: HTMLElement | null): void => {
    tree.querySelectorAll('.treeview-item-selected').forEach((r) => r.classList.remove('treeview-item-selected'));
    marked = el ?? undefined;
    el?.querySelector(':scope > .treeview-item-root')?.classList.add('treeview-item-selected');
  };
  const nodeOf = (el: HTMLElement): SerialNode | null => nodeOfItem.get(el) ?? null;

  const onClick = (ev: Event): void => {
    const target = ev.target as Element | null;
    const itemEl = target?.closest<HTMLElement>('.treeview-item');
    if (!itemEl || !tree.contains(itemEl) || itemEl.classList.contains('serial-tree-placeholder')) return;
    const node = nodeOf(itemEl);
    if (target?.closest('.serial-tree-icon')) {
      ev.preventDefault();
      if (!node) return;
      if (opts.iconSelects) {
        markItem(itemEl);
        opts.onSelect?.(node);
      }
      opts.onIcon?.(node.seriale, node);
      return;
    }
    if (!target?.closest('.treeview-item-root')) return;
    markItem(itemEl);
    opts.onSelect?.(node);
    // The framework toggles on its own arrow; a tap elsewhere on the line toggles here.
    if (!target.closest('.treeview-toggle') && itemEl.querySelector(':scope > .treeview-item-children')) {
      setOpen(itemEl, !itemEl.classList.contains('treeview-item-opened'));
    }
  };
  tree.addEventListener('click', onClick);

  return {
    container,
    nodes,
    item,
    nodeOfSerial: (serial) => flattenTree(nodes).find((n) => n.seriale === serial),
    open(id) {
      const el = item(id);
      if (el) setOpen(el, true);
    },
    openAll() {
      tree.querySelectorAll<HTMLElement>('.treeview-item').forEach((el) => {
        if (el.querySelector(':scope > .treeview-item-children')) setOpen(el, true);
      });
    },
    mark(id) {
      markItem(id === null ? null : item(id));
    },
    selected() {
      if (!marked) return undefined;
      return nodeOf(marked);
    },
    destroy() {
      tree.removeEventListener('click', onClick);
      tree.remove();
    },
  };
}
