// Draws the personal centre's default avatar, a friendly person silhouette on a soft blue ground, and
// writes it as public/assets/image/avatar.png. Run: node scripts/make-avatar.mjs
import { writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

// 240 px: sharp in the 70 px circle on a 3x screen.
const size = 240;
// Samples per pixel along each axis, for smooth edges.
const samples = 4;

const ground = [0xe3, 0xf2, 0xfd]; // blue 50
const figure = [0x64, 0xb5, 0xf6]; // blue 300

// The figure in unit coordinates: a round head above rounded shoulders that run off the bottom edge.
const head = { x: 0.5, y: 0.4, r: 0.165 };
const shoulders = { x: 0.5, y: 1.0, rx: 0.34, ry: 0.39 };

function inFigure(x, y) {
  const hx = x - head.x;
  const hy = y - head.y;
  if (hx * hx + hy * hy <= head.r * head.r) return true;
  const sx = (x - shoulders.x) / shoulders.rx;
  const sy = (y - shoulders.y) / shoulders.ry;
  return sx * sx + sy * sy <= 1;
}

function coverage(px, py) {
  let inside = 0;
  for (let j = 0; j < samples; j++) {
    for (let i = 0; i < samples; i++) {
      if (inFigure((px + (i + 0.5) / samples) / size, (py + (j + 0.5) / samples) / size)) inside++;
    }
  }
  return inside / (samples * samples);
}

// Each row: a filter byte, then RGB. The Sub filter turns the flat runs into zeros that deflate well.
const stride = size * 3;
const raw = Buffer.alloc((stride + 1) * size);
for (let y = 0; y < size; y++) {
  const row = Buffer.alloc(stride);
  for (let x = 0; x < size; x++) {
    const a = coverage(x, y);
    for (let c = 0; c < 3; c++) row[x * 3 + c] = Math.round(ground[c] + (figure[c] - ground[c]) * a);
  }
  const offset = y * (stride + 1);
  raw[offset] = 1;
  for (let i = 0; i < stride; i++) raw[offset + 1 + i] = (row[i] - (i >= 3 ? row[i - 3] : 0)) & 0xff;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header[8] = 8; // bits per channel
header[9] = 2; // truecolour RGB
// compression, filter and interlace methods stay 0

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const target = new URL('../public/assets/image/avatar.png', import.meta.url);
writeFileSync(target, png);
console.log(`wrote ${target.pathname} (${png.length} bytes)`);
