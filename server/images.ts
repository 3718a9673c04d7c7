/**
 * Generated pictures: book covers and video thumbnails as SVG, and the placeholder
 * avatar as a small PNG encoded by hand (zlib for the pixel data, CRC-32 below).
 */
import { deflateSync } from 'node:zlib';

/**
 * The ampersand is replaced first: done later, it would escape the "&" of the entities already
 * written, turning "&lt;" into "&amp;lt;".
 */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

const PALETTE = ['#0b6e99', '#8e2c48', '#2f7d4f', '#6b4fa3', '#b5651d', '#1d6f7a', '#a33b2f', '#3c5a99'];

/** Breaks a title into lines of at most `width` characters, on word boundaries. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The 1 is the joining space. With width 14, "The Great Gatsby" gives "The Great" (9), and 9 +
    // 1 + 6 = 16 is too long, so "Gatsby" starts a new line. A single word longer than the width
    // is never split and keeps a line to itself.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export function coverSvg(title: string, author: string, seed: number): string {
  // The seed must be a whole number of 0 or more to land in the palette; 10 % 8 picks index 2.
  const colour = PALETTE[seed % PALETTE.length];
  const lines = wrap(title, 14)
    .map((line, i) => `<text x="150" y="${150 + i * 34}" font-size="28" font-weight="bold">${escapeXml(line)}</text>`)
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">' +
    `<rect width="300" height="450" fill="${colour}"/>` +
    '<rect x="18" y="18" width="264" height="414" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="3"/>' +
    `<g fill="#ffffff" font-family="Georgia, serif" text-anchor="middle">${lines}` +
    `<text x="150" y="395" font-size="18">${escapeXml(author)}</text></g></svg>`
  );
}

export function thumbnailSvg(title: string, seed: number, width: number, height: number): string {
  const colour = PALETTE[seed % PALETTE.length];
  // The drawing uses fixed 480 by 360 coordinates, and the viewBox scales them to whatever width
  // and height are asked for.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 480 360">` +
    `<rect width="480" height="360" fill="${colour}"/>` +
    '<polygon points="210,140 210,220 280,180" fill="#ffffff"/>' +
    `<text x="240" y="300" fill="#ffffff" font-family="sans-serif" font-size="22" text-anchor="middle">${escapeXml(title)}</text></svg>`
  );
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR gives a signed 32-bit number in JavaScript; the shift by 0 makes it unsigned again.
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires, so empty data gives 0. The result
 * must be unsigned because pngChunk writes it with writeUInt32BE, which throws on a negative
 * number.
 */
export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each row is preceded by one filter byte: a 2 by 2 picture takes (6 + 1) * 2 = 14 bytes, with
  // rows starting at 0 and 7.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    // This views the row's bytes without copying them first; byteOffset matters when rgb is itself
    // a part of a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A grey head-and-shoulders silhouette on a light background. */
export function avatarPng(size = 128): Buffer {
  const rgb = new Uint8Array(size * size * 3);
  const head = { x: size / 2, y: size * 0.38, r: size * 0.2 };
  // The centre lies below the bottom edge, so only the top of the circle shows as shoulders. At
  // size 128 it begins at about y 76.8, just under the head, which ends at about 74.2.
  const body = { x: size / 2, y: size * 1.02, r: size * 0.42 };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inHead = (x - head.x) ** 2 + (y - head.y) ** 2 <= head.r ** 2;
      const inBody = (x - body.x) ** 2 + (y - body.y) ** 2 <= body.r ** 2;
      const shade = inHead || inBody ? 0x9e : 0xe0;
      rgb.fill(shade, (y * size + x) * 3, (y * size + x) * 3 + 3);
    }
  }
  return encodePng(size, size, rgb);
}
