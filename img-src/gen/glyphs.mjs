// Small line glyphs in a 100 x 100 box, one colour (c) plus the colour behind them (bg) for cut-outs.

export const COLORS = {
  blue: '#2196F3',
  dark: '#1b3a57',
  orange: '#FF9500',
  red: '#FF3B30',
  green: '#4CAF50',
  grey: '#90A4AE',
  light: '#ECEFF1',
  white: '#FFFFFF',
};

/**
 * Goes unescaped into a double-quoted font-family attribute, so a name added here must not bring
 * double quotes of its own.
 */
export const FONT = 'Liberation Sans, DejaVu Sans, Arial, sans-serif';

/**
 * Gives attributes, not an element, so it belongs inside a tag; dash patterns are added after it
 * by the caller. Round caps reach half the width past each end: at the default 7, a line to x=72
 * shows up to 75.5.
 */
const line = (c, w = 7) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * x is the middle of the label, y its baseline rather than its centre. A size 20 digit in a disc
 * centred at y=70 is therefore set at y=77. The string s goes in as raw markup, so a label with <
 * or & would have to arrive escaped.
 */
const text = (x, y, size, c, s, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${c}" text-anchor="middle">${s}</text>`;

/** Stopwatch face with a small sign inside it. */
const stopwatch = (c, inner) =>
  `<circle cx="50" cy="56" r="24" ${line(c)}/><path d="M44 24 L56 24 M50 24 L50 32 M70 36 L75 31" ${line(c, 6)}/>${inner}`;

/** Clock face with an optional sign in its lower right. */
const clock = (c, bg, badge = '') =>
  `<circle cx="48" cy="50" r="26" ${line(c)}/><path d="M48 34 L48 50 L60 57" ${line(c, 6)}/>${
    badge ? `<circle cx="72" cy="72" r="16" fill="${c}" stroke="${bg}" stroke-width="4"/>${badge}` : ''
  }`;

/**
 * Path data for a drop 36s wide and 50s high: the tip is 24s above cy, and a half circle of radius
 * 18s closes it 26s below. With cy=50 and s=1.1 it runs from y=23.6 to y=78.6.
 */
const dropPath = (cx, cy, s) => {
  // Rounds just the arc radius; the coordinates keep their full precision.
  const k = (n) => (n * s).toFixed(1);
  // The unary plus makes cx a number before an addition, where a string would be concatenated; the
  // subtractions convert by themselves.
  return `M${cx} ${cy - 24 * s} C${+cx + 12 * s} ${cy - 8 * s} ${+cx + 18 * s} ${cy} ${+cx + 18 * s} ${cy + 8 * s} A${k(18)} ${k(18)} 0 0 1 ${cx - 18 * s} ${cy + 8 * s} C${cx - 18 * s} ${cy} ${cx - 12 * s} ${cy - 8 * s} ${cx} ${cy - 24 * s} Z`;
};

/**
 * Despite its name, angle is a fraction of the dial and not degrees: 0 is the left end, 0.5 points
 * straight up, 1 is the right end. The needle is 22 long from the hub at (50, 56).
 */
const gauge = (c, angle) => {
  // dial from 210 deg (left) to -30 deg (right); angle 0..1 along it
  const a = ((210 - 240 * angle) * Math.PI) / 180;
  // At 0.75 the needle stands at 210 - 180 = 30 degrees, which puts its tip at (69.1, 45.0).
  const x = (50 + 22 * Math.cos(a)).toFixed(1);
  // The sine is subtracted because y grows downwards in SVG while the dial's degrees run
  // anticlockwise.
  const y = (56 - 22 * Math.sin(a)).toFixed(1);
  return `<path d="M26.2 69.7 A28 28 0 1 1 73.8 69.7" ${line(c)}/><path d="M50 56 L${x} ${y}" ${line(c, 6)}/><circle cx="50" cy="56" r="5" fill="${c}"/>`;
};

/**
 * The body starts at y=40, which leaves the upper part of the box free for the small gauge that
 * cartPressure adds.
 */
const cart = (c) =>
  `<path d="M24 40 L76 40 L70 64 L30 64 Z" ${line(c, 6)}/><circle cx="36" cy="72" r="6" fill="${c}"/><circle cx="64" cy="72" r="6" fill="${c}"/>`;

/**
 * The links start 22 apart and are up to 30 wide, so neighbours overlap by 8 and look threaded
 * together. They fill y=40 to 58; the glyphs built on this put their signs above and below that
 * band.
 */
const chain = (c) =>
  `<rect x="14" y="40" width="30" height="18" rx="9" ${line(c, 6)}/><rect x="36" y="40" width="30" height="18" rx="9" ${line(c, 6)}/><rect x="58" y="40" width="28" height="18" rx="9" ${line(c, 6)}/>`;

/**
 * The round caps of the width 5 stroke lengthen each dash of 2 to 7 and shrink each gap of 9 to 4,
 * so the two must be tuned together.
 */
const jet = (c) =>
  `<path d="M22 74 L38 60" ${line(c, 10)}/><path d="M40 58 Q60 26 84 40" ${line(c, 5)} stroke-dasharray="2 9"/><circle cx="22" cy="78" r="6" fill="${c}"/>`;

/**
 * Returns path data, not an element; r reaches to the corners. The flat sides lie nearer, at about
 * 0.92r, so r=20 gives a sign about 37 wide.
 */
const octagon = (cx, cy, r) => {
  const p = [];
  for (let i = 0; i < 8; i++) {
    // The half step of 22.5 degrees turns the shape so that flat sides, not corners, face up,
    // down, left and right.
    const a = ((22.5 + 45 * i) * Math.PI) / 180;
    p.push(`${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  // The join puts L between the points, so the first one follows M directly, and Z draws the
  // eighth side.
  return `M${p.join(' L')} Z`;
};

/**
 * Drawn for the full box, but its users shrink it to 0.7, which also thins the width 6 strokes to
 * 4.2.
 */
const brokenLink = (c) =>
  `<path d="M40 60 L30 70 A8 8 0 0 1 19 59 L29 49 M60 40 L70 30 A8 8 0 0 1 81 41 L71 51" ${line(c, 6)}/><path d="M44 38 L40 30 M56 62 L60 70 M38 44 L30 42 M62 56 L70 58" ${line(c, 4)}/>`;

/** Glyphs by name: (c, bg) => SVG fragment in a 100 x 100 box. */
export const GLYPHS = {
  play: (c) => `<path d="M40 28 L72 50 L40 72 Z" fill="${c}" ${line(c, 6)}/>`,
  square: (c) => `<rect x="33" y="33" width="34" height="34" rx="4" fill="${c}"/>`,
  // Mirror image of arrowLeft about x=50 (26 against 74, 54 against 46); change the two together.
  arrowRight: (c) => `<path d="M26 50 L72 50 M54 32 L72 50 L54 68" ${line(c, 9)}/>`,
  arrowLeft: (c) => `<path d="M74 50 L28 50 M46 32 L28 50 L46 68" ${line(c, 9)}/>`,
  drop: (c) => `<path d="${dropPath(50, 50, 1.1)}" fill="${c}"/>`,
  goStop: (c) => `<path d="M22 50 L60 50 M46 36 L60 50 L46 64" ${line(c, 8)}/><path d="M74 28 L74 72" ${line(c, 9)}/>`,
  // The turn has radius 14 because the two lanes, y=36 and y=64, are 28 apart; moving a lane means
  // changing the arc too.
  goReverse: (c) => `<path d="M24 36 L62 36 A14 14 0 0 1 62 64 L30 64" ${line(c, 8)}/><path d="M42 52 L28 64 L42 76" ${line(c, 8)}/>`,
  goContinue: (c) =>
    `<path d="M34 30 L66 30 A20 20 0 0 1 66 70 L34 70 A20 20 0 0 1 26 32" ${line(c, 8)}/><path d="M54 18 L68 30 L54 42" ${line(c, 8)}/>`,
  // The post is drawn first so that the octagon, whose lower side is near y=52.5, hides its top
  // end at y=50. The bar is painted in bg and looks cut out only when bg matches the surface
  // behind.
  sis: (c, bg) =>
    `<path d="M50 50 L50 82" ${line(c, 7)}/><path d="${octagon(50, 34, 20)}" fill="${c}"/><path d="M40 34 L60 34" ${line(bg, 6)}/>`,
  // The dots form three columns and two rows. Both joins are needed, since an array added to a
  // string would leave commas in the markup.
  calendar: (c, _bg) =>
    `<rect x="24" y="28" width="52" height="48" rx="6" ${line(c, 6)}/><path d="M24 30 L76 30 L76 42 L24 42 Z" fill="${c}"/><path d="M36 22 L36 32 M64 22 L64 32" ${line(c, 6)}/>` +
    [36, 50, 64].map((x) => [54, 66].map((y) => `<circle cx="${x}" cy="${y}" r="3.5" fill="${c}"/>`).join('')).join(''),
  // Signs inside the stopwatch are placed around (50, 56), the centre of its face, and have about
  // 20 units of room before they touch the rim.
  timer: (c) => stopwatch(c, `<path d="M50 56 L50 42" ${line(c, 6)}/><circle cx="50" cy="56" r="4" fill="${c}"/>`),
  // At scale 0.45 the left drop spans y=17.2 to 39.7 and so ends just above the vessel's rim at
  // y=40.
  rainGauge: (c) =>
    `<path d="M34 40 L34 78 L66 78 L66 40" ${line(c, 6)}/><path d="M34 52 L44 52 M34 62 L48 62 M34 70 L44 70" ${line(c, 4)}/>` +
    `<path d="${dropPath(42, 28, 0.45)}" fill="${c}"/><path d="${dropPath(58, 24, 0.45)}" fill="${c}"/><path d="M46 72 L62 72 L62 56 L46 56 Z" fill="${c}" opacity="0.45"/>`,
  speed: (c) => gauge(c, 0.75),
  // The pulses are 22 wide with a gap of 14 between them; the wave is a fixed drawing and shows no
  // actual percentage.
  dutyCycle: (c) => `<path d="M18 66 L18 36 L40 36 L40 66 L54 66 L54 36 L76 36 L76 66 L84 66" ${line(c, 6)}/>${text(50, 86, 16, c, '%')}`,
  // The triangle spans x=45 to 59 so that its centre of mass, not its bounding box, sits near
  // x=50.
  cronoStart: (c) => stopwatch(c, `<path d="M45 46 L59 56 L45 66 Z" fill="${c}"/>`),
  cronoEnd: (c) => stopwatch(c, `<rect x="43" y="49" width="14" height="14" rx="2" fill="${c}"/>`),
  timeBack: (c) => stopwatch(c, `<path d="M60 56 L40 56 M48 48 L40 56 L48 64" ${line(c, 5)}/>`),
  timeForward: (c) => stopwatch(c, `<path d="M40 56 L60 56 M52 48 L60 56 L52 64" ${line(c, 5)}/>`),
  // Each drop is 19.8 wide on a spacing of 20, so a larger scale needs wider spacing as well.
  mmRain: (c) =>
    `<path d="${dropPath(30, 40, 0.55)}" fill="${c}"/><path d="${dropPath(50, 32, 0.55)}" fill="${c}"/><path d="${dropPath(70, 40, 0.55)}" fill="${c}"/>` +
    text(50, 82, 26, c, 'mm'),
  fert: (c) =>
    `<path d="M42 22 L58 22 M45 22 L45 44 L26 76 L74 76 L55 44 L55 22" ${line(c, 6)}/><path d="M33 66 L67 66 L72 74 L28 74 Z" fill="${c}"/><path d="M46 58 Q50 48 56 54" ${line(c, 4)}/>`,
  // n is the digit in the disc and comes third, after bg; glyph('endgun', c, bg, '2') hands it
  // through.
  endgun: (c, bg, n = '1') =>
    `<path d="M22 76 L44 56" ${line(c, 10)}/><path d="M46 54 Q62 24 86 34" ${line(c, 5)} stroke-dasharray="2 9"/><path d="M14 80 L34 80" ${line(c, 6)}/>` +
    `<circle cx="70" cy="70" r="15" fill="${c}"/>` +
    text(70, 77, 20, bg, n),
  // The call reaches the module's clock helper, not this property, and without a badge it draws
  // the plain face.
  clock: (c, bg) => clock(c, bg),
  hourglass: (c) =>
    `<path d="M30 22 L70 22 M30 78 L70 78" ${line(c, 7)}/><path d="M35 22 L35 32 Q35 44 50 50 Q65 56 65 68 L65 78 M65 22 L65 32 Q65 44 50 50 Q35 56 35 68 L35 78" ${line(c, 6)}/><path d="M40 74 L60 74 L60 70 Q56 62 50 60 Q44 62 40 70 Z" fill="${c}"/>`,
  jet: (c) => jet(c),
  departure: (c) =>
    `<path d="M28 82 L28 18" ${line(c, 7)}/><path d="M31 20 L68 28 L31 44 Z" fill="${c}"/><path d="M44 64 L78 64 M66 54 L78 64 L66 74" ${line(c, 6)}/>`,
  // The bg squares are laid over a solid flag: four columns of 11 and two rows of 15 fill its 44 x
  // 30 exactly. Cells with an even i + j are painted, so i=1, j=1 gives a square at (42, 35); the
  // others add an empty string.
  arrival: (c, bg) =>
    `<path d="M28 82 L28 18" ${line(c, 7)}/><rect x="31" y="20" width="44" height="30" fill="${c}"/>` +
    [0, 1, 2, 3]
      .map((i) =>
        [0, 1]
          .map((j) => ((i + j) % 2 ? '' : `<rect x="${31 + i * 11}" y="${20 + j * 15}" width="11" height="15" fill="${bg}"/>`))
          .join(''),
      )
      .join(''),
  sprinkler2: (c, bg) =>
    `<path d="M40 80 L40 56 M30 80 L50 80" ${line(c, 7)}/><path d="M28 48 Q40 30 52 48 M20 40 Q40 14 60 40" ${line(c, 5)} stroke-dasharray="2 8"/>` +
    `<circle cx="70" cy="66" r="15" fill="${c}"/>` +
    text(70, 73, 20, bg, '2'),
  // The sector is drawn twice because opacity on a single element would fade its outline too. Both
  // copies of the path must stay equal, as must those in sectorRemove, which differs in having a
  // minus for the plus.
  sectorAdd: (c, bg) =>
    `<path d="M24 74 L24 26 A48 48 0 0 1 68 52 Z" fill="${c}" opacity="0.35"/><path d="M24 74 L24 26 A48 48 0 0 1 68 52 Z" ${line(c, 6)}/>` +
    `<circle cx="70" cy="70" r="15" fill="${c}"/><path d="M62 70 L78 70 M70 62 L70 78" ${line(bg, 5)}/>`,
  sectorRemove: (c, bg) =>
    `<path d="M24 74 L24 26 A48 48 0 0 1 68 52 Z" fill="${c}" opacity="0.35"/><path d="M24 74 L24 26 A48 48 0 0 1 68 52 Z" ${line(c, 6)}/>` +
    `<circle cx="70" cy="70" r="15" fill="${c}"/><path d="M62 70 L78 70" ${line(bg, 5)}/>`,
  // The dividers at x=38 and x=62 cut the 72 wide bar into three equal spans, and each triangle
  // has its tip over a divider.
  fieldSetup: (c) =>
    `<rect x="14" y="42" width="72" height="22" rx="4" ${line(c, 6)}/><path d="M38 42 L38 64 M62 42 L62 64" ${line(c, 5)}/>` +
    `<path d="M38 24 L31 34 L45 34 Z M62 24 L55 34 L69 34 Z" fill="${c}"/><path d="M20 76 L80 76" ${line(c, 4)} stroke-dasharray="4 6"/>`,
  rainCloud: (c) =>
    `<path d="M30 58 A14 14 0 0 1 32 30 A18 18 0 0 1 66 28 A14 14 0 0 1 72 58 Z" fill="${c}"/><path d="M36 66 L32 78 M52 66 L48 78 M68 66 L64 78" ${line(c, 6)}/>`,
  warning: (c, bg) =>
    `<path d="M50 18 L84 78 L16 78 Z" fill="${c}" ${line(c, 6)}/><path d="M50 40 L50 58" ${line(bg, 8)}/><circle cx="50" cy="68" r="4.5" fill="${bg}"/>`,
  rpm: (c) => gauge(c, 0.7) + text(50, 90, 16, c, 'RPM'),
  // 0.45 puts the needle at 102 degrees, just left of upright.
  bar: (c) => gauge(c, 0.45) + text(50, 90, 16, c, 'bar'),
  // The badge sign uses bg because it lies on a disc filled with c, centred at (72, 72).
  clockPlay: (c, bg) => clock(c, bg, `<path d="M67 64 L80 72 L67 80 Z" fill="${bg}"/>`),
  clockStop: (c, bg) => clock(c, bg, `<rect x="66" y="66" width="12" height="12" rx="1" fill="${bg}"/>`),
  // Each x draws one pin above and one below, shifted by 4, so the pins stand at 30, 42, 54 and
  // 66.
  module: (c, bg) =>
    `<rect x="24" y="28" width="52" height="44" rx="6" fill="${c}"/>` +
    [34, 46, 58, 70].map((x) => `<path d="M${x - 4} 20 L${x - 4} 28 M${x - 4} 72 L${x - 4} 80" ${line(c, 4)}/>`).join('') +
    text(50, 57, 17, bg, 'MRS'),
  engine: (c, bg) =>
    `<path d="M22 40 L34 40 L34 32 L56 32 L56 40 L66 40 L72 46 L80 46 L80 70 L72 70 L66 76 L30 76 L30 66 L22 66 Z" fill="${c}"/>` +
    `<path d="M40 24 L50 24 M45 24 L45 32" ${line(c, 5)}/><circle cx="52" cy="58" r="8" fill="${bg}"/>`,
  // alarm glyphs of the hose reel
  batteryLow: (c) =>
    `<rect x="18" y="34" width="58" height="32" rx="5" ${line(c, 6)}/><rect x="78" y="43" width="6" height="14" rx="2" fill="${c}"/><rect x="25" y="41" width="12" height="18" rx="2" fill="${c}"/>`,
  // GLYPHS is read when the glyph is drawn, by which time the table exists; reading it while the
  // table is being built would throw. The wider bg cross underneath leaves a rim of 3 units that
  // separates the cross from the module of the same colour.
  moduleLost: (c, bg) =>
    `${GLYPHS.module(c, bg)}<path d="M60 60 L84 84 M84 60 L60 84" ${line(bg, 12)}/><path d="M60 60 L84 84 M84 60 L60 84" ${line(c, 6)}/>`,
  flowMeter: (c, _bg) =>
    `<path d="M10 50 L26 50 M74 50 L90 50" ${line(c, 10)}/><circle cx="50" cy="50" r="24" ${line(c, 6)}/>` +
    `<path d="M50 34 L50 66 M34 50 L66 50" ${line(c, 4)}/><circle cx="50" cy="50" r="5" fill="${c}"/>` +
    text(50, 92, 14, c, 'L/min'),
  // A fraction of 1 lays the needle at the right end stop, its tip at (69.1, 67.0).
  speedMax: (c) => `${gauge(c, 1)}<path d="M66 26 L76 22 M72 36 L82 34" ${line(c, 4)}/>`,
  // A fraction of 0 lays the needle at the left end stop, its tip at (30.9, 67.0).
  pressureZero: (c) => gauge(c, 0) + text(50, 90, 16, c, '0 bar'),
  sensorFault: (c, _bg) =>
    `<rect x="36" y="20" width="28" height="42" rx="6" ${line(c, 6)}/><path d="M44 62 L44 78 M56 62 L56 78" ${line(c, 6)}/>` +
    `<path d="M20 34 L28 40 L20 46 M80 34 L72 40 L80 46" ${line(c, 4)}/><path d="M42 34 L58 50 M58 34 L42 50" ${line(c, 5)}/>`,
  sms: (c, bg) => `<path d="M16 26 L84 26 L84 66 L40 66 L26 80 L28 66 L16 66 Z" fill="${c}"/>${text(50, 54, 20, bg, 'SMS')}`,
  chainSlip: (c) =>
    `${chain(c)}<path d="M30 76 L70 76 M58 68 L70 76 L58 84" ${line(c, 5)}/><path d="M30 26 L70 26 M42 18 L30 26 L42 34" ${line(c, 5)}/>`,
  // The stem runs from the box's lower edge at y=32 to y=40, the top of the middle link.
  chainSensor: (c, bg) =>
    `${chain(c)}<rect x="38" y="12" width="24" height="20" rx="4" fill="${c}"/><path d="M44 16 L56 28 M56 16 L44 28" ${line(bg, 4)}/><path d="M50 32 L50 40" ${line(c, 4)}/>`,
  badData: (c, _bg) =>
    `<path d="M28 16 L60 16 L74 30 L74 84 L28 84 Z" ${line(c, 6)}/><path d="M60 16 L60 30 L74 30" ${line(c, 5)}/>` +
    text(51, 72, 34, c, '?'),
  cartPressure: (c) =>
    `${cart(c)}<circle cx="50" cy="26" r="13" ${line(c, 5)}/><path d="M50 26 L57 20" ${line(c, 4)}/><path d="M50 39 L50 40" ${line(c, 5)}/>`,
  electricMotor: (c, bg) =>
    `<circle cx="46" cy="50" r="26" fill="${c}"/>${text(46, 60, 28, bg, 'M')}<path d="M72 50 L86 50" ${line(c, 8)}/><path d="M78 18 L70 32 L80 32 L72 46" ${line(c, 4)}/>`,
  // The negative angle tips the cart anticlockwise about (50, 60); the ground line stays outside
  // the group so that it remains level.
  cartTip: (c) =>
    `<g transform="rotate(-22 50 60)">${cart(c)}</g><path d="M14 84 L86 84" ${line(c, 5)}/><path d="M74 20 A24 24 0 0 1 86 40 M80 42 L86 40 L88 33" ${line(c, 4)}/>`,
  // The scale applies before the shift, so a point (x, y) lands at (30 + 0.7x, 0.7y - 12): the
  // link's middle moves from (50, 50) to (65, 23), above the jet. jetLinkSpeed repeats this
  // transform.
  jetLink: (c, _bg) => `${jet(c)}<g transform="translate(30 -12) scale(0.7)">${brokenLink(c)}</g>`,
  jetLinkSpeed: (c, _bg) =>
    `${jet(c)}<g transform="translate(30 -12) scale(0.7)">${brokenLink(c)}</g><path d="M62 82 A12 12 0 0 1 86 82 M74 82 L80 74" ${line(c, 4)}/>`,
  jetFault: (c, bg) =>
    `${jet(c)}<circle cx="70" cy="68" r="15" fill="${c}"/><path d="M70 60 L70 69" ${line(bg, 5)}/><circle cx="70" cy="76" r="3" fill="${bg}"/>`,
  // glyphs of the blocking alarm pictures
  emergency: (c, _bg) =>
    `<circle cx="50" cy="50" r="34" fill="#FFD60A" stroke="${c}" stroke-width="4"/><circle cx="50" cy="50" r="22" fill="${COLORS.red}"/><path d="M42 50 L58 50" ${line('#fff', 5)}/>`,
  angle: (c) =>
    `<path d="M20 78 L84 78 M20 78 L68 26" ${line(c, 7)}/><path d="M48 78 A28 28 0 0 0 39 57" ${line(c, 5)}/><circle cx="20" cy="78" r="6" fill="${c}"/>`,
  // Red and white are fixed here; c colours just the thin rim.
  stopSign: (c, _bg) =>
    `<path d="${octagon(50, 50, 34)}" fill="${COLORS.red}" stroke="${c}" stroke-width="3"/>${text(50, 58, 22, '#fff', 'STOP')}`,
  // The dashed line comes first so that the octagon covers its middle and the text stays readable.
  stopSlot: (c) =>
    `<path d="M50 18 L50 84" ${line(c, 6)} stroke-dasharray="8 6"/><path d="${octagon(50, 44, 24)}" fill="${COLORS.red}"/>${text(50, 50, 16, '#fff', 'STOP')}`,
  outOfField: (c) =>
    `<rect x="16" y="30" width="46" height="46" rx="4" ${line(c, 6)} stroke-dasharray="9 7"/><path d="M44 54 L80 26 M64 26 L80 26 L80 42" ${line(c, 7)}/>`,
  // The bands are fixed white rather than bg, so they do not follow the background colour.
  bollards: (c) =>
    `<path d="M22 78 L30 40 L42 40 L50 78 Z M54 78 L62 40 L74 40 L82 78 Z" fill="${c}"/><path d="M28 54 L44 54 M60 54 L76 54" ${line('#fff', 4)}/><path d="M14 80 L88 80" ${line(c, 5)}/><path d="M50 20 L50 34" ${line(c, 5)}/>`,
  guide: (c) =>
    `<path d="M50 12 L50 88" ${line(c, 4)} stroke-dasharray="6 6"/><rect x="26" y="36" width="20" height="30" rx="5" fill="${c}"/><rect x="56" y="36" width="20" height="30" rx="5" fill="${c}"/><path d="M46 51 L56 51" ${line(c, 6)}/>`,
  hoseStop: (c) =>
    `<circle cx="32" cy="48" r="18" ${line(c, 6)}/><circle cx="32" cy="48" r="7" fill="${c}"/><path d="M32 66 Q50 80 64 66" ${line(c, 6)}/>` +
    `<path d="${octagon(72, 38, 16)}" fill="${COLORS.red}"/><path d="M64 38 L80 38" ${line('#fff', 4)}/>`,
  canal: (c) =>
    `<path d="M14 36 L28 76 L72 76 L86 36" ${line(c, 7)}/><path d="M24 52 Q32 46 40 52 Q48 58 56 52 Q64 46 72 52" ${line(c, 5)}/><path d="M28 64 Q36 58 44 64 Q52 70 60 64 Q66 60 70 63" ${line(c, 4)}/>`,
  hydrant: (c) =>
    `<path d="M36 80 L36 40 A14 14 0 0 1 64 40 L64 80 Z" fill="${c}"/><path d="M28 54 L72 54 M30 80 L70 80" ${line(c, 8)}/>` +
    `<path d="M14 30 A30 30 0 0 1 40 14 M86 70 A30 30 0 0 1 76 86" ${line(c, 4)}/><path d="M34 10 L40 14 L36 21 M82 82 L76 86 L72 80" ${line(c, 4)}/>`,
  // Just the body is rotated; the signal arcs and the label stay outside the group, which keeps
  // GPS upright.
  satellite: (c) =>
    `<g transform="rotate(-35 50 50)"><rect x="42" y="40" width="16" height="20" rx="2" fill="${c}"/><rect x="14" y="42" width="24" height="16" fill="${c}"/><rect x="62" y="42" width="24" height="16" fill="${c}"/><path d="M38 50 L42 50 M58 50 L62 50" ${line(c, 3)}/></g>` +
    `<path d="M58 76 A16 16 0 0 0 74 60 M58 86 A26 26 0 0 0 84 60" ${line(c, 4)}/>` +
    text(30, 88, 18, c, 'GPS'),
};

/** Renders a glyph by name. */
export function glyph(name, c, bg = COLORS.white, ...args) {
  const g = GLYPHS[name];
  if (!g) throw new Error(`unknown glyph ${name}`);
  // Arguments after bg pass straight through; endgun is the glyph that reads one.
  return g(c, bg, ...args);
}
