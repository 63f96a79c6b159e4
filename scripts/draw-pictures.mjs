// Draws the app's pictures (logo mark, the two tab pictures, the person mark, the settings cog and the help pictures) from simple shapes into PNGs.
// Run: node scripts/draw-pictures.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the remainder of byte n after eight shifts, so crc32 can take a whole byte per step.
 * For n = 128, seven shifts bring it down to 1 and the eighth gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The last >>> 0
 * makes the result unsigned; bitwise operators give signed numbers, and writeUInt32BE throws on a
 * negative one.
 */
const crc32 = (buffer) => {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers type and data but not the length,
 * hence subarray(4). The type must be four ASCII letters.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
/**
 * Expects rgba to hold size × height × 4 bytes, row by row from the top. Header bytes 10 to 12
 * stay zero: standard compression, standard filtering, no interlacing.
 */
function png(size, rgba, height = size) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row starts with a filter byte, left at 0 for no filter. At 96 pixels wide a stored row
  // takes 385 bytes, so pixel row 1 is copied from byte 384 to byte 386.
  const rows = Buffer.alloc(height * (size * 4 + 1));
  for (let y = 0; y < height; y += 1) rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes in a unit square (0..1); each answers whether a point lies inside.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The point is turned into the ellipse's own axes and then tested as if upright. As y grows
 * downwards, a negative turn lifts the right end, as in the bird's body.
 */
const ellipse = (cx, cy, rx, ry, turn = 0) => (x, y) => {
  const c = Math.cos(turn);
  const s = Math.sin(turn);
  const dx = (x - cx) * c + (y - cy) * s;
  const dy = -(x - cx) * s + (y - cy) * c;
  return (dx / rx) ** 2 + (dy / ry) ** 2 <= 1;
};
/**
 * Counts the edges crossed to the right of the point; an odd count means inside. Comparing yi > y
 * with yj > y skips level edges, so the division never meets a zero, and counts a corner shared by
 * two edges correctly. The last point joins the first by itself.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * The point is compared with the nearest point of the rectangle shrunk by r. In the logo's square
 * with r = 0.22, (0.05, 0.05) is measured from (0.22, 0.22): 0.0578 exceeds 0.0484, so it lies
 * outside. Keep r within half the shorter side, or the clamping breaks down; 0 gives square
 * corners.
 */
const roundedRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const union = (...shapes) => (x, y) => shapes.some((shape) => shape(x, y));
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);

// Layers drawn in order, each a shape and an RGB colour; 4×4 samples a pixel smooth the edges.
// A picture wider than high keeps x in 0..1 and y in 0..height/size.
function draw(size, layers, height = size) {
  const rgba = Buffer.alloc(size * height * 4);
  const samples = 4;
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          // Samples sit at the centres of a 4×4 grid in the pixel. Both axes are divided by size,
          // not height, so circles stay round in the 3:2 pictures.
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          let colour = null;
          // The last layer containing the sample wins and hides those below; nothing is blended
          // between layers.
          for (const [shape, rgb] of layers) if (shape(x, y)) colour = rgb;
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 1;
          }
        }
      }
      const offset = (py * size + px) * 4;
      if (a > 0) {
        // Colours are averaged over the covered samples only, and alpha alone carries the
        // coverage. A white edge with 8 of 16 samples becomes 255, 255, 255 with alpha 128;
        // dividing by 16 would turn it grey.
        rgba[offset] = Math.round(r / a);
        rgba[offset + 1] = Math.round(g / a);
        rgba[offset + 2] = Math.round(b / a);
      }
      rgba[offset + 3] = Math.round((255 * a) / (samples * samples));
    }
  }
  return png(size, rgba, height);
}

// A perching bird facing right: body, head, beak, tail, with the wing cut out as a line.
const bird = (scale = 1, ox = 0, oy = 0) => {
  // Moves and scales positions only, so radii and corner sizes below have to be multiplied by
  // scale themselves.
  const t = (x, y) => [ox + x * scale, oy + y * scale];
  const body = ellipse(...t(0.46, 0.56), 0.27 * scale, 0.17 * scale, -0.35);
  const head = circle(...t(0.7, 0.34), 0.12 * scale);
  const beak = polygon([t(0.79, 0.29), t(0.93, 0.34), t(0.8, 0.39)]);
  const tail = polygon([t(0.26, 0.6), t(0.06, 0.8), t(0.15, 0.82), t(0.36, 0.7)]);
  const legs = union(
    roundedRect(...t(0.44, 0.68), ...t(0.48, 0.86), 0.01 * scale),
    roundedRect(...t(0.54, 0.66), ...t(0.58, 0.86), 0.01 * scale),
  );
  // Taking a slimmer, slightly shifted ellipse out of the first leaves a thin crescent.
  const wing = minus(
    ellipse(...t(0.44, 0.55), 0.18 * scale, 0.085 * scale, -0.45),
    ellipse(...t(0.46, 0.52), 0.17 * scale, 0.06 * scale, -0.45),
  );
  const eye = circle(...t(0.73, 0.31), 0.022 * scale);
  // The two parts stay separate so that a caller can paint the cut in another colour, as the logo
  // does, or subtract it to leave a real hole.
  return { silhouette: union(body, head, beak, tail, legs), cut: union(wing, eye) };
};

const binoculars = () => {
  const lenses = union(circle(0.28, 0.66, 0.2), circle(0.72, 0.66, 0.2));
  const barrels = union(roundedRect(0.14, 0.22, 0.42, 0.62, 0.06), roundedRect(0.58, 0.22, 0.86, 0.62, 0.06));
  const bridge = roundedRect(0.38, 0.36, 0.62, 0.52, 0.04);
  const glass = union(circle(0.28, 0.66, 0.11), circle(0.72, 0.66, 0.11));
  // The glass is taken out last, from the whole union, because the barrels reach down over the top
  // of both lens holes and would fill them.
  return minus(union(lenses, barrels, bridge), glass);
};

const WHITE = [255, 255, 255];
const GREEN = [47, 107, 79];
// Paths are relative, so the script has to be run from the project root.
mkdirSync('assets/brand', { recursive: true });

const logoBird = bird(0.74, 0.14, 0.12);
const logo = draw(512, [
  [roundedRect(0, 0, 1, 1, 0.22), GREEN],
  [logoBird.silhouette, WHITE],
  [logoBird.cut, GREEN],
]);
writeFileSync('assets/brand/logo.png', logo);
// the launch screen's logo and the Android launcher picture go by this name in the build
writeFileSync('assets/brand/fenwa-launcher.png', logo);
const iconBird = bird(0.72, 0.15, 0.12);
writeFileSync('assets/brand/adaptive-icon.png', draw(512, [[minus(iconBird.silhouette, iconBird.cut), WHITE]]));

// Tab pictures: white on transparent, tinted at run time.
const tabBird = bird();
// The cut is subtracted here, as a tint recolours every opaque pixel and a painted wing line would
// vanish.
writeFileSync('assets/brand/tab-feed.png', draw(96, [[minus(tabBird.silhouette, tabBird.cut), WHITE]]));
writeFileSync('assets/brand/tab-explore.png', draw(96, [[binoculars(), WHITE]]));
// The default member picture: a head over rounded shoulders, white on transparent, tinted where shown.
const person = () => union(circle(0.5, 0.34, 0.17), minus(ellipse(0.5, 0.96, 0.36, 0.38), (x, y) => y > 0.9));
writeFileSync('assets/brand/person.png', draw(96, [[person(), WHITE]]));

// the settings cog: eight teeth around a ring
const cog = () => {
  const teeth = (x, y) => {
    const angle = Math.atan2(y - 0.5, x - 0.5);
    const r = Math.hypot(x - 0.5, y - 0.5);
    // One turn is split into eight periods, each with a tooth centred on phase 0. % keeps the sign
    // in JavaScript, so 1 is added: an angle of -4.5° gives -0.1, then 0.9, which is within a
    // tooth.
    const phase = (((angle / (Math.PI * 2)) * 8) % 1 + 1) % 1;
    return r <= 0.44 && (phase < 0.22 || phase > 0.78);
  };
  return minus(union(circle(0.5, 0.5, 0.33), teeth), circle(0.5, 0.5, 0.14));
};
writeFileSync('assets/brand/cog.png', draw(96, [[cog(), WHITE]]));

// Help pictures, 3:2: our own sketches of the map, the record form and the atlas.
const HELP_W = 600;
const HELP_H = 400;
/**
 * The lowest visible y, about 0.667, since y is measured in picture widths; whatever is drawn
 * below it is cropped.
 */
const BOTTOM = HELP_H / HELP_W;
const PAPER = [247, 244, 237];
const SURFACE = [251, 249, 243];
const INK = [23, 34, 53];
const MUTED = [160, 168, 166];
const TEAL = [21, 95, 104];
const COPPER = [154, 96, 72];
const SAGE = [215, 229, 219];
const SAND = [233, 220, 200];
const SKY = [196, 222, 226];
const everywhere = () => true;
const pin = (cx, cy, r) => ({
  body: union(circle(cx, cy, r), polygon([[cx - r * 0.8, cy + r * 0.55], [cx + r * 0.8, cy + r * 0.55], [cx, cy + r * 2.1]])),
  hole: circle(cx, cy, r * 0.42),
});
/**
 * y is the top edge. The radius is half the height, which gives round ends.
 */
const textLine = (x, y, width) => roundedRect(x, y, x + width, y + 0.018, 0.009);

function discoverMap() {
  const river = polygon([[0, 0.18], [0.3, 0.24], [0.55, 0.16], [1, 0.27], [1, 0.33], [0.55, 0.22], [0.3, 0.3], [0, 0.25]]);
  const lake = ellipse(0.18, 0.5, 0.11, 0.07, 0.2);
  const roads = union(
    roundedRect(0, 0.39, 1, 0.405, 0.004),
    polygon([[0.62, 0], [0.64, 0], [0.5, BOTTOM], [0.48, BOTTOM]]),
    polygon([[0.3, 0.405], [0.32, 0.405], [0.4, BOTTOM], [0.38, BOTTOM]]),
  );
  const parks = union(roundedRect(0.72, 0.05, 0.93, 0.14, 0.02), roundedRect(0.7, 0.44, 0.95, 0.55, 0.02));
  const pins = [pin(0.42, 0.1, 0.03), pin(0.78, 0.32, 0.03), pin(0.22, 0.37, 0.026), pin(0.58, 0.47, 0.03)];
  const search = roundedRect(0.05, 0.03, 0.6, 0.09, 0.03);
  const card = roundedRect(0.05, 0.5, 0.62, 0.64, 0.02);
  // The order decides what covers what: water over parks, roads over water, then pins, then the
  // search bar and card. The card hides the tip of the pin at (0.58, 0.47).
  return [
    [everywhere, SAGE],
    [parks, [196, 219, 198]],
    [union(river, lake), SKY],
    [roads, SURFACE],
    ...pins.flatMap(({ body, hole }) => [[body, COPPER], [hole, SURFACE]]),
    [search, SURFACE],
    [textLine(0.09, 0.051, 0.28), MUTED],
    [card, SURFACE],
    [textLine(0.09, 0.535, 0.3), INK],
    [textLine(0.09, 0.575, 0.42), MUTED],
    [roundedRect(0.5, 0.525, 0.59, 0.56, 0.012), TEAL],
  ];
}

function publishSighting() {
  const row = (y) => roundedRect(0.06, y, 0.94, y + 0.09, 0.015);
  const rows = [0.1, 0.22, 0.34];
  // Icon positions are written out rather than derived from rows, so moving a row means moving its
  // icon too. The clock's hole leaves out the hands, which keep the copper of the body.
  const icons = [
    pin(0.11, 0.135, 0.018),
    { body: circle(0.11, 0.265, 0.024), hole: minus(circle(0.11, 0.265, 0.017), union(roundedRect(0.107, 0.248, 0.113, 0.268, 0.002), roundedRect(0.107, 0.262, 0.126, 0.268, 0.002))) },
    { body: bird(0.06, 0.08, 0.35).silhouette, hole: () => false },
  ];
  const photo = roundedRect(0.06, 0.46, 0.3, 0.62, 0.015);
  const plus = union(roundedRect(0.17, 0.5, 0.19, 0.58, 0.004), roundedRect(0.14, 0.53, 0.22, 0.55, 0.004));
  return [
    [everywhere, PAPER],
    [roundedRect(0, 0, 1, 0.07, 0), SURFACE],
    [textLine(0.06, 0.026, 0.26), INK],
    ...rows.map((y) => [row(y), SURFACE]),
    ...icons.flatMap(({ body, hole }) => [[body, COPPER], [hole, SURFACE]]),
    ...rows.flatMap((y) => [
      [textLine(0.16, y + 0.025, 0.18), INK],
      [textLine(0.16, y + 0.055, 0.4), MUTED],
    ]),
    [photo, SAND],
    [plus, COPPER],
    [roundedRect(0.36, 0.5, 0.94, 0.58, 0.015), TEAL],
    [textLine(0.56, 0.531, 0.18), SURFACE],
  ];
}

function birdAtlas() {
  const layers = [
    [everywhere, PAPER],
    [textLine(0.06, 0.04, 0.24), INK],
    [roundedRect(0.06, 0.08, 0.94, 0.1, 0.01), SAND],
    [roundedRect(0.06, 0.08, 0.5, 0.1, 0.01), TEAL],
  ];
  const lit = new Set([0, 1, 3, 4, 6, 9, 10]);
  // Four cells to a row: index 6 is column 2, row 1, at x = 0.51 and y = 0.305.
  for (let index = 0; index < 12; index += 1) {
    const x = 0.06 + (index % 4) * 0.225;
    const y = 0.14 + Math.floor(index / 4) * 0.165;
    const cell = roundedRect(x, y, x + 0.2, y + 0.145, 0.015);
    const mark = bird(0.12, x + 0.04, y + 0.005);
    layers.push([cell, lit.has(index) ? SAGE : SAND]);
    layers.push([mark.silhouette, lit.has(index) ? TEAL : [214, 200, 180]]);
    // Unlit birds get no wing or eye and stay flat silhouettes.
    if (lit.has(index)) layers.push([mark.cut, SAGE]);
  }
  return layers;
}

mkdirSync('assets/help', { recursive: true });
writeFileSync('assets/help/discover-map.png', draw(HELP_W, discoverMap(), HELP_H));
writeFileSync('assets/help/publish-sighting.png', draw(HELP_W, publishSighting(), HELP_H));
writeFileSync('assets/help/bird-atlas.png', draw(HELP_W, birdAtlas(), HELP_H));
