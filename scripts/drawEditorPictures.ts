// Draws the editor's hover-arrow, drop-target and handle pictures and the link hint's edit button, as files and inline.
// Run with `npx tsx scripts/drawEditorPictures.ts` after changing a drawing; the unit tests compare both forms.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Red, green, blue and alpha, each 0 to 255, with the colour not multiplied by the alpha. While
 * layers are blended the values may be fractions.
 */
type Rgba = [number, number, number, number];
/** Colour of a point (pixel units, centre of the picture at w/2, h/2) or null for nothing there. */
type Paint = (x: number, y: number) => Rgba | null;

const BLUE: Rgba = [41, 128, 229, 255];
const DARK: Rgba = [24, 80, 160, 255];
const WHITE: Rgba = [255, 255, 255, 255];
/**
 * The handles paint this first, as a larger disc set slightly right and down, so only its rim
 * shows from under the white disc.
 */
const SHADOW: Rgba = [0, 0, 0, 40];
const AMBER: Rgba = [255, 170, 0, 255];
const GREEN: Rgba = [40, 160, 80, 255];

/**
 * The CRC-32 that PNG prescribes, bit-reversed form: entry n is the remainder of the single byte
 * n. The final shift by zero makes the signed result of the XOR unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  // The XOR can turn c negative; the mask still yields an index from 0 to 255, and the unsigned
  // shift brings in zeros.
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** Paints by 4 x 4 samples per pixel, later layers over earlier ones. */
function png(w: number, h: number, layers: Paint[]): Buffer {
  // Each row is one filter byte, 0 for unfiltered, followed by four bytes per pixel. A picture 26
  // wide and 14 high takes 105 * 14 = 1470 bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel, so they are spread evenly
          // about its centre.
          const px = x + (sx + 0.5) / 4;
          const py = y + (sy + 0.5) / 4;
          let c: Rgba = [0, 0, 0, 0];
          for (const layer of layers) {
            const top = layer(px, py);
            if (top == null) continue;
            const ta = top[3] / 255;
            const ca = c[3] / 255;
            // Source-over blending with plain alpha: the sum is divided by the resulting alpha to
            // get the colour back, which is why a result of zero needs its own case.
            const oa = ta + ca * (1 - ta);
            c = oa === 0 ? [0, 0, 0, 0] : [
              (top[0] * ta + c[0] * ca * (1 - ta)) / oa,
              (top[1] * ta + c[1] * ca * (1 - ta)) / oa,
              (top[2] * ta + c[2] * ca * (1 - ta)) / oa,
              oa * 255,
            ];
          }
          // Colours are weighted by alpha so that empty samples do not darken an edge. With 8 of
          // 16 samples in opaque BLUE, red is 8 * 41 * 255 / 2040 = 41 and alpha is 2040 / 16,
          // rounded to 128.
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round(a / 16);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, and colour type 6 for RGB with alpha. The three bytes left at zero
  // mean deflate, the standard filters and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const disc = (cx: number, cy: number, r: number, c: Rgba): Paint => (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= r * r ? c : null);
const ring = (cx: number, cy: number, r0: number, r1: number, c: Rgba, gap?: [number, number]): Paint => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (d < r0 || d > r1) return null;
  if (gap) {
    // y grows downwards, so negative angles lie above the centre: the gap from -1.2 to -0.3 opens
    // at the upper right. Angles run from -π to π, so a gap cannot span the left-hand direction.
    const angle = Math.atan2(y - cy, x - cx);
    if (angle > gap[0] && angle < gap[1]) return null;
  }
  return c;
};
/** A filled triangle through three points. */
const triangle = (p: Array<[number, number]>, c: Rgba): Paint => (x, y) => {
  // The sign tells on which side of the line a-b the point lies. A point is inside when all three
  // signs agree, so the corners may be given in either turning direction, and points on an edge
  // count as inside.
  const side = (a: [number, number], b: [number, number]) => (b[0] - a[0]) * (y - a[1]) - (b[1] - a[1]) * (x - a[0]);
  const s0 = side(p[0]!, p[1]!);
  const s1 = side(p[1]!, p[2]!);
  const s2 = side(p[2]!, p[0]!);
  return (s0 >= 0 && s1 >= 0 && s2 >= 0) || (s0 <= 0 && s1 <= 0 && s2 <= 0) ? c : null;
};
const rect = (x0: number, y0: number, x1: number, y1: number, c: Rgba): Paint => (x, y) => (x >= x0 && x <= x1 && y >= y0 && y <= y1 ? c : null);

const ARROW: Rgba = [41, 182, 242, 255];

/**
 * Each key becomes both the file name in editor/images and the key in the generated module. Layers
 * are listed from the bottom up.
 */
export const PICTURES: Record<string, { width: number; height: number; layers: Paint[] }> = {
  'triangle-up': { width: 26, height: 14, layers: [triangle([[1, 13], [13, 1], [25, 13]], ARROW)] },
  'triangle-right': { width: 14, height: 26, layers: [triangle([[1, 1], [13, 13], [1, 25]], ARROW)] },
  'triangle-down': { width: 26, height: 14, layers: [triangle([[1, 1], [13, 13], [25, 1]], ARROW)] },
  'triangle-left': { width: 14, height: 26, layers: [triangle([[13, 1], [1, 13], [13, 25]], ARROW)] },
  'round-drop': { width: 26, height: 26, layers: [disc(13, 13, 12, [41, 182, 242, 90]), ring(13, 13, 10, 12, ARROW)] },
  refresh: {
    width: 38,
    height: 38,
    layers: [disc(19, 19, 18, [41, 182, 242, 60]), ring(19, 19, 9, 12, ARROW, [-1.2, -0.3]), triangle([[27, 4], [33, 14], [22, 13]], ARROW)],
  },
  'handle-main': { width: 17, height: 17, layers: [disc(9, 9.5, 7.5, SHADOW), disc(8.5, 8.5, 6.5, WHITE), disc(8.5, 8.5, 4.5, BLUE)] },
  'handle-fixed': {
    width: 17,
    height: 17,
    layers: [disc(9, 9.5, 7.5, SHADOW), disc(8.5, 8.5, 6.5, WHITE), rect(4.5, 4.5, 12.5, 12.5, DARK), rect(6.5, 6.5, 10.5, 10.5, WHITE)],
  },
  'handle-terminal': { width: 17, height: 17, layers: [disc(9, 9.5, 7.5, SHADOW), disc(8.5, 8.5, 6.5, WHITE), disc(8.5, 8.5, 4.5, GREEN)] },
  'handle-secondary': { width: 17, height: 17, layers: [disc(9, 9.5, 7.5, SHADOW), disc(8.5, 8.5, 6.5, WHITE), disc(8.5, 8.5, 4.5, AMBER)] },
  'handle-rotate': {
    width: 19,
    height: 21,
    layers: [disc(9.5, 11.5, 9, WHITE), ring(9.5, 11.5, 4.5, 7, BLUE, [-1.9, -0.9]), triangle([[9.5, 1.5], [15.5, 5.5], [9.5, 9]], BLUE)],
  },
};

/** The pencil of the link hint's edit button, 11 x 11, as a two-colour GIF. */
export function editGif(): Buffer {
  const size = 11;
  const on = (x: number, y: number): boolean => {
    const d = x + y;
    // A diagonal stroke from bottom-left to top-right, three pixels wide, with a tip at the bottom left.
    return (d >= 9 && d <= 11 && x >= 1 && y >= 1 && x <= 9 && y <= 9) || (x === 0 && y === 10) || (x === 1 && y === 10) || (x === 0 && y === 9);
  };
  const pixels: number[] = [];
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) pixels.push(on(x, y) ? 1 : 0);
  // LZW with a clear code before every second pixel keeps every code three bits wide.
  const codes: number[] = [];
  // With two-bit pixels as the minimum, code 4 clears the table and 5 ends the data. The 121
  // pixels need 61 clears and one end code, 183 codes in all.
  for (let i = 0; i < pixels.length; i++) {
    if (i % 2 === 0) codes.push(4);
    codes.push(pixels[i]!);
  }
  codes.push(5);
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const code of codes) {
    // GIF packs codes from the lowest bit up. The first codes 4, 0, 0 fill nine bits: byte 4 goes
    // out and one bit stays for the next code.
    acc |= code << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  }
  // The 183 codes make 549 bits, so 68 full bytes leave five bits that need a last, zero-padded
  // byte.
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks: number[] = [];
  // GIF data travels in blocks of at most 255 bytes, each led by its length; the 69 bytes here fit
  // in one.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  // The palette has white at 0 and dark grey at 1. The graphic control extension marks index 0 as
  // transparent, so only the stroke shows. Sizes are two bytes, low byte first, and the 0 after
  // the blocks ends the image data.
  return Buffer.from([
    ...Buffer.from('GIF89a', 'ascii'),
    size, 0, size, 0, 0x80, 0, 0,
    255, 255, 255, 0x50, 0x50, 0x50,
    0x21, 0xf9, 4, 1, 0, 0, 0, 0,
    0x2c, 0, 0, 0, 0, size, 0, size, 0, 0,
    2, ...blocks, 0,
    0x3b,
  ]);
}

/**
 * Writes the same bytes as a file and as a data URL, so the two forms agree after a run. Paths
 * start from the script's folder, not the working directory, and the target folders must already
 * exist.
 */
function main(): void {
  const root = join(import.meta.dirname, '..');
  const inline: string[] = [];
  for (const [name, picture] of Object.entries(PICTURES)) {
    const data = png(picture.width, picture.height, picture.layers);
    writeFileSync(join(root, 'editor/images', `${name}.png`), data);
    inline.push(`  '${name}': 'data:image/png;base64,${data.toString('base64')}',`);
  }
  writeFileSync(join(root, 'editor/images/edit.gif'), editGif());
  const source = [
    '// The hover-arrow, drop-target and handle pictures held inline; the files of the same name are in editor/images.',
    '// Drawn by scripts/drawEditorPictures.ts: edit the drawing there, not here.',
    'export const PICTURE_DATA: Readonly<Record<string, string>> = {',
    ...inline,
    '};',
    '',
  ].join('\n');
  writeFileSync(join(root, 'engine-extensions/pictureData.ts'), source);
}

main();
