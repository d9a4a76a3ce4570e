// The drawings behind src/images, as SVG text. One line-icon style for every icon: a 256 px
// square, round 14 px strokes in INK on transparent, with GREEN or MUTED only where a state
// must read at a glance (checks, WiFi signal steps). Run generate.mjs to rasterise them.

export const INK = '#1f2328';
/**
 * Also the accent of the logo, the agreement and loading drawings and the filled boxes of the
 * swipe game, so a new value recolours more than the state icons.
 */
export const GREEN = '#2cbc4a';
/**
 * Besides unlit WiFi arcs, this draws the lines of text on the agreement sheet.
 */
export const MUTED = '#d3d7dd';
/**
 * Fills shapes that must cover what lies under them, such as the clip of the checklist, which
 * hides the board's top edge. The phones and the logo write #ffffff themselves and don't follow a
 * change here.
 */
const PAPER = '#ffffff';
const TINT = '#eef2f7';

/**
 * Wraps a drawing in its root element. The viewBox equals the size, so one unit is one pixel of
 * the picture. sizeOf in generate.mjs reads the first width="…" height="…" pair in the text to set
 * viewport and clip: keep the two attributes adjacent, in this order, and whole numbers. Whatever
 * attrs sets on the root is inherited by the shapes inside.
 */
function svg(width, height, body, attrs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ${attrs}>${body}</svg>`;
}

/**
 * The stroke and fill set here reach each shape by inheritance, and a shape overrides them with
 * its own attributes: a solid dot needs both a fill and stroke="none", or the outline adds 7 px to
 * its radius. For the same reason a line drawn closer than 7 px to the edge of the square is cut
 * off.
 */
function icon(body) {
  return svg(
    256,
    256,
    body,
    `fill="none" stroke="${INK}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"`,
  );
}

// WiFi fan around a dot at (128, 200); arcs span 45 degrees either side of vertical.
const WIFI_RADII = [44, 92, 140];
/**
 * Draws one arc from its left end to its right end, both at r·√½ beside and above the dot. For r =
 * 44 that offset is 31.1, so the arc runs from (96.9, 168.9) to (159.1, 168.9).
 */
function wifiArc(r, color) {
  const dx = (r * Math.SQRT1_2).toFixed(1);
  const y = (200 - r * Math.SQRT1_2).toFixed(1);
  // toFixed returned strings: the minus converts dx by itself, but a plus would append it as text,
  // giving 12831.1, hence Number().
  return `<path stroke="${color}" d="M${128 - dx} ${y}A${r} ${r} 0 0 1 ${128 + Number(dx)} ${y}"/>`;
}
/**
 * Lights the innermost arcs up to level and mutes the rest: level 1 lights only radius 44, level 3
 * all of them. The dot takes the lit colour at any level, so even level 0 would show it.
 */
function wifi(level, lit = INK) {
  const arcs = WIFI_RADII.map((r, i) => wifiArc(r, i < level ? lit : MUTED)).join('');
  return icon(`${arcs}<circle cx="128" cy="200" r="13" fill="${lit}" stroke="none"/>`);
}

/**
 * The cone ends at x = 124, which leaves the right half for extra. The volume signs sit there from
 * x = 172 to 224, centred on the cone's middle at y = 128.
 */
function speaker(extra) {
  return icon(`<path d="M36 100h36l52-44v144l-52-44H36z"/>${extra}`);
}

/**
 * Sets no stroke, so it takes its outline from icon() and has to be placed inside one. With the
 * fill 'none' the inside of the box stays transparent.
 */
function checkboxFrame(fill) {
  return `<rect x="36" y="36" width="184" height="184" rx="30" fill="${fill}"/>`;
}

// Phones: a dark body, a lit screen, and the look of the platform's chrome.
function phone({ radius, screenRadius, gradient, chrome, buttons }) {
  // The chrome and button coordinates passed in, and the wallpaper waves below, are absolute for
  // this size. A new width or height means redrawing them too.
  const w = 240;
  const h = 440;
  // Order is depth here. The buttons come first so that the body covers their inner half: one at x
  // = 222 to 230 shows only the 4 px beyond the body's edge at 226. The chrome comes last, on top
  // of the wallpaper. Both phones use the gradient id "wall", which works because each picture is
  // rendered in a page of its own; inlined in one document, both would take the first gradient.
  return svg(
    w,
    h,
    `<defs>
      <linearGradient id="wall" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${gradient[0]}"/><stop offset="1" stop-color="${gradient[1]}"/>
      </linearGradient>
    </defs>
    ${buttons}
    <rect x="14" y="6" width="${w - 28}" height="${h - 12}" rx="${radius}" fill="${INK}"/>
    <rect x="24" y="16" width="${w - 48}" height="${h - 32}" rx="${screenRadius}" fill="url(#wall)"/>
    <path d="M24 300C80 262 150 330 216 282" fill="none" stroke="#ffffff" stroke-opacity="0.28" stroke-width="3"/>
    <path d="M24 340C90 300 150 370 216 320" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="3"/>
    <g fill="#ffffff" fill-opacity="0.9">
      <rect x="52" y="116" width="36" height="36" rx="10"/><rect x="102" y="116" width="36" height="36" rx="10"/>
      <rect x="152" y="116" width="36" height="36" rx="10"/><rect x="52" y="166" width="36" height="36" rx="10"/>
      <rect x="102" y="166" width="36" height="36" rx="10"/><rect x="152" y="166" width="36" height="36" rx="10"/>
    </g>
    <rect x="64" y="62" width="112" height="14" rx="7" fill="#ffffff" fill-opacity="0.85"/>
    <rect x="88" y="84" width="64" height="8" rx="4" fill="#ffffff" fill-opacity="0.6"/>
    ${chrome}`,
  );
}

/**
 * The screen is inset 10 px from the body on each side, so a screenRadius 10 less than radius
 * keeps the two corners concentric: 26 and 16 here, 40 and 30 for the iOS phone.
 */
const androidPhone = phone({
  radius: 26,
  screenRadius: 16,
  gradient: ['#3ddc84', '#0b6e4f'],
  buttons: `<rect x="222" y="110" width="8" height="44" rx="3" fill="${INK}"/>
    <rect x="222" y="176" width="8" height="78" rx="3" fill="${INK}"/>`,
  chrome: `<circle cx="120" cy="34" r="7" fill="${INK}"/>
    <g fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linejoin="round" stroke-opacity="0.95">
      <path d="M70 392l14-9v18z"/><circle cx="120" cy="392" r="8"/><rect x="150" y="384" width="16" height="16" rx="2"/>
    </g>`,
});

/**
 * The pill and the bottom bar are centred on x = 120, half the phone's width: 90 + 60 / 2 and 84 +
 * 72 / 2.
 */
const iosPhone = phone({
  radius: 40,
  screenRadius: 30,
  gradient: ['#8ab4ff', '#7b4fd6'],
  buttons: `<rect x="10" y="96" width="8" height="26" rx="3" fill="${INK}"/>
    <rect x="10" y="140" width="8" height="50" rx="3" fill="${INK}"/>
    <rect x="10" y="202" width="8" height="50" rx="3" fill="${INK}"/>
    <rect x="222" y="150" width="8" height="72" rx="3" fill="${INK}"/>`,
  chrome: `<rect x="90" y="28" width="60" height="18" rx="9" fill="${INK}"/>
    <rect x="84" y="402" width="72" height="6" rx="3" fill="#ffffff" fill-opacity="0.95"/>`,
});

// The brand mark: a phone inside a turning arrow, the idea of trading the old one in.
function logo(fonts) {
  const w = 560;
  const h = 180;
  return svg(
    w,
    h,
    `<style>${fonts}
      .word{font-family:Poppins;font-weight:700;font-size:92px;fill:${INK};letter-spacing:-1px}
      .tag{font-family:Poppins;font-weight:400;font-size:21px;fill:${GREEN};letter-spacing:7px}
    </style>
    <rect x="14" y="18" width="144" height="144" rx="36" fill="${INK}"/>
    <g fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">
      <path d="M126 70A46 46 0 0 0 45 78"/><path d="M46 110A46 46 0 0 0 127 102"/>
      <path d="M110 66l17 4 3-17"/><path d="M62 114l-17-4-3 17"/>
    </g>
    <rect x="72" y="62" width="28" height="56" rx="6" fill="${GREEN}"/>
    <rect x="80" y="108" width="12" height="3.5" rx="1.75" fill="#ffffff"/>
    <text class="word" x="184" y="118">Brenvik</text>
    <text class="tag" x="189" y="154">TRADE IN</text>`,
  );
}

/**
 * The sheet is drawn upright and tilted as a group, so its text lines and signature stay aligned
 * with it. The pen has its tip at its own origin: translate(262 226) therefore places the tip,
 * just past the end of the tilted signature, and rotate swings the barrel about it without moving
 * the tip.
 */
const agreement = svg(
  480,
  360,
  `<circle cx="240" cy="186" r="150" fill="${TINT}"/>
  <circle cx="96" cy="86" r="10" fill="${GREEN}" fill-opacity="0.35"/>
  <circle cx="400" cy="70" r="6" fill="${INK}" fill-opacity="0.2"/>
  <circle cx="408" cy="270" r="12" fill="${GREEN}" fill-opacity="0.25"/>
  <g transform="rotate(-4 230 180)">
    <rect x="150" y="46" width="170" height="232" rx="16" fill="${PAPER}" stroke="${INK}" stroke-width="8"/>
    <g stroke="${MUTED}" stroke-width="9" stroke-linecap="round">
      <path d="M180 92h110"/><path d="M180 120h110"/><path d="M180 148h80"/><path d="M180 176h100"/>
    </g>
    <path d="M180 236c12-22 22-22 24-4s14 4 22-10 16 6 26 2" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
    <path d="M178 252h100" stroke="${INK}" stroke-opacity="0.35" stroke-width="3"/>
  </g>
  <circle cx="322" cy="56" r="36" fill="${GREEN}"/>
  <path d="M304 56l12 12 24-26" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <g transform="translate(262 226) rotate(50)">
    <rect x="-12" y="-158" width="24" height="130" rx="6" fill="${INK}"/>
    <path d="M-12 -28l12 28 12-28z" fill="${INK}"/>
    <rect x="-12" y="-142" width="24" height="10" fill="${GREEN}"/>
  </g>`,
);

// The review wait: a phone under the loupe. A JPEG, so it carries its own white ground.
const loadingIcon = svg(
  320,
  320,
  `<rect width="320" height="320" fill="${PAPER}"/>
  <circle cx="160" cy="164" r="132" fill="${TINT}"/>
  <rect x="96" y="48" width="120" height="220" rx="20" fill="${PAPER}" stroke="${INK}" stroke-width="10"/>
  <rect x="140" y="62" width="32" height="8" rx="4" fill="${INK}"/>
  <g fill="${INK}"><circle cx="132" cy="160" r="8"/><circle cx="156" cy="160" r="8" fill-opacity="0.6"/><circle cx="180" cy="160" r="8" fill-opacity="0.3"/></g>
  <circle cx="206" cy="208" r="44" fill="${PAPER}" fill-opacity="0.7" stroke="${INK}" stroke-width="12"/>
  <path d="M238 240l36 36" stroke="${INK}" stroke-width="18" stroke-linecap="round"/>
  <path d="M190 196a20 20 0 0 1 20-10" fill="none" stroke="${GREEN}" stroke-width="6" stroke-linecap="round"/>`,
);

// The swipe hint: a finger sweeping a grid of boxes row by row; every box it crosses fills.
export const GAME = { width: 240, height: 360, cols: 4, rows: 5, box: 44, gap: 8 };

/**
 * Centre of a box in picture pixels, shared by the path, the drawing and the hit test so that they
 * agree. The grid is 4 · 44 + 3 · 8 = 200 wide, which leaves 20 on either side: column 0 is
 * centred at x = 42, column 3 at 198. Vertically it starts at a fixed 32 instead of being centred,
 * and the room below holds the hand, which reaches about 84 px under the finger when that is on
 * the last row at y = 262.
 */
function gameBoxCentre(col, row) {
  const { width, cols, box, gap } = GAME;
  const left = (width - (cols * box + (cols - 1) * gap)) / 2;
  return { x: left + col * (box + gap) + box / 2, y: 32 + row * (box + gap) + box / 2 };
}

/** The finger's way: along each row, alternating direction, sampled as frames. */
export function gamePath(stepsPerRow = 8) {
  // Each step must be short enough to land in every box of a row, or swipeGif leaves some
  // unfilled. Its 6 steps are 26 px each and hit x = 42, 94, 146 and 198, with the points between
  // them falling in gaps; 2 steps would give 42, 120 and 198 and miss both middle boxes.
  const { cols, rows } = GAME;
  const points = [];
  for (let row = 0; row < rows; row++) {
    const a = gameBoxCentre(row % 2 === 0 ? 0 : cols - 1, row);
    const b = gameBoxCentre(row % 2 === 0 ? cols - 1 : 0, row);
    // Both ends are included, so a row gives stepsPerRow + 1 points: 35 in all for 6 steps. The
    // next row starts in the column where this one ended, and the finger drops there in a single
    // frame.
    for (let s = 0; s <= stepsPerRow; s++) {
      const t = s / stepsPerRow;
      points.push({ x: a.x + (b.x - a.x) * t, y: a.y });
    }
  }
  return points;
}

/**
 * Draws one frame from its arguments alone; the caller keeps touched and adds the current box
 * before drawing, so a box turns green in the same frame the finger reaches it. A null finger
 * leaves out the hand, as in the closing frame.
 */
export function gameFrame(finger, touched) {
  const { cols, rows, box } = GAME;
  let boxes = '';
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const c = gameBoxCentre(col, row);
      // The key must have the same form as the one gameBoxAt returns, since swipeGif puts those
      // strings into the set.
      const on = touched.has(`${col},${row}`);
      boxes += `<rect x="${c.x - box / 2}" y="${c.y - box / 2}" width="${box}" height="${box}" rx="6" fill="${on ? GREEN : PAPER}" stroke="${on ? GREEN : INK}" stroke-width="3"/>`;
    }
  }
  const hand = finger
    ? `<g transform="translate(${finger.x} ${finger.y})">
        <circle r="20" fill="${INK}" fill-opacity="0.18"/>
        <path d="M-10 4V-4a10 10 0 0 1 20 0v40l22-6a10 10 0 0 1 10 16l-14 24c-6 10-14 14-26 14h-12c-14 0-24-10-24-24v-22a9 9 0 0 1 18 0" fill="#f7d7b5" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
      </g>`
    : '';
  // The ground comes first and makes the frame opaque; the hand comes last, over the boxes.
  return svg(GAME.width, GAME.height, `<rect width="100%" height="100%" fill="${PAPER}"/>${boxes}${hand}`);
}

/**
 * Returns the "col,row" key of the box under the point, or null in a gap or outside the grid.
 * Edges count as inside, and because the gaps keep boxes apart no point can match two.
 */
export function gameBoxAt(point) {
  const { cols, rows, box } = GAME;
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const c = gameBoxCentre(col, row);
      if (Math.abs(point.x - c.x) <= box / 2 && Math.abs(point.y - c.y) <= box / 2) return `${col},${row}`;
    }
  }
  return null;
}

/** Every still picture: file name → SVG text (fonts: the @font-face rules for the wordmark). */
export function stills(fonts) {
  // A key is the file name written to src/images and the name accepted on the command line, and
  // its ending picks the format: .jpg is rendered as JPEG, anything else as PNG with a transparent
  // ground. The animated swipe hint isn't listed, as generate.mjs builds it from gamePath and
  // gameFrame.
  return {
    'mobile_android.png': androidPhone,
    'mobile_ios.png': iosPhone,
    'logo.png': logo(fonts),
    'kapasitas.png': icon(
      `<ellipse cx="128" cy="62" rx="80" ry="28"/><path d="M48 62v132c0 15.5 35.8 28 80 28s80-12.5 80-28V62"/><path d="M48 128c0 15.5 35.8 28 80 28s80-12.5 80-28"/>`,
    ),
    'wifi.png': wifi(3),
    'accelerometer.png': icon(
      `<g transform="rotate(-20 128 128)"><rect x="92" y="52" width="72" height="152" rx="14"/><path d="M120 180h16"/></g>
      <path d="M44 92a100 100 0 0 0 0 72"/><path d="M30 148l14 16 16-12"/>
      <path d="M212 164a100 100 0 0 0 0-72"/><path d="M226 108l-14-16-16 12"/>`,
    ),
    'touchscreen.png': icon(
      `<rect x="64" y="20" width="128" height="216" rx="18"/><path d="M116 210h24"/>
      <circle cx="128" cy="112" r="10" fill="${INK}"/><circle cx="128" cy="112" r="30" stroke-width="8"/><circle cx="128" cy="112" r="48" stroke-width="6" stroke-opacity="0.45"/>`,
    ),
    'backbutton.png': icon(`<circle cx="128" cy="128" r="98"/><path d="M152 82l-62 46 62 46z"/>`),
    'volumeup.png': speaker(`<path d="M172 128h52M198 102v52"/>`),
    'volumedown.png': speaker(`<path d="M172 128h52"/>`),
    'camera-test.png': icon(
      `<path d="M50 76h30l16-26h64l16 26h30a22 22 0 0 1 22 22v100a22 22 0 0 1-22 22H50a22 22 0 0 1-22-22V98a22 22 0 0 1 22-22z"/><circle cx="128" cy="144" r="42"/><circle cx="194" cy="108" r="6" fill="${INK}" stroke="none"/>`,
    ),
    'sim.png': icon(
      `<path d="M76 24h76l52 52v140a16 16 0 0 1-16 16H76a16 16 0 0 1-16-16V40a16 16 0 0 1 16-16z"/><rect x="92" y="112" width="80" height="84" rx="10" stroke-width="10"/><path d="M92 154h80M132 112v42M118 196v-42M146 196v-42" stroke-width="8"/>`,
    ),
    'agreement.png': agreement,
    'leftarrow.png': icon(`<path d="M204 128H56M112 70l-58 58 58 58"/>`),
    'checklist.png': icon(
      `<rect x="48" y="44" width="160" height="196" rx="18"/><rect x="92" y="24" width="72" height="40" rx="12" fill="${PAPER}"/>
      <g stroke="${GREEN}" stroke-width="12"><path d="M76 110l12 12 22-24"/><path d="M76 160l12 12 22-24"/><path d="M76 210l12 12 22-24"/></g>
      <g stroke-width="10"><path d="M132 112h48"/><path d="M132 162h48"/><path d="M132 212h36"/></g>`,
    ),
    'loading-icon.jpg': loadingIcon,
    'bag.png': icon(`<path d="M50 88h156l-12 140H62z"/><path d="M94 112V78a34 34 0 0 1 68 0v34"/>`),
    'event.png': icon(
      `<path d="M128 44V18l28 9-28 9"/><path d="M32 96l22-52h148l22 52"/>
      <path d="M32 96a24 24 0 0 0 48 0a24 24 0 0 0 48 0a24 24 0 0 0 48 0a24 24 0 0 0 48 0"/>
      <path d="M50 124v100h156V124"/><path d="M30 224h196"/><path d="M100 224v-56h56v56"/>`,
    ),
    'close.png': icon(`<path d="M66 66l124 124M190 66L66 190" stroke-width="18"/>`),
    'checkbox-checked.png': icon(
      `${checkboxFrame(INK)}<path d="M80 130l34 34 64-72" stroke="${PAPER}" stroke-width="20"/>`,
    ),
    'checkbox-unchecked.png': icon(checkboxFrame('none')),
    // The signal steps light up in green so a full signal reads as "good" next to the plain WiFi icon.
    'wifi-signal-1.png': wifi(1, GREEN),
    'wifi-signal-2.png': wifi(2, GREEN),
    'wifi-signal-3.png': wifi(3, GREEN),
  };
}
