// Small icons: tab bar, arrows, check marks, action icons and menu tiles.
import { BUTTON_GRAD, C, chevron, grad, magnifier, pic, stroke, text, tick } from './lib.mjs';

// ---------------------------------------------------------------- tab bar
// Each tab: an outline drawing (normal) and a filled drawing (selected), on a 24 box.
const TAB_STROKE = 1.8;
/**
 * The key becomes part of the file name in tabPictures, so renaming a key renames two PNGs. Each
 * drawing takes its colour as c and leaves the choice to tabPictures; the white details are fixed
 * because they lie on the filled shape. The two states of a tab keep nearly the same outer size,
 * so that the icon does not seem to jump when selected: an outline at x 3.4 with a 1.8 stroke
 * reaches out to 2.5, and its filled twin starts at 2.6. Keep that match when changing TAB_STROKE
 * or a shape.
 */
const tabs = {
  home: {
    // The door starts and ends at y 20.6, the same height as the floor line of the house, so its
    // feet run into that line. Move both together.
    normal: (c) =>
      stroke('M3.6 10.4 L12 3.9 L20.4 10.4 V19 Q20.4 20.6 18.8 20.6 H5.2 Q3.6 20.6 3.6 19 Z', c, TAB_STROKE) +
      stroke('M9.6 20.6 V15.2 H14.4 V20.6', c, TAB_STROKE),
    // The thin stroke has the colour of the fill and serves to round the sharp corners of the
    // roof; it also adds 0.3 on every side, so the left edge at 2.9 is really at 2.6. The white
    // door ends at 14.6 + 6.7 = 21.3, the bottom of the path, which leaves the 0.3 of stroke
    // visible under it.
    selected: (c) =>
      `<path d="M2.9 10.2 L12 3.1 L21.1 10.2 V19.2 Q21.1 21.3 19 21.3 H5 Q2.9 21.3 2.9 19.2 Z" fill="${c}" stroke="${c}" stroke-width="0.6" stroke-linejoin="round"/>` +
      '<rect x="9.7" y="14.6" width="4.6" height="6.7" rx="1.2" fill="#fff"/>',
  },
  biao: {
    // The board outline is left open at the top between x 8.6 and 15.4, exactly the span of the
    // clip (8.6 + 6.8 = 15.4). The clip has no fill, so a closed outline would show as a line
    // running through it at y 5.
    normal: (c) =>
      stroke('M8.6 5 H6.6 Q5 5 5 6.6 V19.4 Q5 21 6.6 21 H17.4 Q19 21 19 19.4 V6.6 Q19 5 17.4 5 H15.4', c, TAB_STROKE) +
      `<rect x="8.6" y="3.2" width="6.8" height="3.6" rx="1.2" fill="none" stroke="${c}" stroke-width="${TAB_STROKE}"/>` +
      stroke('M8.6 11.2 H15.4 M8.6 14.6 H15.4 M8.6 18 H12.4', c, TAB_STROKE),
    // Paint order matters: the clip comes after the board, and its white fill hides the board's
    // top edge while its coloured stroke draws it again as a separate part. The text lines come
    // last, in white, because they lie on the solid board.
    selected: (c) =>
      `<rect x="4.2" y="4.2" width="15.6" height="17.6" rx="2.4" fill="${c}"/>` +
      `<rect x="8.2" y="2.6" width="7.6" height="4.4" rx="1.4" fill="#fff" stroke="${c}" stroke-width="1.4"/>` +
      stroke('M8.4 11.4 H15.6 M8.4 14.8 H15.6 M8.4 18.2 H12.4', '#fff', 1.8),
  },
  jiuye: {
    // The belt line is drawn in two pieces, up to x 10.2 and on from 13.8, because the clasp
    // between them (10.4 to 13.6) is hollow and would let a continuous line show through.
    normal: (c) =>
      `<rect x="3.4" y="7.4" width="17.2" height="12.8" rx="2.2" fill="none" stroke="${c}" stroke-width="${TAB_STROKE}"/>` +
      stroke('M8.8 7.4 V5.6 Q8.8 4.2 10.2 4.2 H13.8 Q15.2 4.2 15.2 5.6 V7.4', c, TAB_STROKE) +
      stroke('M3.4 12.6 H10.2 M13.8 12.6 H20.6', c, TAB_STROKE) +
      `<rect x="10.4" y="11" width="3.2" height="3.4" rx="0.9" fill="none" stroke="${c}" stroke-width="1.5"/>`,
    // The handle goes first so that the body covers its lower ends: they reach y 7.4, while the
    // body begins at 6.6. Here the white belt line can run across in one piece, since the solid
    // white clasp is painted over its middle.
    selected: (c) =>
      stroke('M8.8 7.4 V5.6 Q8.8 4.2 10.2 4.2 H13.8 Q15.2 4.2 15.2 5.6 V7.4', c, 2) +
      `<rect x="2.6" y="6.6" width="18.8" height="14.4" rx="2.6" fill="${c}"/>` +
      stroke('M2.8 12.6 H21.2', '#fff', 1.4) +
      '<rect x="10.2" y="10.8" width="3.6" height="3.8" rx="1" fill="#fff"/>',
  },
  zixun: {
    // The short lines start at x 14.2 to clear the picture frame, which ends at 6.6 + 4.8 = 11.4;
    // the long ones start under it, at y 14.8 against a frame bottom of 12. The inner strokes are
    // thinner than the page border, so that the small details do not clog.
    normal: (c) =>
      `<rect x="3.4" y="4.4" width="17.2" height="15.8" rx="2.2" fill="none" stroke="${c}" stroke-width="${TAB_STROKE}"/>` +
      `<rect x="6.6" y="7.6" width="4.8" height="4.4" rx="0.8" fill="none" stroke="${c}" stroke-width="1.5"/>` +
      stroke('M14.2 8.4 H17.4 M14.2 11.2 H17.4 M6.6 14.8 H17.4 M6.6 17.4 H13.6', c, 1.6),
    // The page is solid here, so the picture becomes a white block instead of a frame and the
    // lines turn white as well. They must follow the page rectangle, or it would cover them.
    selected: (c) =>
      `<rect x="2.6" y="3.6" width="18.8" height="17.4" rx="2.6" fill="${c}"/>` +
      '<rect x="6.2" y="7.2" width="5.4" height="5" rx="1" fill="#fff"/>' +
      stroke('M14.2 8.2 H17.6 M14.2 11.4 H17.6 M6.4 14.9 H17.6 M6.4 17.7 H13.8', '#fff', 1.6),
  },
  my: {
    // Head and shoulders touch on purpose of the geometry: the head's stroke reaches down to 8.3 +
    // 4.1 + 0.9 = 13.3 and the shoulders' stroke begins at 13.6 - 0.9 = 12.7, so the two outlines
    // join.
    normal: (c) =>
      `<circle cx="12" cy="8.3" r="4.1" fill="none" stroke="${c}" stroke-width="${TAB_STROKE}"/>` +
      stroke('M4.6 20.4 Q4.6 13.6 12 13.6 Q19.4 13.6 19.4 20.4 Q19.4 20.8 19 20.8 H5 Q4.6 20.8 4.6 20.4 Z', c, TAB_STROKE),
    // Both parts have the same colour and no outline, so only a gap tells them apart: the head
    // ends at 8 + 4.8 = 12.8 and the shoulders begin at 13.4. That 0.6 is little more than one
    // pixel in the PNG; a larger head would close it.
    selected: (c) =>
      `<circle cx="12" cy="8" r="4.8" fill="${c}"/>` +
      `<path d="M3.8 20.2 Q3.8 13.4 12 13.4 Q20.2 13.4 20.2 20.2 Q20.2 21.4 19 21.4 H5 Q3.8 21.4 3.8 20.2 Z" fill="${c}"/>`,
  },
};

/**
 * flatMap, not map, since each tab gives two pictures and the export at the end spreads this list
 * by one level only. The home entry, for example, gives tabbar_home.png in grey and
 * tabbar_home_selected.png in red. Files are 48 pixels for a 24 unit box, so one unit is two
 * pixels.
 */
const tabPictures = Object.entries(tabs).flatMap(([key, t]) => [
  pic(`tabbar_${key}.png`, 48, 48, 24, 24, t.normal(C.grey)),
  pic(`tabbar_${key}_selected.png`, 48, 48, 24, 24, t.selected(C.red)),
]);

// ---------------------------------------------------------------- arrows
function right(name, color, w = 14, h = 24, sw = 2.4) {
  // w and h serve both as the pixel size and as the drawing box, so one unit is one pixel and sw
  // is a width in pixels, unlike in the tab icons. The last argument follows the stroke: the
  // default 2.4 gives 3.6, and the 2.2 of the smaller arrows gives 3.4.
  return pic(name, w, h, w, h, chevron('right', w, h, color, sw, sw + 1.2));
}
/**
 * Several names share one drawing: form_arrow, info_arrow and arrow_form are the same picture, and
 * so are arrow_gray, see_more_arrow and v_arrow. They stay separate entries because each name is a
 * file of its own. A change in right() reaches the first eight files, while the chevrons after
 * them are drawn one by one. The half-transparent black disc of detail_back.png depends on
 * draw.mjs taking PNGs without a background; as a JPEG it would lose its transparency.
 */
const arrowPictures = [
  right('form_arrow.png', '#B8B8B8'),
  right('info_arrow.png', '#B8B8B8'),
  right('arrow_form.png', '#B8B8B8'),
  right('arrow_gray.png', C.sub),
  right('see_more_arrow.png', C.sub),
  right('v_arrow.png', C.sub),
  right('arrow.png', C.sub, 12, 20, 2.2),
  right('blue_arrow.png', C.wen, 12, 20, 2.2),
  // a chevron in a pale round badge, shown 12.5 wide at the end of analysis rows
  pic(
    'fenxi_arrow.png',
    25,
    25,
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${C.page}"/>` + stroke('M10.2 7.6 L14.6 12 L10.2 16.4', C.sub, 2),
  ),
  pic('arrow_down.png', 14, 10, 14, 10, chevron('down', 14, 10, '#666666', 2, 2.2)),
  pic('arrow_down_tag.png', 16, 10, 16, 10, chevron('down', 16, 10, C.red, 2, 2.4)),
  pic('arrow_up_tag.png', 16, 10, 16, 10, chevron('up', 16, 10, C.red, 2, 2.4)),
  pic('nav_back.png', 48, 48, 24, 24, stroke('M15 4.5 L7.5 12 L15 19.5', C.text, 2.2)),
  pic(
    'detail_back.png',
    64,
    64,
    32,
    32,
    '<circle cx="16" cy="16" r="15" fill="#000" fill-opacity="0.32"/>' + stroke('M18.4 9.6 L12 16 L18.4 22.4', '#fff', 2.4),
  ),
];

// ---------------------------------------------------------------- check marks and status
const checkPictures = [
  pic('uncheck.png', 44, 44, 22, 22, '<circle cx="11" cy="11" r="8.6" fill="#fff" stroke="#C8C8CE" stroke-width="1.4"/>'),
  pic(
    'checked.png',
    44,
    44,
    22,
    22,
    `<circle cx="11" cy="11" r="9.3" fill="${C.red}"/>` + `<g transform="translate(-1 -1)">${tick('#fff', 2.2)}</g>`,
  ),
  pic(
    'tiaoji_normal.png',
    32,
    32,
    24,
    24,
    '<rect x="3.6" y="3.6" width="16.8" height="16.8" rx="4" fill="#fff" stroke="#C8C8CE" stroke-width="1.6"/>',
  ),
  pic('tiaoji_selected.png', 32, 32, 24, 24, `<rect x="2.8" y="2.8" width="18.4" height="18.4" rx="4.4" fill="${C.red}"/>` + tick()),
  pic('zhuanye_flag_un.png', 28, 28, 24, 24, '<circle cx="12" cy="12" r="9" fill="#fff" stroke="#C8C8CE" stroke-width="1.8"/>'),
  pic('zhuanye_flag_selected.png', 28, 28, 24, 24, `<circle cx="12" cy="12" r="10" fill="${C.red}"/>` + tick('#fff', 2.6)),
  pic(
    'zhuanye_flag.png',
    32,
    32,
    24,
    24,
    stroke('M6 3.5 V21', C.red, 2.2) +
      `<path d="M6.8 4.2 H18.6 L15.4 8.6 L18.6 13 H6.8 Z" fill="${C.red}" stroke="${C.red}" stroke-width="1.2" stroke-linejoin="round"/>`,
  ),
  pic(
    'progress_finished.png',
    32,
    32,
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${C.red}" fill-opacity="0.16"/><circle cx="12" cy="12" r="8.4" fill="${C.red}"/>` +
      `<g transform="translate(2.4 2.4) scale(0.8)">${tick('#fff', 2.8)}</g>`,
  ),
  pic(
    'zhiyuan_add.png',
    32,
    32,
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="${C.chong}"/>` + stroke('M12 7.4 V16.6 M7.4 12 H16.6', '#fff', 2.4),
  ),
  pic('zhiyuan_done.png', 32, 32, 24, 24, `<circle cx="12" cy="12" r="10" fill="${C.bao}"/>` + tick('#fff', 2.4)),
  pic(
    'star.png',
    32,
    32,
    24,
    24,
    `<path d="M12 2.8 L14.7 8.5 L20.9 9.2 L16.3 13.4 L17.6 19.6 L12 16.5 L6.4 19.6 L7.7 13.4 L3.1 9.2 L9.3 8.5 Z" fill="${C.gold}" stroke="${C.gold}" stroke-width="1.4" stroke-linejoin="round"/>`,
  ),
];

// ---------------------------------------------------------------- action icons
const pencil = (c, w) => stroke('M14.6 5.2 L18.8 9.4 L9.2 19 L4.4 19.6 L5 14.8 Z', c, w) + stroke('M12.6 7.2 L16.8 11.4', c, w);

/**
 * pencil is used at three sizes, and a group that scales it scales its stroke too. In
 * score_input.png the 24 box shrinks to 24 * 0.64 = 15.36, and the shift of 4.3 centres it in the
 * disc; the stroke of 2.6 comes out at about 1.66. delete_yuan.png works the same way: 24 * 0.75 =
 * 18, with 13.5 on either side, fills the box of 45. In manager_icon.png the knobs must follow the
 * lines, because their white fill hides the line beneath. shuru.png is all white and shows only on
 * a coloured ground.
 */
const actionPictures = [
  pic('search_icon.png', 44, 44, 24, 24, magnifier(C.text, 2)),
  pic('fenxi_search.png', 40, 40, 24, 24, magnifier(C.sub, 2)),
  pic('pop_close.png', 48, 48, 24, 24, stroke('M6 6 L18 18 M18 6 L6 18', C.text, 2)),
  pic('ali_login_close.png', 88, 88, 44, 44, stroke('M15 15 L29 29 M29 15 L15 29', C.text, 2.2)),
  pic('edit.png', 40, 40, 24, 24, pencil(C.sub, 1.8)),
  pic('shuru.png', 36, 36, 24, 24, pencil('#fff', 2) + stroke('M13 19.6 H19.6', '#fff', 2)),
  pic(
    'score_input.png',
    32,
    32,
    24,
    24,
    `<circle cx="12" cy="12" r="10.5" fill="${C.red}"/>` + `<g transform="translate(4.3 4.3) scale(0.64)">${pencil('#fff', 2.6)}</g>`,
  ),
  pic('delete.png', 40, 40, 24, 24, `<circle cx="12" cy="12" r="9.6" fill="${C.warn}"/>` + stroke('M7.6 12 H16.4', '#fff', 2.4)),
  pic('move.png', 40, 40, 24, 24, stroke('M5 7.5 H19 M5 12 H19 M5 16.5 H19', C.grey, 2)),
  pic('major_sort.png', 32, 32, 24, 24, stroke('M5.5 7.5 H18.5 M5.5 12 H18.5 M5.5 16.5 H18.5', C.grey, 2)),
  pic(
    'major_delete.png',
    32,
    32,
    24,
    24,
    '<circle cx="12" cy="12" r="8.6" fill="#CFCFD6"/>' + stroke('M9 9 L15 15 M15 9 L9 15', '#fff', 1.9),
  ),
  pic(
    'delete_yuan.png',
    90,
    90,
    45,
    45,
    '<circle cx="22.5" cy="22.5" r="15" fill="#fff"/>' +
      `<g transform="translate(13.5 13.5) scale(0.75)">` +
      stroke('M4.5 6.5 H19.5 M9.5 6.5 V4.6 Q9.5 3.6 10.5 3.6 H13.5 Q14.5 3.6 14.5 4.6 V6.5', C.warn, 2) +
      stroke('M6.4 6.8 L7.3 19 Q7.4 20.4 8.8 20.4 H15.2 Q16.6 20.4 16.7 19 L17.6 6.8', C.warn, 2) +
      stroke('M10.2 10.4 V16.6 M13.8 10.4 V16.6', C.warn, 1.8) +
      '</g>',
  ),
  pic(
    'order_yuan.png',
    90,
    90,
    45,
    45,
    '<circle cx="22.5" cy="22.5" r="15" fill="#fff"/>' +
      stroke('M16 18 H29 M16 22.5 H29 M16 27 H29', C.sub, 2) +
      stroke('M20 12.4 L22.5 10 L25 12.4 M20 32.6 L22.5 35 L25 32.6', C.grey, 1.6),
  ),
  pic(
    'manager_icon.png',
    48,
    48,
    24,
    24,
    stroke('M4 6.5 H20 M4 12 H20 M4 17.5 H20', C.text, 1.7) +
      '<circle cx="15" cy="6.5" r="2.1" fill="#fff" stroke="#333" stroke-width="1.7"/>' +
      '<circle cx="8.5" cy="12" r="2.1" fill="#fff" stroke="#333" stroke-width="1.7"/>' +
      '<circle cx="13" cy="17.5" r="2.1" fill="#fff" stroke="#333" stroke-width="1.7"/>',
  ),
  pic(
    'daochu_icon.png',
    48,
    48,
    24,
    24,
    stroke('M8 9.5 H6.4 Q4.8 9.5 4.8 11.1 V18.6 Q4.8 20.2 6.4 20.2 H17.6 Q19.2 20.2 19.2 18.6 V11.1 Q19.2 9.5 17.6 9.5 H16', C.text, 1.7) +
      stroke('M12 3.6 V14 M8.6 7 L12 3.6 L15.4 7', C.text, 1.7),
  ),
  pic(
    'video_flag.png',
    50,
    50,
    24,
    24,
    '<circle cx="12" cy="12" r="11" fill="#000" fill-opacity="0.38" stroke="#fff" stroke-width="1.4"/>' +
      '<path d="M9.8 7.8 L16.4 12 L9.8 16.2 Z" fill="#fff" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>',
  ),
  pic(
    'xiaojiqiao.png',
    40,
    40,
    24,
    24,
    `<path d="M12 2.8 Q18.2 2.8 18.2 9 Q18.2 12 15.6 14.2 Q14.9 14.8 14.9 15.8 V16.6 H9.1 V15.8 Q9.1 14.8 8.4 14.2 Q5.8 12 5.8 9 Q5.8 2.8 12 2.8 Z" fill="${C.chong}"/>` +
      stroke('M9.4 19 H14.6 M10.4 21.4 H13.6', C.chong, 1.8) +
      stroke('M9.6 8.4 Q10 6.2 12.2 5.6', '#fff', 1.5),
  ),
  pic(
    'neican.png',
    40,
    40,
    24,
    24,
    `<path d="M6 2.8 H14.6 L19.2 7.4 V19.6 Q19.2 21.2 17.6 21.2 H6 Q4.4 21.2 4.4 19.6 V4.4 Q4.4 2.8 6 2.8 Z" fill="${C.chong}"/>` +
      '<path d="M14.6 2.8 V6 Q14.6 7.4 16 7.4 H19.2 Z" fill="#FFC58F"/>' +
      stroke('M7.6 10.4 H12.4 M7.6 13.6 H11', '#fff', 1.6) +
      '<circle cx="14.2" cy="15.2" r="3" fill="none" stroke="#fff" stroke-width="1.6"/>' +
      stroke('M16.4 17.4 L18 19', '#fff', 1.6),
  ),
];

// ---------------------------------------------------------------- mine page row icons (two-tone)
const formPictures = [
  pic(
    'form_zhiyuanbiao.png',
    48,
    48,
    24,
    24,
    `<rect x="4" y="4.2" width="16" height="17.6" rx="3" fill="${C.red}"/>` +
      '<rect x="8.4" y="2.6" width="7.2" height="4" rx="1.4" fill="#FFB3A8"/>' +
      stroke('M8 11 L9.2 12.2 L11.2 10 M13 11.2 H16.4 M8 15.8 L9.2 17 L11.2 14.8 M13 16 H16.4', '#fff', 1.5),
  ),
  pic(
    'form_guanzhu.png',
    48,
    48,
    24,
    24,
    `<path d="M12 20.6 Q3 15 3 9.2 Q3 4.6 7.4 4.6 Q10.2 4.6 12 7.4 Q13.8 4.6 16.6 4.6 Q21 4.6 21 9.2 Q21 15 12 20.6 Z" fill="${C.chong}"/>` +
      stroke('M6.8 9.2 Q6.8 7.4 8.6 7.4', '#fff', 1.5, 'stroke-opacity="0.85"'),
  ),
  pic(
    'form_fankui.png',
    48,
    48,
    24,
    24,
    `<path d="M5.6 4 H18.4 Q21 4 21 6.6 V15 Q21 17.6 18.4 17.6 H11 L6.6 21 V17.6 H5.6 Q3 17.6 3 15 V6.6 Q3 4 5.6 4 Z" fill="${C.wen}"/>` +
      '<circle cx="8" cy="10.8" r="1.4" fill="#fff"/><circle cx="12" cy="10.8" r="1.4" fill="#fff"/><circle cx="16" cy="10.8" r="1.4" fill="#fff"/>',
  ),
  pic(
    'form_zhanghao.png',
    48,
    48,
    24,
    24,
    `<path d="M12 2.6 L19.8 5.6 V11.4 Q19.8 17.8 12 21.4 Q4.2 17.8 4.2 11.4 V5.6 Z" fill="${C.bao}"/>` +
      '<circle cx="12" cy="9.6" r="2.6" fill="#fff"/>' +
      '<path d="M7.6 16 Q7.6 13.2 12 13.2 Q16.4 13.2 16.4 16 Z" fill="#fff"/>',
  ),
];

// ---------------------------------------------------------------- home feature grid (white glyph on a gradient tile)
function tile(name, from, to, glyph) {
  // Every tile uses the same gradient id, which works because draw.mjs loads one SVG at a time
  // into the page. Put inline together in one HTML document, the tiles would clash, and url(#t)
  // would find the first gradient for all of them.
  const id = 't';
  // Layers from back to front: the gradient square, a faint white sheen over its top left corner,
  // then the glyph, so the sheen never dims the glyph. The square runs from 2 to 46 and leaves a
  // margin of 2 units, or 4 pixels. Glyph coordinates are in the 48 unit box, with the centre at
  // 24, 24; nothing clips them to the square.
  return pic(
    name,
    96,
    96,
    48,
    48,
    `<defs>${grad(id, from, to, 0, 0, 1, 1)}</defs>` +
      `<rect x="2" y="2" width="44" height="44" rx="14" fill="url(#${id})"/>` +
      '<path d="M2 18 Q2 2 16 2 H34 Q18 6 2 24 Z" fill="#fff" fill-opacity="0.12"/>' +
      glyph,
  );
}
/**
 * Main colour of the glyphs. Secondary parts use it with a lower opacity, so that the gradient of
 * the tile shines through, as in the right-hand page of menu_zhuanye.png at 0.78.
 */
const W = '#fff';
/**
 * Details that lie on white shapes are given a fixed colour from within the tile's own gradient,
 * so they look like holes: the dot #3A70F4 in menu_daxue.png lies between #5A92FF and #3266F0.
 * When a tile's gradient changes, these colours must be changed by hand. Some shapes also depend
 * on matching sums: the bars of menu_yifenyiduan.png all end at y 35 (25 + 10, 18 + 17, 22 + 13,
 * 13 + 22), so a new height needs a new y. In menu_zhiyefenxi.png the wedge has its corner 3 right
 * of and 3 above the corner of the large piece, which makes the gap.
 */
const menuPictures = [
  tile(
    'menu_daxue.png',
    '#5A92FF',
    '#3266F0',
    `<path d="M10 19 L24 11 L38 19 Z" fill="${W}" stroke="${W}" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<rect x="13" y="21" width="3.4" height="11" rx="1" fill="${W}"/><rect x="19.6" y="21" width="3.4" height="11" rx="1" fill="${W}"/>` +
      `<rect x="25" y="21" width="3.4" height="11" rx="1" fill="${W}"/><rect x="31.6" y="21" width="3.4" height="11" rx="1" fill="${W}"/>` +
      `<rect x="10" y="33.6" width="28" height="3.6" rx="1.2" fill="${W}"/>` +
      '<circle cx="24" cy="16.4" r="1.6" fill="#3A70F4"/>',
  ),
  tile(
    'menu_zhuanye.png',
    '#FFA04A',
    '#FF7A00',
    `<path d="M23 16 Q18 12.4 10.6 13.4 V33.6 Q18 32.6 23 36 Z" fill="${W}"/>` +
      `<path d="M25 16 Q30 12.4 37.4 13.4 V33.6 Q30 32.6 25 36 Z" fill="${W}" fill-opacity="0.78"/>` +
      stroke('M14 19 Q17 18.6 20 20 M14 23.4 Q17 23 20 24.4', '#FF8A1E', 1.4),
  ),
  tile(
    'menu_yifenyiduan.png',
    '#3EDC83',
    '#13BF58',
    `<rect x="11.6" y="25" width="5" height="10" rx="1.4" fill="${W}" fill-opacity="0.8"/>` +
      `<rect x="18.8" y="18" width="5" height="17" rx="1.4" fill="${W}"/>` +
      `<rect x="26" y="22" width="5" height="13" rx="1.4" fill="${W}" fill-opacity="0.8"/>` +
      `<rect x="33.2" y="13" width="5" height="22" rx="1.4" fill="${W}"/>` +
      stroke('M10 37.6 H38', W, 1.6),
  ),
  tile(
    'menu_shengkongxian.png',
    '#A08BFF',
    '#6F55F5',
    stroke('M10 22 H38', W, 1.6, 'stroke-dasharray="3 2.6" stroke-opacity="0.8"') +
      stroke('M11 33 L18 26 L24.4 29.6 L36 15.4', W, 3) +
      `<circle cx="36" cy="15.4" r="2.8" fill="${W}"/>` +
      stroke('M10 37 H38', W, 1.6),
  ),
  tile(
    'menu_yuanxiao.png',
    '#FF6A4A',
    '#FF2A17',
    `<rect x="11.4" y="9.6" width="20" height="27" rx="3" fill="${W}"/>` +
      stroke('M15.4 16 H27.4 M15.4 21 H27.4 M15.4 26 H21.4', '#FF5A3C', 1.8) +
      `<circle cx="31.6" cy="32" r="7.2" fill="#FFD34D" stroke="#FF3A22" stroke-width="1.6"/>` +
      `<path d="M31.6 28.2 L32.7 30.6 L35.2 30.9 L33.3 32.6 L33.8 35.1 L31.6 33.8 L29.4 35.1 L29.9 32.6 L28 30.9 L30.5 30.6 Z" fill="#FF3A22"/>`,
  ),
  tile(
    'menu_qiangjijihua.png',
    '#3FD2EC',
    '#0EA5D6',
    `<path d="M24 8.6 Q31.4 14.6 31.4 25 V31.4 H16.6 V25 Q16.6 14.6 24 8.6 Z" fill="${W}"/>` +
      '<circle cx="24" cy="21" r="3.4" fill="#18AEDC"/>' +
      `<path d="M16.6 24.6 L11.6 30.6 V35 L16.6 31.4 Z M31.4 24.6 L36.4 30.6 V35 L31.4 31.4 Z" fill="${W}" fill-opacity="0.85"/>` +
      '<path d="M20.4 33.2 H27.6 L24 41 Z" fill="#FFD34D"/>',
  ),
  tile(
    'menu_lvqugailv.png',
    '#FF8A66',
    '#FF5B40',
    stroke('M11 31 A13 13 0 0 1 37 31', W, 3.6, 'stroke-opacity="0.55"') +
      stroke('M11 31 A13 13 0 0 1 30.5 18.4', W, 3.6) +
      stroke('M24 31 L30 22.6', W, 2.4) +
      `<circle cx="24" cy="31" r="2.8" fill="${W}"/>` +
      text(24, 40.6, 7, 700, W, '%', 'middle'),
  ),
  tile(
    'menu_daxuepaihang.png',
    '#FFCB45',
    '#FFA200',
    `<path d="M16 11 H32 V19.6 Q32 27.4 24 27.4 Q16 27.4 16 19.6 Z" fill="${W}"/>` +
      stroke('M16 14 H12 Q11.2 20.6 16.6 22 M32 14 H36 Q36.8 20.6 31.4 22', W, 2) +
      `<rect x="22.2" y="27" width="3.6" height="5" fill="${W}"/>` +
      `<rect x="16.6" y="32" width="14.8" height="4.6" rx="1.6" fill="${W}"/>` +
      text(24, 23.4, 9, 700, '#FFAE12', '1', 'middle'),
  ),
  tile(
    'menu_jiuye.png',
    '#4ADBD2',
    '#12B8B0',
    stroke('M19.4 16 V13.6 Q19.4 11.6 21.4 11.6 H26.6 Q28.6 11.6 28.6 13.6 V16', W, 2.2) +
      `<rect x="10.6" y="15.6" width="26.8" height="20" rx="3.4" fill="${W}"/>` +
      stroke('M10.8 24 H37.2', '#19BDB4', 1.6) +
      '<rect x="21.6" y="21.8" width="4.8" height="4.6" rx="1.2" fill="#19BDB4"/>',
  ),
  tile(
    'menu_zhiyefenxi.png',
    '#FF7FB0',
    '#F0457F',
    `<path d="M22 14 A11 11 0 1 0 33 25 H22 Z" fill="${W}"/>` +
      `<path d="M25 11 A11 11 0 0 1 36 22 H25 Z" fill="${W}" fill-opacity="0.75"/>`,
  ),
];

// ---------------------------------------------------------------- pills and badges
const pillPictures = [
  pic(
    'guanzhu.png',
    120,
    52,
    60,
    26,
    `<defs>${BUTTON_GRAD}</defs><rect x="1" y="1" width="58" height="24" rx="12" fill="url(#btn)"/>` +
      stroke('M12.4 13 H19.6 M16 9.4 V16.6', '#fff', 1.8) +
      text(36.5, 17.6, 12, 700, '#fff', '关注', 'middle'),
  ),
  pic(
    'quxiaoguanzhu.png',
    120,
    52,
    60,
    26,
    '<rect x="1" y="1" width="58" height="24" rx="12" fill="#F2F2F5" stroke="#E2E2E8" stroke-width="1"/>' +
      text(30, 17.6, 12, 700, C.sub, '已关注', 'middle'),
  ),
  pic(
    'ali_login_btn_red.png',
    630,
    90,
    315,
    45,
    `<defs>${BUTTON_GRAD}</defs><rect x="0" y="0" width="315" height="45" rx="22.5" fill="url(#btn)"/>`,
    { lossless: true },
  ),
  pic(
    'search_zhuanye.png',
    60,
    60,
    30,
    30,
    `<rect x="0" y="0" width="30" height="30" rx="8" fill="${C.pale}"/>` +
      `<path d="M14.2 10 Q11.2 8 7 8.6 V21 Q11.2 20.4 14.2 22.4 Z" fill="${C.red}"/>` +
      `<path d="M15.8 10 Q18.8 8 23 8.6 V21 Q18.8 20.4 15.8 22.4 Z" fill="${C.red}" fill-opacity="0.6"/>`,
  ),
  pic(
    'avator_gray.png',
    120,
    120,
    60,
    60,
    '<defs><clipPath id="a"><circle cx="30" cy="30" r="30"/></clipPath></defs>' +
      '<circle cx="30" cy="30" r="30" fill="#E3E3E8"/>' +
      '<g clip-path="url(#a)"><circle cx="30" cy="23.5" r="10" fill="#fff"/>' +
      '<path d="M9 58 Q9 37.5 30 37.5 Q51 37.5 51 58 Z" fill="#fff"/></g>',
  ),
  pic(
    'zixun_hot.png',
    160,
    56,
    80,
    28,
    `<defs>${grad('h', C.gradFrom, C.gradTo, 0, 0, 1, 0)}</defs>` +
      '<path d="M8.6 25 Q2.6 25 2.6 18.6 Q2.6 13.6 7.4 9.6 Q7.6 13 9.8 14 Q9.4 7.4 14.4 3.4 Q13.8 9.6 17.4 13 Q19.6 15.2 19.6 18.6 Q19.6 25 13.6 25 Z" fill="url(#h)"/>' +
      '<path d="M11.1 25 Q7.8 25 7.8 21.6 Q7.8 19.2 10.2 17.4 Q10.4 19.4 11.6 19.8 Q11.6 17 13.6 15.4 Q13.6 18.6 14.6 20 Q15 20.8 15 21.8 Q15 25 11.1 25 Z" fill="#FFD34D"/>' +
      text(21.6, 20.8, 13.4, 900, 'url(#h)', '热门资讯', 'start', 'font-style="italic"'),
  ),
];

// the three medals of the hot lists: gold, silver, bronze
const medals = [
  ['#FFC53D', '#F29A00', '#FF6B4A'],
  ['#CDD5DE', '#98A4B2', '#5B8DEF'],
  ['#F2A66E', '#C8692E', '#3FBF7F'],
];
/**
 * The file number counts from 0 and the printed number from 1, so the gold row gives top_0.png
 * with a 1 on it. The order of the rows in medals is therefore the ranking, and a fourth row would
 * give top_3.png showing 4. The ribbon is drawn first, so that the discs cover its lower end; the
 * face lies on the edge disc and leaves a rim of 7.8 - 6.2 = 1.6 units.
 */
const medalPictures = medals.map(([face, edge, ribbon], i) =>
  pic(
    `top_${i}.png`,
    42,
    48,
    21,
    24,
    `<path d="M5.4 1 H9.6 L12 8 L9 10.4 Z" fill="${ribbon}"/><path d="M15.6 1 H11.4 L9 8 L12 10.4 Z" fill="${ribbon}" fill-opacity="0.8"/>` +
      `<circle cx="10.5" cy="15.2" r="7.8" fill="${edge}"/><circle cx="10.5" cy="15.2" r="6.2" fill="${face}"/>` +
      text(10.5, 19.2, 10, 900, '#fff', String(i + 1), 'middle'),
  ),
);

/**
 * draw.mjs draws what is listed here together with the illustrations, so a new group must be
 * spread in to be drawn at all. Names must be unique across both lists, because draw.mjs throws on
 * a repeated one before it draws anything. Order affects only the sequence of drawing and of the
 * printed sizes. An entry marked lossless, such as ali_login_btn_red.png with its wide gradient,
 * skips pngquant there and keeps its full range of colours, but still goes through optipng.
 */
export const icons = [
  ...tabPictures,
  ...arrowPictures,
  ...checkPictures,
  ...actionPictures,
  ...formPictures,
  ...menuPictures,
  ...pillPictures,
  ...medalPictures,
];
