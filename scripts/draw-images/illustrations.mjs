// Larger pictures: app icon, intro slides, empty state, backgrounds, guide callouts and pointing hands.
import { BUTTON_GRAD, C, grad, pic, stroke, text, tick } from './lib.mjs';

// ---------------------------------------------------------------- app icon: a sail over waves on the red gradient
const appIcon = pic(
  'app_icon.png',
  192,
  192,
  192,
  192,
  `<defs>${grad('bg', C.gradFrom, C.gradTo, 0, 0, 0.8, 1)}${grad('sail', '#FFFFFF', '#FFE3DC', 0, 0, 0, 1)}</defs>` +
    '<rect width="192" height="192" rx="44" fill="url(#bg)"/>' +
    '<circle cx="150" cy="44" r="14" fill="#FFFFFF" fill-opacity="0.22"/>' +
    // main sail and fore sail
    '<path d="M98 34 Q128 70 140 118 H98 Z" fill="url(#sail)"/>' +
    '<path d="M90 52 Q70 86 56 118 H90 Z" fill="#FFFFFF" fill-opacity="0.82"/>' +
    stroke('M94 30 V124', '#FFFFFF', 4) +
    // hull
    '<path d="M46 126 H148 Q140 144 120 144 H70 Q54 144 46 126 Z" fill="#FFFFFF"/>' +
    // waves
    stroke('M34 158 Q49 148 64 158 T94 158 T124 158 T154 158', '#FFFFFF', 6, 'stroke-opacity="0.9"') +
    stroke('M52 174 Q64 166 76 174 T100 174 T124 174 T148 174', '#FFFFFF', 5, 'stroke-opacity="0.5"'),
);

// ---------------------------------------------------------------- intro slides (375 x 300 drawing, 750 x 600 pixels)
function sparkles() {
  // Each `stroke` here holds two crossing segments that make a plus sign: the first runs 214 to
  // 226 down and 72 to 84 across, so it is 12 units wide and centred on (78, 220). The dots and
  // pluses use absolute slide coordinates and sit outside the backdrop disc, e.g. the dot at (62,
  // 70) is about 149 from the centre against a radius of 118.
  return (
    `<circle cx="62" cy="70" r="5" fill="${C.paleRed}"/>` +
    `<circle cx="318" cy="96" r="4" fill="#DDE8FF"/>` +
    `<circle cx="300" cy="232" r="6" fill="#D6F5E2"/>` +
    stroke('M78 214 V226 M72 220 H84', '#FFC2B8', 2.4) +
    stroke('M296 46 V56 M291 51 H301', '#C9D8FF', 2.2)
  );
}
/**
 * The shadow is centred on 187.5, half of the 375 wide slide, and covers y 262 to 282. The
 * clipboard ends at y 250 and the phone at y 258, so both seem to stand just above it; an object
 * reaching lower would run into the ellipse.
 */
function ground() {
  return '<ellipse cx="187.5" cy="272" rx="128" ry="10" fill="#F1F1F5"/>';
}
/**
 * SVG paints in document order, so a slide must put this before its own shapes or the disc would
 * cover them. Inside it the disc comes first because it reaches down to y 268 and the shadow,
 * starting at y 262, has to lie over its lower edge.
 */
function backdrop() {
  return '<circle cx="187.5" cy="150" r="118" fill="#FFF4F1"/>' + ground() + sparkles();
}

// a row of a list card: band dot, text bars and a badge in the band colour
function row(x, y, w, color, label) {
  // The dot and the left ends of the bars are fixed offsets from `x`, the bar lengths scale with
  // `w`, and the badge is placed back from the right edge. With x = 132 and w = 112 the long bar
  // runs from 158 to about 205 and the badge from 214 to 236. Below a width of about 97 the long
  // bar would run under the badge, since 26 + 0.42w then passes w - 30. The label is anchored at x
  // + w - 19, the middle of the 22 wide badge.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="26" rx="6" fill="#F7F7FA"/>` +
    `<circle cx="${x + 13}" cy="${y + 13}" r="6" fill="${color}"/>` +
    `<rect x="${x + 26}" y="${y + 7}" width="${w * 0.42}" height="5" rx="2.5" fill="#D9D9E0"/>` +
    `<rect x="${x + 26}" y="${y + 15}" width="${w * 0.26}" height="4" rx="2" fill="#E8E8EE"/>` +
    `<rect x="${x + w - 30}" y="${y + 6}" width="22" height="14" rx="4" fill="${color}"/>` +
    text(x + w - 19, y + 16.8, 9.5, 700, '#fff', label, 'middle')
  );
}

/**
 * The 375 x 300 box is drawn at two pixels per unit. The three rows are 26 high and 34 apart (118,
 * 152, 186), so the last ends at 212 and leaves 10 units before the button; a fourth row would
 * need that space. `BUTTON_GRAD` must stay in the defs because the button's `url(#btn)` refers to
 * it. Cap, pencil and shield are drawn in local coordinates and placed by their groups. The tick's
 * 24 box scaled by 1.5 is 36 wide, which puts its centre at (30, 31) of the shield.
 */
const intro1 = pic(
  'intro_1.png',
  750,
  600,
  375,
  300,
  `<defs>${BUTTON_GRAD}</defs>` +
    backdrop() +
    // clipboard with the 冲 稳 保 list
    '<rect x="118" y="62" width="140" height="188" rx="14" fill="#fff" stroke="#ECECF2" stroke-width="2"/>' +
    `<rect x="154" y="52" width="68" height="20" rx="8" fill="${C.red}"/>` +
    '<circle cx="188" cy="58" r="3.4" fill="#fff"/>' +
    '<rect x="134" y="86" width="68" height="8" rx="4" fill="#333" fill-opacity="0.85"/>' +
    '<rect x="134" y="100" width="44" height="6" rx="3" fill="#D9D9E0"/>' +
    row(132, 118, 112, C.chong, '冲') +
    row(132, 152, 112, C.wen, '稳') +
    row(132, 186, 112, C.bao, '保') +
    '<rect x="150" y="222" width="76" height="16" rx="8" fill="url(#btn)"/>' +
    // graduation cap
    '<g transform="translate(52 100) rotate(-12)">' +
    '<path d="M0 22 L40 6 L80 22 L40 38 Z" fill="#333"/>' +
    '<path d="M16 29 V44 Q40 56 64 44 V29 L40 38 Z" fill="#4A4A55"/>' +
    stroke('M40 22 L70 30 V46', C.red, 2.4) +
    `<circle cx="70" cy="48" r="4" fill="${C.red}"/>` +
    '</g>' +
    // pencil
    '<g transform="translate(300 66) rotate(28)">' +
    `<rect x="0" y="0" width="16" height="92" rx="3" fill="${C.chong}"/>` +
    '<rect x="0" y="0" width="16" height="12" rx="3" fill="#FFB27A"/>' +
    '<path d="M0 92 H16 L8 110 Z" fill="#FFE1C6"/><path d="M5 102 H11 L8 110 Z" fill="#333"/>' +
    '</g>' +
    // shield with tick: no missed admission
    '<g transform="translate(254 176)">' +
    `<path d="M30 0 L58 10 V30 Q58 52 30 64 Q2 52 2 30 V10 Z" fill="${C.bao}"/>` +
    '<path d="M30 0 L58 10 V30 Q58 52 30 64 Z" fill="#000" fill-opacity="0.08"/>' +
    `<g transform="translate(12 13) scale(1.5)">${tick('#fff', 3)}</g>` +
    '</g>',
);

/**
 * The gauge is a dashed circle: radius 26 gives a circumference of about 163, so the 122 dash
 * covers roughly three quarters, and the 200 gap is longer than the rest, so no second dash
 * appears. The -90 degree rotation moves the start from three o'clock to the top. The '85' is
 * separate text, so changing it doesn't move the arc. The second school card repeats the first 34
 * units lower. The gradients need different ids, since `btn` runs left to right and `ai` runs
 * diagonally within the same picture.
 */
const intro2 = pic(
  'intro_2.png',
  750,
  600,
  375,
  300,
  `<defs>${BUTTON_GRAD}${grad('ai', C.gradFrom, C.gradTo, 0, 0, 1, 1)}</defs>` +
    backdrop() +
    // phone
    '<rect x="132" y="40" width="112" height="218" rx="18" fill="#2F2F38"/>' +
    '<rect x="138" y="46" width="100" height="206" rx="13" fill="#fff"/>' +
    '<rect x="170" y="50" width="36" height="6" rx="3" fill="#2F2F38"/>' +
    // ring gauge on the screen
    '<circle cx="188" cy="100" r="26" fill="none" stroke="#F0F0F4" stroke-width="8"/>' +
    `<circle cx="188" cy="100" r="26" fill="none" stroke="url(#btn)" stroke-width="8" stroke-linecap="round" stroke-dasharray="122 200" transform="rotate(-90 188 100)"/>` +
    text(188, 105, 15, 800, C.text, '85', 'middle') +
    // recommended schools
    '<rect x="148" y="140" width="80" height="28" rx="6" fill="#F7F7FA"/>' +
    '<rect x="154" y="146" width="16" height="16" rx="4" fill="#DDE8FF"/>' +
    `<path d="M155.5 155 L162 150 L168.5 155 Z" fill="${C.wen}"/><rect x="157" y="155.5" width="10" height="5" fill="${C.wen}"/>` +
    '<rect x="176" y="148" width="38" height="5" rx="2.5" fill="#D9D9E0"/><rect x="176" y="157" width="24" height="4" rx="2" fill="#E8E8EE"/>' +
    '<rect x="148" y="174" width="80" height="28" rx="6" fill="#F7F7FA"/>' +
    '<rect x="154" y="180" width="16" height="16" rx="4" fill="#FFE8D6"/>' +
    `<path d="M155.5 189 L162 184 L168.5 189 Z" fill="${C.chong}"/><rect x="157" y="189.5" width="10" height="5" fill="${C.chong}"/>` +
    '<rect x="176" y="182" width="38" height="5" rx="2.5" fill="#D9D9E0"/><rect x="176" y="191" width="24" height="4" rx="2" fill="#E8E8EE"/>' +
    '<rect x="156" y="218" width="64" height="18" rx="9" fill="url(#btn)"/>' +
    // AI chip with circuit lines
    stroke('M244 84 H262 V70 M244 100 H276 M244 116 H262 V130', '#FFB3A8', 2.4) +
    '<circle cx="262" cy="68" r="3.6" fill="#FFB3A8"/><circle cx="262" cy="132" r="3.6" fill="#FFB3A8"/>' +
    '<rect x="268" y="78" width="46" height="46" rx="12" fill="url(#ai)"/>' +
    text(291, 108.5, 20, 900, '#fff', 'AI', 'middle') +
    // thumbs-up badge
    `<circle cx="104" cy="176" r="26" fill="${C.wen}"/>` +
    '<path d="M92 172 H98 V190 H92 Z" fill="#fff"/>' +
    '<path d="M100 190 V172 L106 160 Q110 158 110 163 L108 170 H116 Q119 170 118.5 173.5 L116.5 186 Q116 190 112 190 Z" fill="#fff"/>' +
    // stars
    `<path d="M96 92 L99 99 L106 100 L101 105 L102 112 L96 108.5 L90 112 L91 105 L86 100 L93 99 Z" fill="${C.gold}"/>` +
    `<path d="M290 166 L292 171 L297 171.6 L293.4 175 L294.3 180 L290 177.6 L285.7 180 L286.6 175 L283 171.6 L288 171 Z" fill="${C.gold}"/>`,
);

/**
 * Draws one card at a local origin and moves it to (x, y), so a caller can wrap it in a further
 * rotation. `marks` holds one dot colour per line and its length sets the number of lines. Line i
 * starts at 42 + 22i, so the fourth covers 108 to 124 inside the 140 high card; a fifth would end
 * at 146, past the bottom edge.
 */
function table(x, y, color, letter, marks) {
  // The coloured header is a path, not a rounded rectangle, because just its top corners follow
  // the card's radius of 12 while its lower edge at y 30 is straight. It must come after the white
  // card body, which would otherwise hide it.
  return (
    `<g transform="translate(${x} ${y})">` +
    '<rect x="0" y="0" width="104" height="140" rx="12" fill="#fff" stroke="#ECECF2" stroke-width="2"/>' +
    `<path d="M0 12 Q0 0 12 0 H92 Q104 0 104 12 V30 H0 Z" fill="${color}"/>` +
    text(18, 22, 16, 900, '#fff', letter, 'middle') +
    '<rect x="32" y="12" width="50" height="6" rx="3" fill="#fff" fill-opacity="0.7"/>' +
    marks
      .map(
        (m, i) =>
          `<rect x="12" y="${42 + i * 22}" width="80" height="16" rx="4" fill="#F7F7FA"/>` +
          `<circle cx="22" cy="${50 + i * 22}" r="4" fill="${m}"/>` +
          `<rect x="32" y="${47 + i * 22}" width="44" height="5" rx="2.5" fill="#D9D9E0"/>`,
      )
      .join('') +
    '</g>'
  );
}

/**
 * The cards mirror each other about the slide's middle: one starts at 58 and the other ends at 213
 * + 104 = 317, both 129.5 from x 187.5. Each tilts 6 degrees outwards around a point near its own
 * centre, so a card that is moved needs its rotation centre moved too. The funnel follows the
 * cards because its mouth, 150 to 226, is wider than the gap between them and has to overlap both.
 * The tick group starts 18 units left of and above (188, 226), half of its scaled 36 unit box,
 * which centres it on the badge.
 */
const intro3 = pic(
  'intro_3.png',
  750,
  600,
  375,
  300,
  `<defs>${BUTTON_GRAD}</defs>` +
    backdrop() +
    `<g transform="rotate(-6 110 140)">${table(58, 56, C.red, 'A', [C.chong, C.wen, C.bao, C.bao])}</g>` +
    `<g transform="rotate(6 266 140)">${table(213, 56, C.wen, 'B', [C.chong, C.chong, C.wen, C.bao])}</g>` +
    // funnel selecting between the two
    '<path d="M150 108 H226 L198 146 V182 L178 194 V146 Z" fill="url(#btn)" stroke="#FF3A22" stroke-width="2" stroke-linejoin="round"/>' +
    '<ellipse cx="188" cy="108" rx="38" ry="7" fill="#FF9A80"/>' +
    `<circle cx="172" cy="88" r="6" fill="${C.chong}"/><circle cx="190" cy="80" r="6" fill="${C.wen}"/><circle cx="206" cy="92" r="6" fill="${C.bao}"/>` +
    // result: a tick badge under the funnel
    `<circle cx="188" cy="226" r="22" fill="${C.bao}"/>` +
    `<g transform="translate(170 208) scale(1.5)">${tick('#fff', 3)}</g>`,
);

// ---------------------------------------------------------------- empty state (180 x 140 drawing)
const noData = pic(
  'no_data.png',
  360,
  280,
  180,
  140,
  '<ellipse cx="90" cy="126" rx="60" ry="6" fill="#EEEEF3"/>' +
    '<rect x="56" y="18" width="66" height="90" rx="8" fill="#fff" stroke="#E2E2E9" stroke-width="1.6"/>' +
    `<rect x="66" y="31" width="30" height="7" rx="3.5" fill="${C.paleRed}"/>` +
    '<rect x="66" y="47" width="46" height="5" rx="2.5" fill="#EDEDF2"/>' +
    '<rect x="66" y="59" width="46" height="5" rx="2.5" fill="#EDEDF2"/>' +
    '<rect x="66" y="71" width="30" height="5" rx="2.5" fill="#EDEDF2"/>' +
    '<circle cx="118" cy="88" r="16" fill="#fff" stroke="#FF7B63" stroke-width="5"/>' +
    stroke('M129.5 99.5 L141 111', '#FF7B63', 7) +
    stroke('M112 84 Q113 80 117 79', '#FFC2B8', 2.6) +
    `<circle cx="38" cy="40" r="3.4" fill="${C.paleRed}"/>` +
    '<circle cx="148" cy="30" r="4.4" fill="#E6E6EE"/>' +
    stroke('M34 88 V96 M30 92 H38', '#E0E0E8', 2) +
    stroke('M150 62 V68 M147 65 H153', C.paleRed, 2),
);

// ---------------------------------------------------------------- account cancellation warning (100 x 100 drawing)
const warning = pic(
  'warming.png',
  200,
  200,
  100,
  100,
  '<circle cx="50" cy="50" r="44" fill="#FFE6E0"/>' +
    '<circle cx="50" cy="50" r="34" fill="#FFD3C9"/>' +
    `<path d="M50 26 L74 68 H26 Z" fill="${C.warn}" stroke="${C.warn}" stroke-width="8" stroke-linejoin="round"/>` +
    stroke('M50 40 V55', '#fff', 5.4) +
    '<circle cx="50" cy="63.4" r="3.2" fill="#fff"/>',
);

// ---------------------------------------------------------------- backgrounds
const pageBg = pic(
  'page_bg.png',
  375,
  812,
  375,
  812,
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#FF5A3C" stop-opacity="0.30"/>' +
    '<stop offset="0.22" stop-color="#FF7A5C" stop-opacity="0.14"/>' +
    '<stop offset="0.46" stop-color="#FF9A80" stop-opacity="0"/></linearGradient>' +
    '<radialGradient id="r" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.42"/>' +
    '<stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>' +
    '<rect width="375" height="812" fill="url(#g)"/>' +
    '<circle cx="330" cy="40" r="120" fill="url(#r)"/>' +
    '<circle cx="30" cy="170" r="90" fill="url(#r)"/>',
  { lossless: true },
);

/**
 * The last gradient stop is at 0.42, and SVG carries the last colour onwards, so the tint is gone
 * by about y 236 and the rest is plain white. The rounded corners leave the area outside them
 * unpainted. Both bars end at y 42 (26 + 16 and 18 + 24), so a change to one height needs a
 * matching change to its `y` to keep the common baseline.
 */
const searchBg = pic(
  'search_bg.png',
  375,
  563,
  375,
  563,
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#FFE9E4"/><stop offset="0.2" stop-color="#FFF8F6"/><stop offset="0.42" stop-color="#FFFFFF"/></linearGradient></defs>' +
    '<rect width="375" height="563" rx="12" fill="url(#g)"/>' +
    // a faint flame and rising bars at the top right
    '<g opacity="0.16" transform="translate(296 6)">' +
    `<path d="M24 40 Q6 40 6 24 Q6 14 16 6 Q16 14 21 16 Q20 6 30 0 Q29 12 36 18 Q42 23 42 28 Q42 40 24 40 Z" fill="${C.red}"/>` +
    '</g>' +
    `<rect x="262" y="26" width="7" height="16" rx="2" fill="${C.red}" fill-opacity="0.1"/>` +
    `<rect x="274" y="18" width="7" height="24" rx="2" fill="${C.red}" fill-opacity="0.1"/>`,
  { lossless: true },
);

// ---------------------------------------------------------------- guide callouts (300 wide drawing, 600 pixels)
// `pointerAt` is the pointer's x in the 300 box; `up` puts the pointer on top (the callout sits below its target).
function callout(name, title, sub, pointerAt, up) {
  // Full height in drawing units, pointer included; the output is twice that, 192 pixels. It is
  // the same for both directions, so a callout keeps its size when `up` changes.
  const h = 96;
  // Height kept free for the pointer, which leaves 96 - 10 = 86 units for the white box.
  const p = 10;
  // With the pointer on top the box covers y 10 to 96, otherwise y 0 to 86.
  const top = up ? p : 0;
  const bottom = up ? h : h - p;
  // The triangle's base lies one unit inside the box (y 11 against a box top of 10, or 85 against
  // a bottom of 86), so no hairline shows where the two white shapes meet. The base is 20 wide,
  // and with corner radius 12 `pointerAt` should stay between 22 and 278 to meet the straight part
  // of the edge.
  const pointer = up
    ? `<path d="M${pointerAt - 10} ${p + 1} L${pointerAt} 0.5 L${pointerAt + 10} ${p + 1} Z" fill="#fff"/>`
    : `<path d="M${pointerAt - 10} ${h - p - 1} L${pointerAt} ${h - 0.5} L${pointerAt + 10} ${h - p - 1} Z" fill="#fff"/>`;
  // Text, red bar and button are all offset from the box top, so they move down by 10 together
  // when the pointer is above.
  const y0 = top;
  // `title` goes to `text` as [text, fill] pairs to colour single words, while `sub` is one plain
  // string. Nothing wraps or shrinks: the second line starts at x 14 and the button at 228, which
  // leaves 214 units, or about 17 full-width characters at size 12.5.
  return pic(
    name,
    600,
    h * 2,
    300,
    h,
    `<defs>${BUTTON_GRAD}</defs>` +
      `<rect x="0" y="${top}" width="300" height="${bottom - top}" rx="12" fill="#fff"/>` +
      pointer +
      `<rect x="14" y="${y0 + 16}" width="4" height="16" rx="2" fill="${C.red}"/>` +
      text(24, y0 + 30, 16, 700, C.text, title) +
      text(14, y0 + 56, 12.5, 400, '#666666', sub) +
      `<rect x="228" y="${y0 + 52}" width="60" height="24" rx="12" fill="url(#btn)"/>` +
      text(258, y0 + 68.5, 12, 700, '#fff', '知道了', 'middle'),
  );
}

/**
 * A pair's own colour overrides the title's default, and the pairs join without spaces, so any gap
 * must be inside a string, as in ' · '. The number is where the pointer's tip goes: 56 gives a
 * base from 46 to 66, and 150 is the middle. The two entries with `false` have the pointer at the
 * bottom, for a target below the callout.
 */
const callouts = [
  callout(
    'guide_1.png',
    [
      ['先', C.text],
      ['输入成绩', C.red],
      ['，开启推荐', C.text],
    ],
    '填写分数和位次，匹配合适大学',
    56,
    true,
  ),
  callout(
    'guide_2.png',
    [
      ['冲', C.chong],
      [' · ', C.text],
      ['稳', C.wen],
      [' · ', C.text],
      ['保', C.bao],
      [' 一目了然', C.text],
    ],
    '按录取把握分档，点击查看院校',
    150,
    true,
  ),
  callout(
    'guide_3.png',
    [
      ['一键', C.red],
      ['生成志愿表', C.text],
    ],
    '按你的成绩自动排好冲稳保',
    150,
    true,
  ),
  callout(
    'wbc_guide_1.png',
    [
      ['切换', C.text],
      ['冲、稳、保', C.red],
    ],
    '查看不同录取把握的推荐院校',
    150,
    true,
  ),
  callout(
    'wbc_guide_2.png',
    [
      ['查看', C.text],
      ['可报专业', C.red],
    ],
    '点开院校，挑选心仪的专业',
    60,
    true,
  ),
  callout(
    'dx_guide_1.png',
    [
      ['加入', C.text],
      ['志愿表', C.red],
    ],
    '把心仪的专业加入你的志愿表',
    220,
    false,
  ),
  callout(
    'dx_guide_2.png',
    [
      ['查看', C.text],
      ['我的志愿表', C.red],
    ],
    '已加入的志愿都在这里',
    80,
    false,
  ),
];

// ---------------------------------------------------------------- one-tap login page background (opaque, aspect fill)
// Logo, number and buttons sit in the upper half: the colour stays in the top corner and the bottom waves.
const oneTapBg = pic(
  'background_image.jpeg',
  750,
  1624,
  375,
  812,
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#FFF3EF"/><stop offset="0.35" stop-color="#FFFFFF"/>' +
    '<stop offset="0.8" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFF1EC"/></linearGradient>' +
    '<radialGradient id="r" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFD9CF" stop-opacity="0.7"/>' +
    '<stop offset="1" stop-color="#FFD9CF" stop-opacity="0"/></radialGradient></defs>' +
    '<rect width="375" height="812" fill="url(#g)"/>' +
    '<circle cx="352" cy="36" r="150" fill="url(#r)"/>' +
    '<circle cx="-20" cy="300" r="90" fill="url(#r)" opacity="0.5"/>' +
    '<path d="M0 700 Q60 676 125 696 T250 694 T375 684 V812 H0 Z" fill="#FFE7E0" fill-opacity="0.55"/>' +
    '<path d="M0 736 Q70 714 140 734 T280 730 T375 722 V812 H0 Z" fill="#FFDCD2" fill-opacity="0.45"/>',
  { lossless: true, dir: 'assets' },
);

// ---------------------------------------------------------------- pointing hands (48 x 64 drawing)
function hand(extra = '') {
  // The shapes carry no fill or stroke of their own, so they inherit whatever the surrounding
  // group sets. That lets the same markup serve for both the outline and the white hand.
  const parts =
    '<rect x="12" y="9" width="10.4" height="32" rx="5.2"/>' +
    '<rect x="21" y="27" width="9.4" height="17" rx="4.7"/>' +
    '<rect x="29" y="29.5" width="8.6" height="15.5" rx="4.3"/>' +
    '<rect x="36.2" y="32.5" width="7.6" height="13" rx="3.8"/>' +
    '<path d="M12 36 H43.8 V48 Q43.8 58 33 58 H23 Q15 58 12 50 Z"/>' +
    '<rect x="2" y="36" width="17" height="9" rx="4.5" transform="rotate(38 10 40)"/>';
  // The outline comes from painting the hand twice: first dark with a 3 unit stroke, then plain
  // white on top. Half of the stroke, 1.5 units, stays visible around the joined silhouette, and
  // the lines where fingers overlap the palm are covered. The short finger creases must therefore
  // follow the white pass. `extra` is painted first and lies behind the hand, and the red cuff
  // comes last to cover the palm's lower edge at y 58.
  return (
    extra +
    `<g fill="#4A4A55" stroke="#4A4A55" stroke-width="3" stroke-linejoin="round">${parts}</g>` +
    `<g fill="#FFFFFF">${parts}</g>` +
    stroke('M22.4 37 V42 M30 38.4 V43.4 M37.4 40 V44.4', '#4A4A55', 1.3) +
    `<rect x="15" y="56" width="28" height="7.4" rx="2" fill="${C.red}" stroke="#4A4A55" stroke-width="1.4"/>`
  );
}
/**
 * The rays fan out evenly around x 17.2, the middle of the index finger (12 + 10.4 / 2), and end
 * at y 6, above the fingertip at y 9. Moving the finger means moving these as well.
 */
const rays = stroke('M17.2 1.2 V4.4 M9 3.6 L11 6 M25.4 3.6 L23.4 6', '#FFFFFF', 1.8);
/**
 * Both circles are centred just below the fingertip. As they lie behind the hand, the finger hides
 * their middle and they appear as a pressed spot around it.
 */
const ripple =
  '<circle cx="17.2" cy="11" r="8.6" fill="#FFFFFF" fill-opacity="0.28"/>' +
  '<circle cx="17.2" cy="11" r="10.6" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="1.2"/>';

/**
 * The third hand is mirrored, not rotated: y becomes 64 - y, so the fingertip goes from 9 to 55
 * while the thumb stays on the left. The translation by 64 is needed because the flip alone would
 * move the drawing above the box. Its 80 x 107 output keeps the 48 x 64 proportions, 106.67
 * rounded up.
 */
const hands = [
  pic('shou_1.png', 96, 128, 48, 64, hand(rays)),
  pic('shou_2.png', 96, 128, 48, 64, hand(ripple)),
  // pointing down, for targets below it
  pic('shou_3.png', 80, 107, 48, 64, `<g transform="translate(0 64) scale(1 -1)">${hand(rays)}</g>`),
];

/**
 * `pic` just returns a record with the markup and output settings, so a picture takes part in the
 * export only when it is listed here. The callouts and hands are spread to keep the list flat.
 */
export const illustrations = [appIcon, intro1, intro2, intro3, noData, warning, pageBg, searchBg, oneTapBg, ...callouts, ...hands];
