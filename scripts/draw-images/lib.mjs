// Shared drawing helpers for the app's pictures (flat SVG, rasterised by draw.mjs).

export const C = {
  red: '#FF2A17',
  gradFrom: '#FF7421',
  gradTo: '#FF0F14',
  text: '#333333',
  sub: '#999999',
  grey: '#B8B8B8',
  line: '#E6E6EC',
  page: '#F5F5F8',
  chong: '#FF7A00',
  wen: '#3978FF',
  bao: '#15C95D',
  warn: '#FF5B40',
  pale: '#FFF1EE',
  paleRed: '#FFD6CF',
  gold: '#FFB300',
};

export const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif";

/**
 * One picture: `width` x `height` output pixels showing the `vw` x `vh` drawing box.
 * `body` is the SVG markup inside the root element; `lossless` keeps smooth gradients out of the palette step.
 * `dir` is the folder under public/; a ".jpeg" name is written as an opaque JPEG.
 */
export function pic(name, width, height, vw, vh, body, { lossless = false, dir = 'images' } = {}) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${vw} ${vh}">` + body + '</svg>';
  return { name, width, height, svg, lossless, dir };
}

/** A linear gradient definition. */
export function grad(id, from, to, x1 = 0, y1 = 0, x2 = 1, y2 = 1) {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/** The app's button gradient, left to right. */
export const BUTTON_GRAD = grad('btn', C.gradFrom, C.gradTo, 0, 0, 1, 0);

/** A stroked open path with round ends. */
export function stroke(d, color, width, extra = '') {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}

/** A chevron inside a w x h box pointing 'right' | 'left' | 'down' | 'up'. */
export function chevron(dir, w, h, color, width, pad = width) {
  const l = pad;
  const r = w - pad;
  const t = pad;
  const b = h - pad;
  const cx = w / 2;
  const cy = h / 2;
  const d = {
    right: `M${l} ${t} L${r} ${cy} L${l} ${b}`,
    left: `M${r} ${t} L${l} ${cy} L${r} ${b}`,
    down: `M${l} ${t} L${cx} ${b} L${r} ${t}`,
    up: `M${l} ${b} L${cx} ${t} L${r} ${b}`,
  }[dir];
  return stroke(d, color, width);
}

/** A white tick drawn in a 24 box, centred on (12, 12). */
export function tick(color = '#fff', width = 2.4) {
  return stroke('M7.2 12.4 L10.6 15.6 L16.8 8.8', color, width);
}

/** A magnifying glass in a 24 box. */
export function magnifier(color, width) {
  return (
    `<circle cx="10.8" cy="10.8" r="6.6" fill="none" stroke="${color}" stroke-width="${width}"/>` +
    stroke('M15.8 15.8 L20 20', color, width)
  );
}

/** Text element; `spans` is a list of [text, fill] pairs or a plain string. */
export function text(x, y, size, weight, fill, spans, anchor = 'start', extra = '') {
  const inner = Array.isArray(spans) ? spans.map(([t, f]) => `<tspan fill="${f}">${t}</tspan>`).join('') : spans;
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${extra}>${inner}</text>`;
}
