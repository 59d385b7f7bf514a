/*
 * Checks two steps that turn machine flags into an alarm display. The first reads a table of flag,
 * number and optional picture against a record of received values and returns the alarms that are
 * set. The second builds the grid element from such a list, either by number or by picture. The
 * tests feed plain objects in and read the resulting DOM back through one small helper, so no
 * machine model is involved.
 */
import { describe, it, expect } from 'vitest';
import { NUMBERED_ALARMS, numberedAlarms } from '../../../src/detail/numberedAlarms';
import { generaListaAllarmi, generaListaAllarmiNumerica } from '../../../src/detail/alarmGrid';

/**
 * Reduces a grid to one pair per cell, number text then picture source. A part that is absent
 * becomes null, so a cell without a picture can be told from one with a wrong source.
 */
const cells = (e: HTMLElement) =>
  [...e.querySelectorAll('.alarm-cell')].map((c) => [
    c.querySelector('.alarm-number')?.textContent ?? null,
    c.querySelector('.alarm-pic')?.getAttribute('src') ?? null,
  ]);

describe('numbered alarm lists', () => {
  it('pivot: the flags at 1 (text or number) in table order, the CAN module with its picture', () => {
    // Only values equal to 1 in either form may come through, so the '0' entry drops out. The
    // expected order comes from the table, not from the key order of this object.
    const v = {
      err_encoder_centro_fault: 1,
      msg_centro_580_flag: '1',
      err_centro_imp_emergency_line: '1',
      to_centro_encode: '0',
      to_manca_pressione: '',
    };
    expect(numberedAlarms(NUMBERED_ALARMS.P, v)).toEqual([{ number: 1 }, { number: 1, image: 'MRS' }, { number: 7 }]);
  });

  it('racetrack: MRS 1 to 5 and plain 1 to 5 at once, left column then right', () => {
    const flags = [
      'err_inp_emergency_line',
      'err_anomalia_emergenza',
      'err_motori_px_braccio_ga',
      'err_motori_px_braccio_gi',
      'err_emergenza_angolo_ga',
      'to_msg_centro_580_flag',
      'to_msg_master_584_flag',
      'to_msg_motori_588_9_flag',
      'to_msg_inv_tubo_58c_flag',
      'to_msg_rotazione_mrs_module',
      'err_blocco_sblocco_int',
      'err_freeze_stonex_data',
    ];
    // Each flag is set to the text '1'. Picture and number are then joined into one label, which
    // keeps MRS 1 apart from plain 1 although both carry the number 1.
    const list = numberedAlarms(NUMBERED_ALARMS.I, Object.fromEntries(flags.map((f) => [f, '1'])));
    expect(list.map((a) => `${a.image ?? ''}${a.number}`)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      'MRS1',
      'MRS2',
      'MRS3',
      'MRS4',
      'MRS5',
      '17',
      '50',
    ]);
    expect(NUMBERED_ALARMS.I).toHaveLength(36);
  });

  it('linear move: 18 alarms, numbered as the racetrack for the satellite receiver', () => {
    // The first tuple element is skipped; the number and the optional picture name are enough to
    // pin both the numbering and its order, including the jump from 8 to 41.
    expect(NUMBERED_ALARMS.L.map(([, n, img]) => `${img ?? ''}${n}`)).toEqual([
      '1',
      'MRS1',
      'MRS2',
      '4',
      '5',
      '6',
      '7',
      '8',
      '41',
      '42',
      '43',
      '44',
      '45',
      '46',
      '47',
      '48',
      '49',
      '50',
    ]);
  });
});

describe('alarm grids', () => {
  it('numbered grid: a number alone, or small beside the picture of the machine folder', () => {
    const g = generaListaAllarmiNumerica({
      allarmi: [{ number: 3 }, { number: 2, image: 'MRS' }],
      classe: 'ippodromo',
      nodata: 'No alarms',
    });
    // The picture path is built from the class passed in as folder and the image name as file, so
    // 'ippodromo' and 'MRS' give img/ippodromo/MRS.png.
    expect(cells(g)).toEqual([
      ['3', null],
      ['2', 'img/ippodromo/MRS.png'],
    ]);
    expect(g.querySelector('.alarm-number.large')?.textContent).toBe('3');
    expect(g.querySelector('.with-image .alarm-number.small')?.textContent).toBe('2');
  });

  it('picture grid: picture and the type badge in its corner', () => {
    const g = generaListaAllarmi({
      allarmi: [{ image: 'Allarme_001', type: 'E' }, { image: 'Allarme_002' }],
      classe: 'rotolo',
      nodata: 'x',
    });
    expect([...g.querySelectorAll('.alarm-pic')].map((i) => i.getAttribute('src'))).toEqual([
      'img/rotolo/Allarme_001.png',
      'img/rotolo/Allarme_002.png',
    ]);
    // Two alarms but one badge: an entry without a type must not produce a badge image.
    expect([...g.querySelectorAll('.alarm-type')].map((i) => i.getAttribute('src'))).toEqual(['img/alarm_type_E.png']);
  });

  it.each([
    ['numbered', () => generaListaAllarmiNumerica({ allarmi: [], classe: 'pivot', nodata: '<b>Nessun</b> allarme' })],
    ['pictures', () => generaListaAllarmi({ allarmi: [], classe: 'pivot', nodata: '<b>Nessun</b> allarme' })],
  ])('an empty %s list gives one no-data cell, its text as text', (_n, make) => {
    const g = make();
    expect(g.querySelectorAll('.alarm-cell')).toHaveLength(1);
    expect(g.querySelector('.alarm-nodata')?.textContent).toBe('<b>Nessun</b> allarme');
    // If the message were inserted as markup, a b element would exist here and the text above
    // would have lost its tags.
    expect(g.querySelector('b')).toBeNull();
  });
});
