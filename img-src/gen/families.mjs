// The app's pictures by family: each entry is an output name under img/ and its SVG source.
import { COLORS, FONT, glyph } from './glyphs.mjs';
import { MACHINES, SIGNS } from './machines.mjs';

const { blue: BLUE, dark: DARK, orange: ORANGE, red: RED, grey: GREY, light: LIGHT } = COLORS;
/**
 * These names serve as keys into MACHINES and SIGNS and as output folders, so a new one needs a
 * drawing in both tables.
 */
const CLASSES = ['pivot', 'rotolo', 'ippodromo', 'lineare', 'motopompa'];

/** An SVG document whose width and height are its pixel size; `format` "jpeg" for a JPG output. */
export function svg(w, h, viewBox, body, format) {
  // The format travels as a data-format attribute on the root element; without one the attribute
  // is left out.
  const fmt = format ? ` data-format="${format}"` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}"${fmt}>\n${body}\n</svg>\n`;
}

/**
 * x is the text's centre unless another anchor is given, and y is its baseline, not its middle.
 * The string goes in unescaped, so it must not contain "&" or "<".
 */
const label = (x, y, size, color, s, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="${color}" text-anchor="${anchor}">${s}</text>`;

/**
 * The drawing is scaled first and then moved, so x and y are in the outer picture's units. A
 * 100-unit glyph at 14, 14 with scale 0.72 covers 14 to 86, centred in a 100-unit box.
 */
const place = (inner, x, y, scale) => `<g transform="translate(${x} ${y}) scale(${scale})">${inner}</g>`;

// Button pictures, 128 px: a disc with a glyph. "on" blue, "off" grey, "stop" red, "alarm" orange.
const DISCS = {
  on: { fill: BLUE, ink: '#fff' },
  off: { fill: LIGHT, ink: GREY, stroke: '#B0BEC5' },
  stop: { fill: RED, ink: '#fff' },
  alarm: { fill: ORANGE, ink: '#fff' },
};
/**
 * The glyph gets both the ink and the disc's fill, so it can draw parts in the background colour.
 * Extra arguments go on to glyph, as with the '1' and '2' of the two endguns.
 */
function button(name, style = 'on', ...args) {
  const d = DISCS[style];
  // Of the four styles just "off" has a stroke, so the others get no ring.
  const ring = d.stroke ? ` stroke="${d.stroke}" stroke-width="3"` : '';
  return svg(
    128,
    128,
    '0 0 100 100',
    `<circle cx="50" cy="50" r="46" fill="${d.fill}"${ring}/>${place(glyph(name, d.ink, d.fill, ...args), 14, 14, 0.72)}`,
  );
}
/** name_on / name_off pair of a toggle. */
const toggle = (name, g, ...args) => [
  [`${name}_on`, button(g, 'on', ...args)],
  [`${name}_off`, button(g, 'off', ...args)],
];

// Alarm tiles of the alarm tab, 128 px.
const TILES = {
  error: { stroke: RED, fill: '#FFEDEC' },
  warning: { stroke: ORANGE, fill: '#FFF4E5' },
  neutral: { stroke: DARK, fill: '#EEF3F8' },
};
/**
 * The body is drawn over the card in the same 100-unit box. The border is 4 wide and centred on
 * the edge at 3, so it spans 1 to 5 and is not cut off.
 */
function tile(kind, body) {
  const t = TILES[kind];
  return svg(
    128,
    128,
    '0 0 100 100',
    `<rect x="3" y="3" width="94" height="94" rx="14" fill="${t.fill}" stroke="${t.stroke}" stroke-width="4"/>${body}`,
  );
}
/**
 * A tile with a glyph and, in its top left corner, a pill in the border's colour carrying the
 * alarm code.
 */
const codedTile = (kind, g, code) => {
  const t = TILES[kind];
  // The pill grows by 7 units per character: '1' gives 17, equal to its height and so a circle,
  // while '17.1' gives 38 with its text centred at 8 + 19 = 27.
  const w = 10 + code.length * 7;
  return tile(
    kind,
    `${place(glyph(g, DARK, t.fill), 14, 16, 0.74)}<rect x="8" y="8" width="${w}" height="17" rx="8.5" fill="${t.stroke}"/>${label(8 + w / 2, 21, 12, '#fff', code)}`,
  );
};

// Blocking alarm pictures, 512 px: an orange card, a white disc with the alarm's sign, a caption.
const frame = (caption) =>
  `<rect x="16" y="16" width="480" height="480" rx="64" fill="${ORANGE}"/><circle cx="256" cy="218" r="158" fill="#fff"/>` +
  (caption ? label(256, 452, Math.min(58, Math.floor(440 / (caption.length * 0.66))), '#fff', caption) : '');
/**
 * Scale 2.8 makes the glyph 280 wide, and subtracting 140 centres it on the disc at 256, 218. The
 * frame shrinks long captions: up to 11 characters stay at size 58, while the 14 of 'CAMBIO
 * IDRANTE' give 440 / 9.24, rounded down to 47.
 */
const popup = (g, caption) => svg(512, 512, '0 0 512 512', frame(caption) + place(glyph(g, DARK, '#fff'), 256 - 140, 218 - 140, 2.8));

// Map markers, 64 x 78 (shown at 32 x 39): a blue pin with the machine's sign.
const marker = (classe) =>
  svg(
    64,
    78,
    '0 0 64 78',
    `<path d="M32 76 C25 62 3 50 3 30 A29 29 0 0 1 61 30 C61 50 39 62 32 76 Z" fill="${BLUE}" stroke="#fff" stroke-width="3"/>` +
      `<circle cx="32" cy="30" r="21" fill="#fff"/>` +
      place(SIGNS[classe](DARK), 14, 12, 0.36),
  );

// Pictures shared by the three machines that run along a field: pivot, racetrack, linear move.
const trackCommon = () => [
  ['start_avanti', button('arrowRight')],
  ['start_indietro', button('arrowLeft')],
  ['stop', button('square', 'stop')],
  ...toggle('acqua', 'drop'),
  ['go_stop', button('goStop', 'off')],
  ['go_reverse', button('goReverse')],
  ...toggle('sis', 'sis'),
  ...toggle('pluviometria', 'rainGauge'),
  ...toggle('velocita', 'speed'),
  ['duty_cycle', button('dutyCycle')],
  ['ico_mmpioggia', button('mmRain')],
  ['ico_ferti', button('fert')],
  ...toggle('endgun1', 'endgun', '1'),
  ...toggle('endgun2', 'endgun', '2'),
  ['MRS', tile('neutral', place(glyph('module', DARK, TILES.neutral.fill), 18, 8, 0.76))],
];
/**
 * Kept apart from the common track pictures because the racetrack does not get them; the pivot and
 * the linear move do.
 */
const timers = () => [
  ...toggle('timer', 'timer'),
  ['cronometro_start', button('cronoStart')],
  ['time_indietro', button('timeBack')],
  ['time_avanti', button('timeForward')],
  ['cronometro_end', button('cronoEnd')],
];

// Alarm pictures of the classic hose reel: name, glyph, error or warning.
const REEL_ALARMS = [
  ['error_1', 'batteryLow', 'error'],
  ['error_2', 'moduleLost', 'error'],
  ['error_3', 'flowMeter', 'error'],
  ['error_4', 'speedMax', 'error'],
  ['error_5', 'pressureZero', 'error'],
  ['error_7', 'sensorFault', 'error'],
  ['error_8', 'sms', 'error'],
  ['error_9', 'chainSlip', 'error'],
  ['error_10', 'chainSlip', 'warning'],
  ['error_11', 'chainSensor', 'error'],
  ['error_12', 'badData', 'error'],
  ['error_13', 'cartPressure', 'error'],
  ['error_14', 'electricMotor', 'error'],
  ['error_15', 'cartTip', 'error'],
  ['error_16', 'cartTip', 'warning'],
  ['error_17_1', 'jetLink', 'warning'],
  ['error_17_2', 'jetLinkSpeed', 'error'],
  ['error_18', 'jetFault', 'error'],
];

// Blocking alarm pictures of the pivot, racetrack and linear move: name, glyph, caption.
const POPUPS = [
  ['Allarme-Emergenza', 'emergency', 'EMERGENZA'],
  ['Allarme-MRS', 'moduleLost', 'MRS'],
  ['Allarme-Angolo', 'angle', 'ANGOLO'],
  ['Allarme-Pressione', 'pressureZero', 'PRESSIONE'],
  ['Allarme-STOP', 'stopSign', 'FINE CICLO'],
  ['Allarme_stop_SIS', 'stopSlot', 'STOP IN SLOT'],
  ['Allarme_Fuori_Campo', 'outOfField', 'FUORI CAMPO'],
  ['Allarme-Panettoni', 'bollards', 'PANETTONI'],
  ['Allarme-Guida', 'guide', 'GUIDA'],
  ['Allarme_Stop_tubo', 'hoseStop', 'STOP TUBO'],
  ['Allarme_Gruppo_Canale', 'canal', 'CANALE'],
  ['Allarme_Cambio_Idrante', 'hydrant', 'CAMBIO IDRANTE'],
  ['Allarme_Gruppo_GPS_Stonex', 'satellite', 'GPS'],
];
/**
 * Drives two sets that must stay in step: the small tiles in motopompa and the large numbered
 * pictures in popup.
 */
const PUMP_ALARMS = 18;
/**
 * Pads to three digits, so 7 becomes '007'; longer numbers are left as they are.
 */
const pad3 = (n) => String(n).padStart(3, '0');

/** Every generated picture as [output name without extension, SVG text]. */
export function pictures() {
  const out = [];
  // Prefixes each name with its folder; an empty folder puts the picture at the top level, as in
  // 'pivot' against 'pivot/marker'. Names are not checked for duplicates, so they must differ
  // within a folder.
  const add = (folder, list) => list.forEach(([n, s]) => out.push([folder ? `${folder}/${n}` : n, s]));

  // kind pictures and markers
  add(
    '',
    CLASSES.map((c) => [c, svg(256, 256, '0 0 256 256', MACHINES[c]())]),
  );
  // One marker per machine folder. The sign is scaled by 0.36 and placed at 14, 12, so a 100-unit
  // drawing is centred at 32, 30, the middle of the pin's white disc.
  CLASSES.forEach((c) => add(c, [['marker', marker(c)]]));

  // alarm type badges, 48 px
  add('', [
    [
      'alarm_type_E',
      svg(
        48,
        48,
        '0 0 48 48',
        `<circle cx="24" cy="24" r="21" fill="${RED}" stroke="#fff" stroke-width="3"/>${label(24, 33, 26, '#fff', 'E')}`,
      ),
    ],
    [
      'alarm_type_W',
      svg(
        48,
        48,
        '0 0 48 48',
        `<circle cx="24" cy="24" r="21" fill="${ORANGE}" stroke="#fff" stroke-width="3"/>${label(24, 33, 24, '#fff', 'W')}`,
      ),
    ],
  ]);

  // Each of the three track machines takes the common set and adds its own: the pivot has
  // go_continue, the calendar and the timers.
  add('pivot', [...trackCommon(), ['go_continue', button('goContinue')], ...toggle('calendario', 'calendar'), ...timers()]);
  add('ippodromo', [...trackCommon(), ['go_continue', button('goContinue')]]);
  // The linear move has the timers but no go_continue picture, the reverse of the racetrack.
  add('lineare', [...trackCommon(), ...timers()]);

  // The code on each alarm tile comes from its name: slice(6) drops 'error_' and the remaining
  // underscore becomes a dot, so 'error_17_1' shows 17.1. A name with another prefix would show a
  // wrong code.
  add('rotolo', [
    ['start', button('play')],
    ['stop', button('square', 'stop')],
    ['simbolo_partenza', button('departure')],
    ['simbolo_arrivo', button('arrival')],
    ['clessidra', button('hourglass')],
    ['irrigatore_secondario', button('sprinkler2')],
    ['settore_aggiungi', button('sectorAdd')],
    ['settore_cancella', button('sectorRemove')],
    ['impostazione_campo', button('fieldSetup')],
    ['pioggia', button('rainCloud')],
    ...toggle('pluviometria', 'rainGauge'),
    ...toggle('velocita', 'speed'),
    ...toggle('tempo', 'clock'),
    ...toggle('getto', 'jet'),
    ['allarme_on', button('warning', 'alarm')],
    ...REEL_ALARMS.map(([n, g, kind]) => [n, codedTile(kind, g, n.slice(6).replace('_', '.'))]),
  ]);

  // Alarm tiles are numbered from 1 without padding, alarm_1 to alarm_18, whereas the matching
  // popup pictures use three digits.
  add('motopompa', [
    ['start', button('play')],
    ['stop', button('square', 'stop')],
    ...toggle('start_ritardato', 'clockPlay'),
    ...toggle('stop_ritardato', 'clockStop'),
    ['lavoro-0', button('rpm')],
    ['lavoro-1', button('bar')],
    ...Array.from({ length: PUMP_ALARMS }, (_, i) => [
      `alarm_${i + 1}`,
      tile('neutral', place(glyph('engine', DARK, TILES.neutral.fill), 19, 0, 0.62) + label(42, 86, 32, DARK, String(i + 1))),
    ]),
  ]);

  // Allarme-BG is the card and disc with a caption but no sign. The numbered pump pictures are the
  // opposite: an engine and a number such as 001 on a transparent ground, in the same 512-unit
  // square. The names mix hyphens and underscores and become output names as written.
  add('popup', [
    ...POPUPS.map(([n, g, caption]) => [n, popup(g, caption)]),
    ['Allarme-BG', svg(512, 512, '0 0 512 512', frame('MOTOPOMPA'))],
    ...Array.from({ length: PUMP_ALARMS }, (_, i) => [
      `Allarme_${pad3(i + 1)}`,
      svg(512, 512, '0 0 512 512', place(glyph('engine', DARK, '#fff'), 256 - 105, 28, 2.1) + label(256, 320, 96, DARK, pad3(i + 1))),
    ]),
  ]);

  // the schematics' own pictures, drawn at their own pixel size
  add('schema', [
    [
      'motrice',
      svg(
        52,
        30,
        '0 0 52 30',
        `<g fill="none" stroke="#000" stroke-width="2">` +
          `<rect x="1" y="1" width="50" height="3" fill="#000" stroke="none"/>` +
          `<path d="M19 4 L19 10 M33 4 L33 10"/><rect x="11" y="10" width="30" height="16"/>` +
          `<rect x="21" y="13" width="10" height="10"/><path d="M21 13 L31 23 M31 13 L21 23"/></g>` +
          `<g fill="#000"><rect x="6" y="6" width="5" height="8"/><rect x="41" y="6" width="5" height="8"/><rect x="6" y="22" width="5" height="8"/><rect x="41" y="22" width="5" height="8"/></g>`,
      ),
    ],
    [
      'stop',
      svg(
        20,
        20,
        '0 0 20 20',
        `<path d="M6.2 0.5 L13.8 0.5 L19.5 6.2 L19.5 13.8 L13.8 19.5 L6.2 19.5 L0.5 13.8 L0.5 6.2 Z" fill="${RED}"/>${label(10, 12.2, 5.8, '#fff', 'STOP')}`,
      ),
    ],
  ]);

  // brand logos by brand number
  add('loghi', [
    [
      '1',
      svg(
        480,
        160,
        '0 0 240 80',
        `<circle cx="40" cy="40" r="30" fill="${BLUE}"/><path d="M40 18 C50 32 56 40 56 48 A16 16 0 0 1 24 48 C24 40 30 32 40 18 Z" fill="#fff"/>` +
          label(82, 38, 26, DARK, 'Telmira', 'start') +
          `<text x="82" y="62" font-family="${FONT}" font-size="16" letter-spacing="3" fill="${BLUE}">IRRIGATION</text>`,
      ),
    ],
  ]);

  // the serial picker's button: a machine's serial plate, on white (JPG)
  add('', [
    [
      'impianti_matricole',
      svg(
        256,
        256,
        '0 0 256 256',
        `<rect width="256" height="256" fill="#fff"/>` +
          `<rect x="20" y="52" width="216" height="152" rx="14" fill="#CFD8DC" stroke="${DARK}" stroke-width="6"/>` +
          [
            [36, 68],
            [220, 68],
            [36, 188],
            [220, 188],
          ]
            .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="${DARK}"/>`)
            .join('') +
          place(SIGNS.pivot(BLUE), 38, 74, 0.62) +
          label(104, 104, 26, DARK, 'S/N', 'start') +
          `<rect x="104" y="116" width="112" height="14" rx="4" fill="#fff"/>` +
          Array.from(
            { length: 22 },
            (_, i) => `<rect x="${44 + i * 8}" y="146" width="${i % 3 ? 3 : 5}" height="40" fill="${DARK}"/>`,
          ).join(''),
        'jpeg',
      ),
    ],
  ]);
  // A flat list in the order of the add calls, built anew on each call, so a caller may change it
  // without affecting the next one.
  return out;
}
