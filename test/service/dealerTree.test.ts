/*
 * Renders the dealer trees and fills the serial popup in a test DOM, then checks the texts, icons,
 * buttons and callbacks. A tree takes its mode and root id from the id of the container it is
 * given. For the popup, dealerCache is filled first, dealerSerialDetail turns a serial and a mode
 * into data, and writeDealerSerialDetail puts that data into the markup. Labels come from
 * langState through getTrad, so the hook sets both up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUi } from '../../src/model/ui';
import { resetState } from '../support/resetState';
import { dealerCache } from '../../src/service/dealer/dealerState';
import { langState, getTrad } from '../../src/shell/translations';
import { initMatrCli, writeDealerSerialDetail } from '../../src/service/dealer/dealerTree';
import { dealerSerialDetail, TREE_CONTAINERS } from '../../src/service/dealer/dealerSerials';

const rec = (id: string, id_padre: string | number, seriale: string, extra = {}) => ({
  id,
  id_padre,
  seriale,
  inizio_gar: '0001-01-01',
  fine_gar: '0001-01-01',
  descrizione: '',
  descrmodello: 'M',
  codice_host_modello: 'H',
  ...extra,
});

/**
 * The id is what initMatrCli derives the mode and the root id from, so a test picks the behaviour
 * of a tree by the id it passes here.
 */
function box(id: string): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  document.body.append(el);
  return el;
}

// Containers of earlier tests are removed because they reuse the same ids. The translations follow
// the reset so that it cannot undo them; they are keyed by label id and then by language.
beforeEach(() => {
  resetState();
  document.body.replaceChildren();
  langState.linguaObj = {
    '250': { '1': 'Nessuna disponibile' },
    '251': { '1': 'Nessuna assegnata' },
    '243': { '1': 'Assegna Matricola' },
    '220': { '1': 'Codice macchina' },
  };
  setUi({ getTrad });
  langState.language = '1';
});

const labels = (el: HTMLElement) => [...el.querySelectorAll('.treeview-item-label')].map((l) => l.textContent);

describe('dealer trees', () => {
  it("give each container its own root id, the mode's icon, and the list nested below the root", () => {
    // B names '1' as its parent and nests under A. A and C give their parent as the number 0 and
    // the text '0', and both land directly below the root.
    const list = [rec('1', 0, 'A'), rec('2', '1', 'B'), rec('3', '0', 'C')];
    const disp = box(TREE_CONTAINERS.linkable);
    const ass = box(TREE_CONTAINERS.assigned);
    const icons: string[] = [];
    // Markup in rootText must show up as plain characters; the checks below look for the literal
    // label and for the absence of a b element.
    initMatrCli(disp, list, { rootText: 'Dealer <b>', onIcon: (s, mode) => icons.push(`${s}:${mode}`) });
    initMatrCli(ass, list, { rootText: 'Dealer', onIcon: (s, mode) => icons.push(`${s}:${mode}`) });
    expect(disp.querySelector('.serial-tree-root')?.getAttribute('data-node-id')).toBe('treeMatrDisp_0');
    expect(ass.querySelector('.serial-tree-root')?.getAttribute('data-node-id')).toBe('treeMatrAss_0');
    expect(labels(disp)).toEqual(['Dealer <b>', 'A', 'B', 'C']);
    expect(disp.querySelector('b')).toBeNull();
    // Three icons for three records: the root line has none. The plus belongs to mode Ass and the
    // info icon to mode Ex.
    expect(disp.querySelectorAll('.ticon-plus')).toHaveLength(3);
    expect(ass.querySelectorAll('.ticon-info')).toHaveLength(3);
    (disp.querySelector('[data-node-id="2"] .serial-tree-icon') as HTMLElement).click();
    (ass.querySelector('[data-node-id="3"] .serial-tree-icon') as HTMLElement).click();
    // Each tree reports the mode of its own container, so two trees open together with the same
    // records do not mix up their taps.
    expect(icons).toEqual(['B:Ass', 'C:Ex']);
  });

  it('tapping an icon selects its node (the serial the link sends)', () => {
    const disp = box(TREE_CONTAINERS.linkable);
    const t = initMatrCli(disp, [rec('7', 0, 'X'), rec('8', 0, 'Y')], { rootText: 'D', onIcon: () => {} });
    // The first node is not the one tapped, so a selection that merely defaulted to the start of
    // the list would fail here.
    (disp.querySelector('[data-node-id="8"] .serial-tree-icon') as HTMLElement).click();
    expect(t.selected()?.id).toBe('8');
  });

  it('show the placeholder only for an empty list entered, never on a rebuild', () => {
    const cli = box(TREE_CONTAINERS.customer);
    // The placeholder text is looked up by its trad id: 251 in language '1' is 'Nessuna
    // assegnata'. The next two calls draw into the same container and must replace its content; an
    // empty list without a placeholder leaves the root alone, and a filled list ignores the one it
    // is given.
    initMatrCli(cli, [], { rootText: 'Cliente', onIcon: () => {}, placeholder: { id: 'assegnate', trad: 251 } });
    expect(labels(cli)).toEqual(['Cliente', 'Nessuna assegnata']);
    initMatrCli(cli, [], { rootText: 'Cliente', onIcon: () => {} });
    expect(labels(cli)).toEqual(['Cliente']);
    initMatrCli(cli, [rec('1', 0, 'A')], { rootText: 'Cliente', onIcon: () => {}, placeholder: { id: 'assegnate', trad: 251 } });
    expect(labels(cli)).toEqual(['Cliente', 'A']);
  });
});

describe('dealer serial popup', () => {
  // The two buttons start in opposite states, assMatr hidden and attiva-gar visible, so the tests
  // can see that writing the detail both shows and hides.
  function popup(): HTMLElement {
    const p = document.createElement('div');
    p.innerHTML = `<div class="popup_info"></div><div class="top-info-cli"></div><div class="extrainfocli"></div>
      <div class="garanzia"><div class="card-content"></div></div><a class="assMatr" style="display:none"></a><a class="attiva-gar"></a>`;
    return p;
  }

  it("writes every record text as text and shows the mode's button", () => {
    // matrDisp is the list that mode Ass reads. The model text holds markup with an event handler,
    // which must appear as characters and create no img element.
    dealerCache.matrDisp = [rec('1', 0, 'RT-24I0501', { descrmodello: '<img src=x onerror=alert(1)>' })];
    const p = popup();
    writeDealerSerialDetail(p, dealerSerialDetail('RT-24I0501', 'Ass', [{ codice: 'RTI240501' }]));
    expect(p.querySelector('.popup_info')?.textContent).toBe('Assegna Matricola');
    // Code and serial are separate pieces of the DOM, and textContent joins them without a blank,
    // hence RTI240501SN. The machine was found because its code ends in I240501, the converted
    // serial.
    expect(p.querySelector('.top-info-cli')?.textContent).toBe('Codice macchina: RTI240501SN: RT-24I0501');
    expect(p.querySelector('img')).toBeNull();
    expect(p.querySelector('.extrainfocli')?.textContent).toContain('<img src=x onerror=alert(1)>');
    expect((p.querySelector('.assMatr') as HTMLElement).style.display).toBe('');
    expect((p.querySelector('.attiva-gar') as HTMLElement).style.display).toBe('none');
  });

  it('hides the warranty card of an accessory serial', () => {
    dealerCache.matricoleCli = [rec('1', 0, 'MA-CO-0001-MTP')];
    const p = popup();
    // No machines are passed, so the code line is left out and only the SN text remains. The
    // missing warranty data of the accessory is what hides the card.
    writeDealerSerialDetail(p, dealerSerialDetail('MA-CO-0001-MTP', 'C', []));
    expect((p.querySelector('.garanzia') as HTMLElement).style.display).toBe('none');
    expect(p.querySelector('.top-info-cli')?.textContent).toBe('SN: MA-CO-0001-MTP');
  });
});
