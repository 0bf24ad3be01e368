// Drawings of the sample city's pictures: building facades, office interiors and avatars in
// soft colours, as SVG texts. Every picture follows from its seed number and caption alone.

const FONT = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif\"";

/**
 * Each sky pair is the top and bottom colour of the gradient. Pictures choose a palette by
 * remainder, so adding or reordering entries recolours existing ones.
 */
const PALETTES = [
  { sky: ['#dcebf7', '#f6fafd'], wall: '#9fb8cc', accent: '#e8a87c', ground: '#cfe3d3' },
  { sky: ['#fde8d7', '#fff7f0'], wall: '#c9b6a6', accent: '#7fb3a8', ground: '#e4ddc9' },
  { sky: ['#e3e0f5', '#f8f7fd'], wall: '#a9a3c9', accent: '#f2c46d', ground: '#d7e6d0' },
  { sky: ['#d9f0ec', '#f4fbfa'], wall: '#8fb9b0', accent: '#e99a9a', ground: '#d3e8cf' },
  { sky: ['#f3e6ef', '#fcf7fa'], wall: '#c2a5b8', accent: '#8fb1d9', ground: '#e0e6cf' },
] as const;

/** A small deterministic sequence from the seed, for sizes and positions. */
function sequence(seed: number) {
  // Forced to an unsigned 32-bit value, with 1 in place of 0: the shifts and xors below would
  // leave a zero state at zero for good.
  let state = (seed * 2654435761) >>> 0 || 1;
  // Each call advances the one shared state, so a picture depends on the order of its draws. An
  // extra call in the middle changes everything drawn from the sequence after it.
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The xor steps leave a signed number; the unsigned shift and the division by 2^32 bring it to
    // 0 up to but not including 1. From state 1 the steps give 8193, 8193 and 270369, so the first
    // value is about 0.00006.
    return (state >>> 0) / 4294967296;
  };
}

export function escapeXml(text: string): string {
  // All five characters are replaced in a single pass, so the ampersand of an inserted entity is
  // not escaped again. The non-null mark holds because the pattern matches just the keys of this
  // table.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/**
 * Counts code points, so a character outside the basic plane is not cut in half. The ellipsis is
 * part of the limit: 15 characters with a limit of 14 become 13 and the ellipsis.
 */
const clip = (text: string, max: number) => ([...text].length > max ? `${[...text].slice(0, max - 1).join('')}…` : text);

function caption(title: string, subtitle: string | undefined, width: number, height: number): string {
  // Centred, so that a card cropping the sides to its own shape keeps the caption whole.
  const y = height - 78;
  const x = width / 2;
  // Texts are clipped before they are escaped; the other way round, the cut could fall inside an
  // entity. At height 500 the strip starts at 422, with the title at 458 above a subtitle or at
  // 470 alone.
  return [
    `<rect x="0" y="${y}" width="${width}" height="78" fill="#ffffff" fill-opacity="0.82"/>`,
    `<text x="${x}" y="${y + (subtitle ? 36 : 48)}" text-anchor="middle" font-size="30" font-weight="600" fill="#33415c" ${FONT}>${escapeXml(clip(title, 14))}</text>`,
    subtitle
      ? `<text x="${x}" y="${y + 64}" text-anchor="middle" font-size="20" fill="#6b7a90" ${FONT}>${escapeXml(clip(subtitle, 22))}</text>`
      : '',
  ].join('');
}

/**
 * The body goes in as markup, so callers must escape any text in it first. The gradient's id is
 * also used by the window in interior, and renaming it here alone would break that fill.
 */
function frame(width: number, height: number, sky: readonly string[], body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/>` +
    `<stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>${body}</svg>`
  );
}

/**
 * Divides the area into equal cells and centres a pane in each, 64% of the cell wide and 60% high.
 * One value is drawn per pane, row by row, so a grid of 4 by 3 uses up 12; about 18% of panes come
 * out in the warm colour.
 */
function windows(x: number, y: number, w: number, h: number, cols: number, rows: number, lit: () => number): string {
  const cellW = w / cols;
  const cellH = h / rows;
  let out = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const fill = lit() < 0.18 ? '#fff4d6' : '#eef4fa';
      out += `<rect x="${(x + c * cellW + cellW * 0.18).toFixed(1)}" y="${(y + r * cellH + cellH * 0.2).toFixed(1)}" width="${(cellW * 0.64).toFixed(1)}" height="${(cellH * 0.6).toFixed(1)}" rx="2" fill="${fill}"/>`;
    }
  }
  return out;
}

/** A street of buildings, the tallest in front; `variant` moves the skyline. */
export function facade(seed: number, variant: number, title: string, subtitle?: string): string {
  const width = 750;
  const height = 500;
  // For whole-number seeds, variants 0 to 30 each get a starting number that no other seed shares
  // within that range.
  const next = sequence(seed * 31 + variant);
  const palette = PALETTES[(seed + variant) % PALETTES.length];
  let body = `<circle cx="${620 - variant * 60}" cy="90" r="42" fill="#fff" fill-opacity="0.7"/>`;
  // background towers
  for (let i = 0; i < 6; i++) {
    // Towers are measured upwards from 420, the line where the ground is painted later.
    const w = 70 + next() * 60;
    const h = 120 + next() * 160;
    body += `<rect x="${(i * 130 - 20 + next() * 30).toFixed(1)}" y="${(420 - h).toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="${palette.wall}" fill-opacity="0.35"/>`;
  }
  // the main building
  const mainW = 240 + next() * 80;
  const mainH = 260 + next() * 70;
  // Leaves at least 120 free on both sides: the left edge starts at 120 and the right edge ends at
  // 630 at most, whatever the width drawn.
  const mainX = 120 + next() * (width - mainW - 240);
  const top = 422 - mainH;
  body += `<rect x="${mainX.toFixed(1)}" y="${top.toFixed(1)}" width="${mainW.toFixed(1)}" height="${mainH.toFixed(1)}" rx="6" fill="${palette.wall}"/>`;
  body += `<rect x="${mainX.toFixed(1)}" y="${top.toFixed(1)}" width="${mainW.toFixed(1)}" height="14" fill="${palette.accent}"/>`;
  body += windows(mainX + 14, top + 24, mainW - 28, mainH - 70, 6 + (variant % 3), 8 + (seed % 4), next);
  body += `<rect x="${(mainX + mainW / 2 - 30).toFixed(1)}" y="374" width="60" height="48" rx="4" fill="#f7f3ea"/>`;
  // a lower wing beside it
  const wingW = 150 + next() * 60;
  // The wing stands 16 to the right of the main building unless it would cross the picture's edge.
  // With a building 240 wide and a wing of 150, a left edge of 300 gives 556; at 380 the right
  // side would need 636, past the limit of 600, so the wing goes left to 214.
  const wingX = mainX + mainW + 16 > width - wingW ? mainX - wingW - 16 : mainX + mainW + 16;
  body += `<rect x="${wingX.toFixed(1)}" y="300" width="${wingW.toFixed(1)}" height="122" rx="4" fill="${palette.wall}" fill-opacity="0.8"/>`;
  body += windows(wingX + 10, 312, wingW - 20, 100, 4, 3, next);
  // ground and trees
  body += `<rect x="0" y="420" width="${width}" height="80" fill="${palette.ground}"/>`;
  // Trees are 160 apart with a shift below 40, so they keep their order and do not overlap.
  for (let i = 0; i < 5; i++) {
    const tx = 40 + i * 160 + next() * 40;
    body += `<rect x="${(tx - 3).toFixed(1)}" y="396" width="6" height="26" fill="#8a7560"/><circle cx="${tx.toFixed(1)}" cy="390" r="18" fill="#9cc5a1"/>`;
  }
  return frame(width, height, palette.sky, body + caption(title, subtitle, width, height));
}

/** An office room: a window onto the skyline, desks with screens, a plant. */
export function interior(seed: number, variant: number, title: string, subtitle?: string): string {
  const width = 750;
  const height = 500;
  const next = sequence(seed * 17 + variant);
  const palette = PALETTES[(seed * 3 + variant) % PALETTES.length];
  // This opaque wall hides the sky painted by frame, so the window below fills itself with the
  // same gradient again.
  let body = `<rect width="${width}" height="${height}" fill="#f7f4ef"/>`;
  // window with the city behind it
  body += `<rect x="60" y="40" width="630" height="220" rx="8" fill="url(#sky)" stroke="#d8d2c8" stroke-width="8"/>`;
  // Buildings stand on 256, the inner edge of the window's lower border: the pane ends at 260 and
  // half of the 8-wide stroke lies inside.
  for (let i = 0; i < 9; i++) {
    const h = 40 + next() * 110;
    body += `<rect x="${(72 + i * 68).toFixed(1)}" y="${(256 - h).toFixed(1)}" width="52" height="${h.toFixed(1)}" fill="${palette.wall}" fill-opacity="0.45"/>`;
  }
  body += `<rect x="271" y="40" width="8" height="220" fill="#d8d2c8"/><rect x="471" y="40" width="8" height="220" fill="#d8d2c8"/>`;
  // floor and desks
  body += `<rect x="0" y="300" width="${width}" height="200" fill="#e9dfd0"/>`;
  // Even variants have two desks and odd ones three; spacing and width are divided by the count,
  // so both fill the same stretch of floor.
  const desks = 2 + (variant % 2);
  for (let i = 0; i < desks; i++) {
    const x = 70 + i * (600 / desks);
    body += `<rect x="${x.toFixed(1)}" y="320" width="${(560 / desks - 20).toFixed(1)}" height="16" rx="4" fill="#c8a97e"/>`;
    body += `<rect x="${(x + 20).toFixed(1)}" y="336" width="8" height="70" fill="#a98b62"/><rect x="${(x + 560 / desks - 48).toFixed(1)}" y="336" width="8" height="70" fill="#a98b62"/>`;
    body += `<rect x="${(x + 40).toFixed(1)}" y="278" width="70" height="42" rx="4" fill="#4a5568"/><rect x="${(x + 70).toFixed(1)}" y="318" width="10" height="4" fill="#4a5568"/>`;
    body += `<circle cx="${(x + 150).toFixed(1)}" cy="380" r="22" fill="${palette.accent}"/>`;
  }
  body += `<rect x="660" y="330" width="40" height="50" rx="6" fill="#b98d6b"/><circle cx="680" cy="312" r="30" fill="#8fbf93"/>`;
  return frame(width, height, palette.sky, body + caption(title, subtitle, width, height));
}

/** A round avatar with the first character of the name. */
export function avatar(seed: number, name: string): string {
  const palette = PALETTES[seed % PALETTES.length];
  // Takes the first code point of the trimmed name, then escapes it, since it may be a character
  // such as an ampersand. A blank name falls back to 栖.
  const letter = escapeXml([...name.trim()][0] ?? '栖');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<circle cx="100" cy="100" r="100" fill="${palette.wall}"/>` +
    `<text x="100" y="126" text-anchor="middle" font-size="76" fill="#ffffff" ${FONT}>${letter}</text></svg>`
  );
}
