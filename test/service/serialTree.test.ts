/*
 * Checks the tree of serials in two stages: buildSerialTree turns flat records with parent ids
 * into nested nodes, and renderSerialTree draws them and returns a view to look up, open, mark and
 * read nodes. A tap on a line selects and toggles it, while a tap on the icon reports the serial.
 * Opening and marking through the view's own methods changes the display without calling onSelect.
 */
import { describe, expect, it } from 'vitest';
import { buildSerialTree, renderSerialTree, type SerialNode } from '../../src/service/serialTree';

type R = { id: unknown; id_padre: unknown; seriale?: string };
/**
 * Ids are typed unknown because the records mix numbers and text, and the default serial is made
 * from the id.
 */
const rec = (id: unknown, id_padre: unknown, seriale = `S${String(id)}`): R => ({ id, id_padre, seriale });

/** The tree as nested [id, children] pairs. */
const shape = (nodes: SerialNode[]): unknown[] => nodes.map((n) => (n.children.length ? [n.id, shape(n.children)] : n.id));

describe('buildSerialTree', () => {
  // Nodes are reached from root 0 downwards, so a record with a missing parent or in a closed loop
  // does not appear. Each identity is descended once: that stops the record that is its own parent
  // from recursing, and gives the second copy of a duplicate no children. List order matters among
  // siblings only, so a child may come before its parent.
  it.each([
    ['siblings in list order, depth first', [rec(1, 0), rec(2, 1), rec(3, 0), rec(4, 1)], [['1', ['2', '4']], '3']],
    ['parent identities compared by value', [rec('1', '0'), rec(2, '1'), rec('3', 2)], [['1', [['2', ['3']]]]]],
    ['a missing parent hides the record', [rec(1, 0), rec(2, 99)], ['1']],
    ['a cycle the root does not reach is not shown', [rec(1, 0), rec(5, 6), rec(6, 5)], ['1']],
    ['a record that is its own parent, reached from the root, shows once', [rec(0, 0), rec(1, 0)], ['0', '1']],
    ['a duplicate identity is descended once', [rec(1, 0), rec(1, 0), rec(2, 1)], [['1', ['2']], '1']],
    ['a child listed before its parent still nests', [rec(2, 1), rec(1, 0)], [['1', ['2']]]],
    ['no records', [], []],
  ])('%s', (_n, records, want) => {
    expect(shape(buildSerialTree(records as R[]))).toEqual(want);
  });
});

describe('renderSerialTree', () => {
  // One serial contains markup and one a quote with a bracket, which would break an attribute
  // selector built from it by plain joining.
  const records = [rec(1, 0, 'PV-24I0101'), rec(2, 1, '<img src=x onerror=alert(1)>'), rec(3, 0, 'a"]b')];

  // Each call makes its own container and its own logs, so two trees in one test stay apart; extra
  // overrides the default options.
  function render(extra: Partial<Parameters<typeof renderSerialTree>[2]> = {}) {
    const box = document.createElement('div');
    document.body.append(box);
    const icons: string[] = [];
    const selected: (string | null)[] = [];
    const view = renderSerialTree(box, records, {
      rootId: '0',
      rootText: 'Azienda <b>Conti</b>',
      icon: 'info',
      onIcon: (s) => icons.push(s),
      onSelect: (n) => selected.push(n ? n.seriale : null),
      ...extra,
    });
    return { box, view, icons, selected };
  }

  it('writes every text as text and keys nodes by data attribute, never by element id', () => {
    const { box, view } = render();
    expect(box.querySelector('img, b')).toBeNull();
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(box.textContent).toContain('Azienda <b>Conti</b>');
    // Node identity is kept in data attributes because several trees can be in the page with the
    // same record ids, and element ids would then clash.
    expect(box.querySelectorAll('[id]')).toHaveLength(0);
    expect(view.item('3')?.textContent).toContain('a"]b');
    expect(view.nodeOfSerial('a"]b')?.id).toBe('3');
  });

  it('opens only the root at first; a tap on a line marks it and opens or closes it', () => {
    const { box, view, selected } = render();
    expect(view.item('0')!.classList.contains('treeview-item-opened')).toBe(true);
    expect(view.item('1')!.classList.contains('treeview-item-opened')).toBe(false);
    // The first tap opens the line and the second closes it, but both select it, so onSelect fires
    // twice with the same serial.
    const label = view.item('1')!.querySelector<HTMLElement>('.treeview-item-label')!;
    label.click();
    expect(view.item('1')!.classList.contains('treeview-item-opened')).toBe(true);
    expect(view.selected()?.id).toBe('1');
    label.click();
    expect(view.item('1')!.classList.contains('treeview-item-opened')).toBe(false);
    // The root carries no record: tapping it clears the selection to null, while its line is still
    // the single marked one.
    view.item('0')!.querySelector<HTMLElement>('.treeview-item-label')!.click();
    expect(view.selected()).toBeNull();
    expect(selected).toEqual(['PV-24I0101', 'PV-24I0101', null]);
    expect(box.querySelectorAll('.treeview-item-selected')).toHaveLength(1);
  });

  it('the icon opens the detail of its serial without marking (unless asked) or toggling', () => {
    const plain = render();
    plain.view.item('1')!.querySelector<HTMLElement>('.serial-tree-icon')!.click();
    expect(plain.icons).toEqual(['PV-24I0101']);
    // By default the icon calls onIcon alone: the click must not reach the line, which would
    // select and toggle it.
    expect(plain.selected).toEqual([]);
    expect(plain.view.item('1')!.classList.contains('treeview-item-opened')).toBe(false);

    // iconSelects makes the icon mark its node as well. The root id is taken as given, so item
    // finds the root line under 'tree-disp_0'.
    const dealer = render({ rootId: 'tree-disp_0', iconSelects: true, icon: 'plus' });
    dealer.view.item('3')!.querySelector<HTMLElement>('.serial-tree-icon')!.click();
    expect(dealer.view.selected()?.id).toBe('3');
    expect(dealer.view.item('tree-disp_0')).not.toBeNull();
    expect(dealer.box.querySelector('.ticon-plus')).not.toBeNull();
  });

  it('openAll and mark show a node without activating it; a placeholder stands in for no records', () => {
    const { view, selected } = render();
    view.openAll();
    // Node 2 sits below 1, which starts closed, so openAll runs first to make it visible.
    // selected() then returns it although onSelect was not called.
    view.mark('2');
    expect(view.item('1')!.classList.contains('treeview-item-opened')).toBe(true);
    expect(view.selected()?.id).toBe('2');
    expect(selected).toEqual([]);

    const box = document.createElement('div');
    const empty = renderSerialTree(box, [], { rootId: 'x_0', rootText: 'Dealer', placeholder: { id: 'dispo', text: 'Nessuna' } });
    expect(empty.item('dispo')?.textContent).toBe('Nessuna');
    // The placeholder is a line on screen only: item finds it by its id, but it is not counted
    // among the nodes.
    expect(empty.nodes).toEqual([]);
  });
});
