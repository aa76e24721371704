#!/usr/bin/env node
// Draws the app's icons into src/assets/images/icons/: the store icon, Android's adaptive
// foreground, the splash mark and the notification glyph; and the browser's into public/icons/
// (the web export copies public/ as it is): the tab's icon and the installed web app's. They are geometry (a "Y" of three
// rounded strokes), so they are drawn by code rather than kept as exported artwork; run it
// again after changing a colour or a size.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const GREEN_YT = [0x3c, 0x55, 0x37];
const CREAM = [0xf7, 0xea, 0xdc];
const WHITE = [0xff, 0xff, 0xff];

// The "Y" in a unit square: two arms meeting at the fork, and the stem below it.
const STROKES = [
  [0.3, 0.24, 0.5, 0.5],
  [0.7, 0.24, 0.5, 0.5],
  [0.5, 0.5, 0.5, 0.78],
];
const STROKE_RADIUS = 0.075;

function distanceToSegment(px, py, [ax, ay, bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** How much of a pixel the "Y" covers, with 4×4 samples for smooth edges. */
function glyphCoverage(x, y, size, scale) {
  let inside = 0;
  for (let sy = 0; sy < 4; sy += 1) {
    for (let sx = 0; sx < 4; sx += 1) {
      // Centre the glyph and shrink it by `scale` around the middle of the square.
      const u = ((x + (sx + 0.5) / 4) / size - 0.5) / scale + 0.5;
      const v = ((y + (sy + 0.5) / 4) / size - 0.5) / scale + 0.5;
      if (STROKES.some((stroke) => distanceToSegment(u, v, stroke) <= STROKE_RADIUS)) inside += 1;
    }
  }
  return inside / 16;
}

/** RGBA pixels: `background` (or transparent) with the glyph in `ink`. */
function draw(size, { background, ink, scale }) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const cover = glyphCoverage(x, y, size, scale);
      const at = (y * size + x) * 4;
      if (background) {
        for (let c = 0; c < 3; c += 1) {
          pixels[at + c] = Math.round(background[c] * (1 - cover) + ink[c] * cover);
        }
        pixels[at + 3] = 255;
      } else {
        for (let c = 0; c < 3; c += 1) pixels[at + c] = ink[c];
        pixels[at + 3] = Math.round(255 * cover);
      }
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const ICONS = [
  // The stores want a square without transparency.
  { file: 'icon.png', size: 1024, background: GREEN_YT, ink: CREAM, scale: 1 },
  // Android masks the adaptive foreground to its middle two thirds.
  { file: 'adaptive-foreground.png', size: 1024, ink: CREAM, scale: 0.62 },
  { file: 'splash.png', size: 512, ink: CREAM, scale: 1 },
  // Android draws notification icons from their alpha alone.
  { file: 'notification.png', size: 96, ink: WHITE, scale: 1.1 },
];

// The store icon's square at the sizes browsers ask for; the maskable one keeps the "Y" inside
// the middle circle that launchers may cut it to.
const WEB_ICONS = [
  { file: 'favicon-32.png', size: 32, background: GREEN_YT, ink: CREAM, scale: 1 },
  { file: 'apple-touch-icon.png', size: 180, background: GREEN_YT, ink: CREAM, scale: 1 },
  { file: 'icon-192.png', size: 192, background: GREEN_YT, ink: CREAM, scale: 1 },
  { file: 'icon-512.png', size: 512, background: GREEN_YT, ink: CREAM, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, background: GREEN_YT, ink: CREAM, scale: 0.7 },
];

/** An .ico holding one PNG, which every browser reads; they ask for /favicon.ico unprompted. */
function ico(size, pngBytes) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header[6] = size;
  header[7] = size;
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(pngBytes.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, pngBytes]);
}

const root = path.join(__dirname, '..');
const folder = path.join(root, 'src', 'assets', 'images', 'icons');
const webFolder = path.join(root, 'public', 'icons');
for (const [into, icons] of [
  [folder, ICONS],
  [webFolder, WEB_ICONS],
]) {
  fs.mkdirSync(into, { recursive: true });
  for (const { file, size, ...look } of icons) {
    fs.writeFileSync(path.join(into, file), png(size, draw(size, look)));
    console.log(`drew ${file} (${size}×${size})`);
  }
}
const faviconSize = 32;
const favicon = png(faviconSize, draw(faviconSize, { background: GREEN_YT, ink: CREAM, scale: 1 }));
fs.writeFileSync(path.join(root, 'public', 'favicon.ico'), ico(faviconSize, favicon));
console.log('drew favicon.ico');
