/*
 * Checks how a login reply turns into a fleet and session state. `buildFleet` makes a machine from
 * each row and hands it the sectors or programs that belong to it, while `joinRuns`, `commonBrand`
 * and `missingFleetItems` are tried alone on small inputs. `initData` then runs the whole path:
 * store the records, set up the panel, load the map, build the fleet, poll. The cases share
 * `reply()`, which gives a complete answer that each one alters through `extra`. In the `initData`
 * group the UI hooks write into one list, so the order of the calls is tested too.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import type { Rec } from '../../src/core/record';
import { fleetState } from '../../src/model/fleetState';
import { session } from '../../src/model/session';
import { setUi } from '../../src/model/ui';
import { buildFleet, commonBrand, fleet, joinRuns, missingFleetItems } from '../../src/model/fleet';
import { initData } from '../../src/model/initData';
import type { FleetMachine } from '../../src/model/machineSurface';
import { KINDS } from '../../src/model/kinds';
import { CONF, fakeHttp, setupModel, teardownModel } from './support';

const row = (id: string, codice: string, nome: string, marca: unknown = '1'): Rec => ({ id, codice, nome, marca, gmt: 1 });

/**
 * Identifiers mix text and numbers on purpose, so that a loose comparison would join too much.
 * `extra` is spread last: a key given as undefined overrides the default and stands for a list the
 * server did not send.
 */
function reply(extra: Rec = {}): Rec {
  return {
    login: true,
    cliente: { nome: 'Giulia', rag_soc: 'Cascina' },
    configurazioni: { ...CONF },
    pivot: [row('1', 'PV1', 'Beta')],
    settori: [
      { mac: '1', des: 'A' },
      { mac: 1, des: 'numero' },
      { mac: '1', des: 'B' },
    ],
    rotoloni: [row('2', 'RT2', 'alfa')],
    ippodromi: [row('3', 'IP3', 'Beta')],
    ippo_prog: [{ id_ippo: '3', id_prog: '1' }],
    lineari: [],
    motopompe: [row('5', 'MP5', 'Gamma')],
    rotoloni_quadrel: [{ codice: '600601', nome: 'Beta', statusRec: {} }],
    tirate: [
      { id: '11', id_campo: '1' },
      { id: '12', id_campo: 1 },
      { id: '13', id_campo: '1' },
    ],
    campi: [
      { id: '1', nome: 'Campo' },
      { id: '2', nome: 'Vuoto' },
    ],
    ...extra,
  };
}

describe('fleet building', () => {
  beforeEach(() => {
    setupModel();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => teardownModel());

  it('builds one machine per row, sorted by name, equal names keeping the table order', () => {
    const f = buildFleet(reply());
    // 'alfa' comes before 'Beta', so letter case does not decide the order; by character code the
    // capital would come first. The three machines named Beta keep the order pivot, racetrack,
    // Quadrel reel.
    expect(f.map((m) => [m.nome, m.tipo, m.classe])).toEqual([
      ['alfa', 'R', 'rotolo'],
      ['Beta', 'P', 'pivot'],
      ['Beta', 'I', 'ippodromo'],
      ['Beta', 'R', 'rotolo'],
      ['Gamma', 'M', 'motopompa'],
    ]);
    // Two machines of type 'R' have different endpoints: the Quadrel reel carries its code in the
    // path, the other one shares a single script.
    expect(f.map((m) => (m as unknown as Rec).updateUrl)).toEqual([
      'https://cmd.test/api/update_roto.php',
      'https://cmd.test/api/update_pivot_v2.php',
      'https://cmd.test/api/update_ippo.php',
      'https://cmd.test/api/actions/600601',
      'https://cmd.test/api/update_motop.php',
    ]);
  });

  it('copies the row after the machine fields: tipo and classe win, outside names cannot replace methods', () => {
    const [m] = buildFleet(
      reply({
        pivot: [{ ...row('1', 'PV1', 'P'), tipo: 'X', lastMessage: 5, isOnline: 'no', costo_h: '14.5' }],
        rotoloni: [],
        ippodromi: [],
        motopompe: [],
        rotoloni_quadrel: [],
      }),
    ) as unknown as (FleetMachine & Rec)[];
    // The row sent 'X' and lost, whereas its `lastMessage` and the unknown `costo_h` were taken
    // over.
    expect(m.tipo).toBe('P');
    expect(m.lastMessage).toBe(5);
    expect(m.costo_h).toBe('14.5');
    expect(typeof m.isOnline).toBe('function');
    // Apart from `inviati`, every command key starts as null, meaning nothing is staged.
    expect(Object.entries(m.comandi).filter(([k, v]) => k !== 'inviati' && v !== null)).toEqual([]);
    expect(m.comandi.inviati).toBe(false);
    expect(m.meteo).toEqual({ attuale: null, previsioni: null });
    expect('variabili' in m).toBe(false);
    // `JSON.parse` makes `__proto__` an ordinary own key, while an object literal would set the
    // prototype. Copying such a key by plain assignment would change the machine's prototype and
    // `inError` would no longer be a method.
    const polluted = JSON.parse('{"id":"9","codice":"X","nome":"X","__proto__":{"inError":"x"}}') as Rec;
    const [p] = buildFleet(reply({ pivot: [polluted], rotoloni: [], ippodromi: [], motopompe: [], rotoloni_quadrel: [] }));
    expect(p.inError()).toBe(false);
  });

  it('joins exactly, without converting text and number, in the joined list order', () => {
    // The spies have no replacement, so the real `build` still runs; they just record the row and
    // the joined list it receives.
    const pivot = vi.spyOn(KINDS[0], 'build');
    const ippo = vi.spyOn(KINDS[2], 'build');
    buildFleet(reply({ pivot: [row('1', 'PV1', 'A'), row('9', 'PV9', 'B')], ippodromi: [{ ...row('3', 'IP3', 'C'), id: 3 }] }));
    // The sector with the number 1 as `mac` does not join the pivot with the text '1'. A pivot
    // without sectors gets an empty list, not undefined.
    expect(pivot.mock.calls.map(([r, j]) => [r.id, j.map((s) => s.des)])).toEqual([
      ['1', ['A', 'B']],
      ['9', []],
    ]);
    expect(ippo.mock.calls[0][1]).toEqual([]);
    const campi: Rec[] = [{ id: '1' }, { id: '2' }, { id: 1 }];
    // `joinRuns` writes `tirate` into the given records. Run 12, whose `id_campo` is the number 1,
    // lands on the field with the numeric id, and a field without runs gets an empty list.
    joinRuns(campi, reply().tirate as Rec[]);
    expect(campi.map((c) => (c.tirate as Rec[]).map((r) => r.id))).toEqual([['11', '13'], [], ['12']]);
  });

  // A brand shared by the whole list replaces the current one. Mixed brands, '2' next to 2, a
  // missing or unknown value, or an empty list leave it at 7.
  it.each([
    [['1', '1'], 1],
    [['2', '2'], 2],
    [[2, 2], 2],
    [['1', '2'], 7],
    [['2', 2], 7],
    [['2', undefined], 7],
    [[undefined], 7],
    [[], 7],
    [['x'], 7],
  ])('marca %j -> brand %i (from 7)', (marche, want) => {
    const machines = marche.map((marca) => ({ marca }) as FleetMachine);
    expect(commonBrand(machines, 7)).toBe(want);
  });

  // `settori` is required when there are pivots: with `pivot: []` its absence is accepted.
  // `motopompe` may be absent, but if present it must be a list. The answer follows a fixed order,
  // so `tirate` precedes `campi` although the input names them the other way round.
  it.each([
    [{}, []],
    [{ pivot: undefined }, ['pivot']],
    [{ rotoloni: 'x' }, ['rotoloni']],
    [{ settori: undefined }, ['settori']],
    [{ pivot: [], settori: undefined }, []],
    [{ motopompe: undefined, rotoloni_quadrel: undefined }, []],
    [{ motopompe: {} }, ['motopompe']],
    [{ campi: undefined, tirate: null }, ['tirate', 'campi']],
  ])('missing items of %j: %j', (extra, want) => {
    expect(missingFleetItems(reply(extra as Rec))).toEqual(want);
  });
});

describe('initData', () => {
  let calls: string[];
  beforeEach(() => {
    setupModel();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    calls = [];
    setUi({
      changeDot: (c) => calls.push(`dot ${c}`),
      showBlock: (b, v) => calls.push(`block ${b} ${v}`),
      showEntry: (c, v) => calls.push(`entry ${c} ${v}`),
      setPanelUser: (i, n, c) => calls.push(`user ${i} ${n} ${c}`),
      loadMapScript: (k) => calls.push(`map ${String(k)}`),
    });
  });
  afterEach(() => teardownModel());

  it('stores the records, sets up the panel, loads the map, builds the fleet and polls at once', async () => {
    const http = fakeHttp(() => ({ status: 200, data: {} }));
    // Imitates a first login: the settings can come just from the reply, and they are needed
    // before the map script is requested.
    session.configurazioni = undefined;
    session.brand = 4;
    await initData(reply({ diretto: true, agente: { rag_soc: 'Dealer' } }));
    expect(calls).toEqual([
      'dot D',
      'block irrigation true',
      'block service true',
      'block vendor false',
      'user person Giulia Cascina',
      'entry IC true',
      'entry SC true',
      'entry V false',
      'block vendor false',
      'map k',
    ]);
    expect(session.cliente).toEqual({ nome: 'Giulia', rag_soc: 'Cascina' });
    expect(session.vendor).toEqual({ rag_soc: 'Dealer' });
    expect(fleet()).toHaveLength(5);
    expect(session.brand).toBe(4); // the Quadrel reel has no marca
    expect((session.campi![0].tirate as Rec[]).map((t) => t.id)).toEqual(['11', '13']);
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/prod1/app/getData-2.php', '/prod1/app/getRotoloMapData-2.php']);
  });

  it('a customer not served directly sees the dealer entry; without the service neither block', async () => {
    fakeHttp(() => ({ status: 200, data: {} }));
    await initData(reply({ configurazioni: { ...CONF, service_enabled: 0 }, diretto: 'true' }));
    // The text 'true' is not the boolean true, so this customer gets the dealer entry.
    // `service_enabled` 0 switches off the irrigation and service blocks along with the IC and SC
    // entries.
    expect(calls.filter((c) => !c.startsWith('dot') && !c.startsWith('map') && !c.startsWith('user'))).toEqual([
      'block irrigation false',
      'block service false',
      'block vendor false',
      'entry IC false',
      'entry SC false',
      'entry V true',
      'block vendor false',
    ]);
  });

  it('a reply without a required list builds no fleet, drops the previous one and does not poll', async () => {
    const http = fakeHttp(() => ({ status: 200, data: {} }));
    await initData(reply());
    // Lets the poll begun by the first login finish its requests, so that `before` counts them
    // all.
    await vi.advanceTimersByTimeAsync(0);
    const before = http.requests.length;
    await initData(reply({ campi: undefined }));
    expect(fleetState.macchine).toEqual([]);
    expect(session.cliente).toEqual({ nome: 'Giulia', rag_soc: 'Cascina' });
    // A minute covers several poll intervals, so an unchanged count shows that the polling of the
    // first login has stopped as well.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.requests.length).toBe(before);
    // The second argument of the log call names the missing list.
    expect(vi.mocked(console.log).mock.calls.some((c) => String(c[1]).includes('campi'))).toBe(true);
  });

  it('a first login without configurazioni stops before the map script', async () => {
    session.configurazioni = undefined;
    await initData(reply({ configurazioni: undefined }));
    expect(calls).not.toContain('map k');
    expect(fleetState.macchine).toEqual([]);
  });
});
