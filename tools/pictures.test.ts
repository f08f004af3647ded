/*
 * Draws pictures in memory and decodes the bytes again with two small readers, so that the
 * encoders are checked by separate code. Both readers return the same RGBA form, which lets a PNG
 * be compared pixel by pixel with a fresh SVG rendering, its greyscale partner or its GIF twin.
 * The readers hold expectations of their own, so a malformed file already fails while it is being
 * decoded. Only the favicon test reads a generated file from disk; the others work on what
 * `make()` returns.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FAVICON_SOURCE, icoFromPng, pictures, type Picture } from './pictures';
import { crestDesign } from './pictures/crest';
import { GIF_SIGNATURE, PNG_SIGNATURE, renderSvg } from './pictures/raster';
import { crestSvg } from './pictures/crest';

/**
 * Builds the whole list on each call, which stays cheap because a picture is rendered only when
 * its `make()` runs. A wrong file name throws here instead of failing later on undefined.
 */
function picture(file: string): Picture {
  const found = pictures().find((p) => p.file === file);
  if (!found) throw new Error(`no picture ${file}`);
  return found;
}

/**
 * Four bytes per pixel, rows from the top: pixel (x, y) starts at (y * width + x) * 4.
 */
interface Decoded {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** Reads a palette PNG as written by the encoder (colour type 3, no interlace, any filter 0 rows). */
function decodePng(bytes: Buffer): Decoded {
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  let at = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let palette: Buffer = Buffer.alloc(0);
  let alpha: Buffer = Buffer.alloc(0);
  const idat: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8] ?? 0;
      expect(body[9]).toBe(3);
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') alpha = body;
    else if (type === 'IDAT') idat.push(body);
    // The length field counts the body only, so a step adds 4 bytes of length, 4 of type and 4 of
    // checksum.
    at += 12 + length;
  }
  // All IDAT bodies together form one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is padded to a whole byte: 5 pixels of 2 bits need 10 bits and so take 2 bytes.
  const rowBytes = Math.ceil((width * depth) / 8);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Every row starts with a filter byte, hence the stride of rowBytes + 1. Filter 0 leaves the
    // bytes as they are; another filter would have to be undone before the indices could be read.
    expect(raw[y * (rowBytes + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      const byte = raw[y * (rowBytes + 1) + 1 + (bit >> 3)] ?? 0;
      // Pixels are packed from the high bits down. With depth 2 and x = 5, bit is 10: byte 1 of
      // the row, shifted right by 8 - 2 - 2 = 4 and masked with 3.
      const index = (byte >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
      const o = (y * width + x) * 4;
      rgba[o] = palette[index * 3] ?? 0;
      rgba[o + 1] = palette[index * 3 + 1] ?? 0;
      rgba[o + 2] = palette[index * 3 + 2] ?? 0;
      // tRNS may be shorter than the palette; entries beyond its end are opaque.
      rgba[o + 3] = index < alpha.length ? (alpha[index] ?? 0) : 255;
    }
  }
  return { width, height, rgba };
}

/** A plain GIF reader (one frame, global colour table): enough to check what the encoder writes. */
function decodeGif(bytes: Buffer): Decoded {
  expect(bytes.subarray(0, 6).equals(GIF_SIGNATURE)).toBe(true);
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  const packed = bytes[10] ?? 0;
  // The low three bits hold the table size as an exponent: 7 gives 1 << 8 = 256 entries of three
  // bytes, right after the 13 header bytes.
  const tableSize = 1 << ((packed & 7) + 1);
  const table = bytes.subarray(13, 13 + tableSize * 3);
  let at = 13 + tableSize * 3;
  let transparent = -1;
  if (bytes[at] === 0x21 && bytes[at + 1] === 0xf9) {
    // The index counts only when the flag bit is set. Otherwise transparent stays -1, which no
    // pixel index equals.
    if ((bytes[at + 3] ?? 0) & 1) transparent = bytes[at + 6] ?? -1;
    at += 8;
  }
  expect(bytes[at]).toBe(0x2c);
  // Skips the ten-byte image descriptor; without a local colour table the LZW data follows at
  // once.
  at += 10;
  const minCodeSize = bytes[at++] ?? 2;
  const data: number[] = [];
  // The data comes in blocks led by their length, and a zero length ends it. The blocks are joined
  // because a code may straddle two of them.
  while ((bytes[at] ?? 0) !== 0) {
    const len = bytes[at] ?? 0;
    data.push(...bytes.subarray(at + 1, at + 1 + len));
    at += len + 1;
  }
  expect(bytes[at + 1]).toBe(0x3b);
  // The two control codes follow the plain colour indices: with minCodeSize 8, clear is 256, end
  // is 257, and codes start at 9 bits.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let dict: number[][] = [];
  const reset = (): void => {
    dict = [];
    for (let i = 0; i < clear; i++) dict.push([i]);
    // Two placeholders for clear and end keep positions in dict equal to code numbers, so the
    // first learnt sequence gets clear + 2.
    dict.push([], []);
    size = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let bitPos = 0;
  let prev: number[] | undefined;
  for (;;) {
    let code = 0;
    // Codes are packed from the lowest bit up and may cross byte borders, so they are gathered bit
    // by bit.
    for (let i = 0; i < size; i++, bitPos++) code |= (((data[bitPos >> 3] ?? 0) >> (bitPos & 7)) & 1) << i;
    if (code === clear) {
      reset();
      prev = undefined;
      continue;
    }
    if (code === end) break;
    let entry = dict[code];
    if (entry === undefined) {
      // The encoder may use a sequence it has only just defined, one step before this reader knows
      // it. That can only be the next free code, and it stands for the previous sequence plus its
      // own first index: after [5] it means [5, 5].
      if (!prev || code !== dict.length) throw new Error(`bad code ${code}`);
      entry = [...prev, prev[0] ?? 0];
    }
    out.push(...entry);
    if (prev) dict.push([...prev, entry[0] ?? 0]);
    // Codes widen once the dictionary fills the current width, for example at 512 entries from 9
    // to 10 bits, and stop at 12. One step early or late would misread everything after it.
    if (dict.length === 1 << size && size < 12) size++;
    prev = entry;
  }
  expect(out.length).toBe(width * height);
  const rgba = new Uint8Array(width * height * 4);
  out.forEach((index, p) => {
    rgba.set(
      index === transparent
        ? [0, 0, 0, 0]
        : [table[index * 3] ?? 0, table[index * 3 + 1] ?? 0, table[index * 3 + 2] ?? 0, 255],
      p * 4,
    );
  });
  return { width, height, rgba };
}

const pixel = (img: Decoded, x: number, y: number): number[] => [
  ...img.rgba.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4),
];

describe('site icon', () => {
  it('is an ICO of the 32 × 32 ball, in public/ as the drawing code makes it', () => {
    const ball = picture(FAVICON_SOURCE);
    const ico = icoFromPng(ball.make(), ball.width, ball.height);
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 1]);
    expect([ico[6], ico[7]]).toEqual([32, 32]);
    // The image data starts after the 6-byte directory header and one 16-byte entry.
    expect(ico.readUInt32LE(18)).toBe(22);
    expect(ico.subarray(22, 30).equals(PNG_SIGNATURE)).toBe(true);
    expect(ico.readUInt32LE(14)).toBe(ico.length - 22);
    // After a change to the ball drawing this fails until the pictures script has rewritten the
    // favicon.
    expect(readFileSync(join(import.meta.dirname, '..', 'public', 'favicon.ico')).equals(ico)).toBe(true);
  });
});

describe('picture assets', () => {
  it.each(['team_emblem17.png', 'icon_reload.png'])('%s comes out byte for byte the same on every build', (file) => {
    const first = picture(file).make();
    const second = picture(file).make();
    expect(first.equals(second)).toBe(true);
  });

  it.each([
    ['team_emblem1.png', 112, 112],
    ['team_emblem150sw.png', 112, 112],
    ['icon_shortcuts.png', 64, 64],
    ['sp_99_b.png', 200, 80],
    ['ath_form22.png', 96, 96],
    ['pitch.png', 360, 480],
  ])('%s is a PNG of %i × %i that decodes completely', (file, width, height) => {
    const img = decodePng(picture(file).make());
    expect([img.width, img.height]).toEqual([width, height]);
  });

  it('keeps the crest close to the full-colour rendering despite the reduced palette', () => {
    const img = decodePng(picture('team_emblem42.png').make());
    const reference = renderSvg(crestSvg(42), 112, 112).data;
    let error = 0;
    for (let i = 0; i < reference.length; i++) error += Math.abs((reference[i] ?? 0) - (img.rgba[i] ?? 0));
    // The mean difference per byte, on the scale from 0 to 255.
    expect(error / reference.length).toBeLessThan(2);
  });

  it('draws the black-and-white crest in grey only, with the shape of the coloured one', () => {
    const colour = decodePng(picture('team_emblem8.png').make());
    const grey = decodePng(picture('team_emblem8sw.png').make());
    let coloured = 0;
    for (let p = 0; p < grey.width * grey.height; p++) {
      const [r, g, b, a] = pixel(grey, p % grey.width, Math.floor(p / grey.width));
      if ((a ?? 0) > 0) expect(r === g && g === b).toBe(true);
      const [cr, cg, cb] = pixel(colour, p % colour.width, Math.floor(p / colour.width));
      if (cr !== cg || cg !== cb) coloured++;
      // The two files are reduced to separate palettes, of 256 and 128 colours, so alpha on soft
      // edges may differ slightly.
      expect(Math.abs((a ?? 0) - (colour.rgba[p * 4 + 3] ?? 0))).toBeLessThanOrEqual(8);
    }
    // Makes sure the partner really has colour; otherwise the grey check would prove little.
    expect(coloured).toBeGreaterThan(1000);
  });

  it('draws icons white on transparent ground', () => {
    const img = decodePng(picture('icon_home.png').make());
    expect(pixel(img, 0, 0)[3]).toBe(0);
    let opaqueWhite = 0;
    for (let p = 0; p < img.width * img.height; p++) {
      const [r, g, b, a] = pixel(img, p % img.width, Math.floor(p / img.width));
      // Soft edge pixels must be pure white too, so only alpha may vary.
      if ((a ?? 0) > 0) expect([r, g, b]).toEqual([255, 255, 255]);
      if (a === 255) opaqueWhite++;
    }
    expect(opaqueWhite).toBeGreaterThan(200);
  });

  it.each(['pitch.gif', 'duviva_yellow_card.gif'])(
    '%s is a real GIF matching its PNG',
    (file) => {
      const gif = decodeGif(picture(file).make());
      const png = decodePng(picture(file.replace(/\.gif$/, '.png')).make());
      expect([gif.width, gif.height]).toEqual([png.width, png.height]);
      let error = 0;
      let counted = 0;
      let alphaMismatches = 0;
      for (let p = 0; p < png.width * png.height; p++) {
        const alpha = png.rgba[p * 4 + 3] ?? 0;
        if (alpha !== 0 && alpha !== 255) continue; // soft edges are flattened in the GIF
        if (gif.rgba[p * 4 + 3] !== alpha) alphaMismatches++;
        if (alpha === 0) continue;
        for (let c = 0; c < 3; c++) error += Math.abs((gif.rgba[p * 4 + c] ?? 0) - (png.rgba[p * 4 + c] ?? 0));
        counted++;
      }
      expect(alphaMismatches).toBe(0);
      // With no opaque pixel counted this is 0 / 0, and NaN fails the comparison as well.
      expect(error / (3 * counted)).toBeLessThan(3);
    },
    20_000,
  );

  it('gives every one of the 150 crests its own design', () => {
    const designs = new Set<string>();
    // Serialised because a Set compares objects by identity, which would hide equal designs.
    for (let id = 1; id <= 150; id++) designs.add(JSON.stringify(crestDesign(id)));
    expect(designs.size).toBe(150);
  });

  it('draws the German flag black, red and gold from top to bottom', () => {
    const img = decodePng(picture('flag_1.png').make());
    expect([img.width, img.height]).toEqual([48, 32]);
    // Samples the middle column; the rows used lie well inside stripes about 10.7 pixels high.
    const stripe = (y: number): number[] => pixel(img, 24, y);
    expect([stripe(5), stripe(16), stripe(26)]).toEqual([
      [0x00, 0x00, 0x00, 255],
      [0xdd, 0x00, 0x00, 255],
      [0xff, 0xce, 0x00, 255],
    ]);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('frames flag_%i.png opaquely with a dark line', (countryId) => {
    const img = decodePng(picture(`flag_${countryId}.png`).make());
    const brightness = ([r, g, b]: number[]): number => (r ?? 0) + (g ?? 0) + (b ?? 0);
    for (let p = 0; p < img.width * img.height; p++) expect(img.rgba[p * 4 + 3]).toBe(255);
    // The middle of each of the four edges.
    for (const [x, y] of [
      [24, 0],
      [24, 31],
      [0, 16],
      [47, 16],
    ] as const) {
      expect(brightness(pixel(img, x, y))).toBeLessThan(3 * 110);
    }
  });

  it('names every file once', () => {
    const files = pictures().map((p) => p.file);
    expect(new Set(files).size).toBe(files.length);
  });
});
