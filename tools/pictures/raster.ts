/**
 * Rasterising and encoding of the picture assets.
 *
 * SVG is rendered by resvg (no system fonts: every picture is drawn from shapes, so the
 * output depends on nothing but the SVG text). The straight-alpha pixels are then reduced
 * to a palette and written as an indexed PNG (or GIF) by the small encoders below, which
 * keeps the committed files a fraction of the size of resvg's own RGBA output.
 */
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

/** An RGBA picture with straight (not premultiplied) alpha, rows top to bottom. */
export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** Palette picture: one palette index per pixel, palette entries as straight RGBA. */
export interface IndexedRaster {
  readonly width: number;
  readonly height: number;
  readonly palette: readonly (readonly [number, number, number, number])[];
  readonly indices: Uint8Array;
}

/** Renders an SVG document to exactly `width` × `height` pixels. */
export function renderSvg(svg: string, width: number, height: number): Raster {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: 'off',
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`rendered ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  const pixels = image.pixels;
  const data = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] ?? 0;
    if (a === 0) continue; // fully transparent stays 0,0,0,0
    for (let c = 0; c < 3; c++) {
      data[i + c] = Math.min(255, Math.round(((pixels[i + c] ?? 0) * 255) / a));
    }
    data[i + 3] = a;
  }
  return { width, height, data };
}

/**
 * The same picture in grey (luminance after ITU-R BT.601, with the contrast raised a little so
 * that colours of similar brightness stay apart), alpha unchanged.
 */
export function toGreyscale(src: Raster): Raster {
  const data = new Uint8Array(src.data.length);
  for (let i = 0; i < data.length; i += 4) {
    const luma = 0.299 * (src.data[i] ?? 0) + 0.587 * (src.data[i + 1] ?? 0) + 0.114 * (src.data[i + 2] ?? 0);
    const grey = Math.max(0, Math.min(255, Math.round((luma - 128) * 1.2 + 136)));
    data[i] = grey;
    data[i + 1] = grey;
    data[i + 2] = grey;
    data[i + 3] = src.data[i + 3] ?? 0;
  }
  return { width: src.width, height: src.height, data };
}

/**
 * GIF knows only fully transparent or opaque pixels: pixels below half opacity become
 * transparent, the others are laid over `matte` (the colour the picture is usually shown on).
 */
export function flattenAlpha(src: Raster, matte: readonly [number, number, number]): Raster {
  const data = new Uint8Array(src.data.length);
  for (let i = 0; i < data.length; i += 4) {
    const a = src.data[i + 3] ?? 0;
    if (a < 128) continue;
    for (let c = 0; c < 3; c++) {
      data[i + c] = Math.round(((src.data[i + c] ?? 0) * a + (matte[c] ?? 0) * (255 - a)) / 255);
    }
    data[i + 3] = 255;
  }
  return { width: src.width, height: src.height, data };
}

// ---------------------------------------------------------------------------------------------
// Palette reduction: exact when the picture has few colours, otherwise median cut in
// premultiplied RGBA space (so that faint edge pixels do not claim palette entries of their own).

interface ColourBin {
  /** premultiplied r, g, b and alpha */
  readonly p: readonly [number, number, number, number];
  readonly key: number;
  readonly count: number;
}

function premultiplied(r: number, g: number, b: number, a: number): [number, number, number, number] {
  return [(r * a) / 255, (g * a) / 255, (b * a) / 255, a];
}

function distinctColours(src: Raster): Map<number, number> {
  const counts = new Map<number, number>();
  const { data } = src;
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] ?? 0;
    const key =
      a === 0 ? 0 : (((data[i] ?? 0) << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | a) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

function unpack(key: number): [number, number, number, number] {
  return [(key >>> 24) & 255, (key >>> 16) & 255, (key >>> 8) & 255, key & 255];
}

function medianCut(bins: ColourBin[], maxColours: number): [number, number, number, number][] {
  const boxes: ColourBin[][] = [bins];
  const spread = (box: ColourBin[]): { channel: number; range: number } => {
    let best = { channel: 0, range: -1 };
    for (let c = 0; c < 4; c++) {
      let lo = Infinity;
      let hi = -Infinity;
      for (const bin of box) {
        const v = bin.p[c] ?? 0;
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > best.range) best = { channel: c, range: hi - lo };
    }
    return best;
  };
  while (boxes.length < maxColours) {
    // split the box with the largest weighted spread
    let pick = -1;
    let pickScore = 0;
    for (let b = 0; b < boxes.length; b++) {
      const box = boxes[b] ?? [];
      if (box.length < 2) continue;
      const total = box.reduce((s, bin) => s + bin.count, 0);
      const score = spread(box).range * Math.sqrt(total);
      if (score > pickScore) {
        pickScore = score;
        pick = b;
      }
    }
    if (pick < 0) break;
    const box = boxes[pick] ?? [];
    const { channel } = spread(box);
    box.sort((x, y) => (x.p[channel] ?? 0) - (y.p[channel] ?? 0) || x.key - y.key);
    const total = box.reduce((s, bin) => s + bin.count, 0);
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i]?.count ?? 0;
      cut = i + 1;
      if (acc * 2 >= total) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const total = box.reduce((s, bin) => s + bin.count, 0);
    const mean = [0, 1, 2, 3].map((c) => box.reduce((s, bin) => s + (bin.p[c] ?? 0) * bin.count, 0) / total);
    return [mean[0] ?? 0, mean[1] ?? 0, mean[2] ?? 0, mean[3] ?? 0];
  });
}

/** Reduces a picture to at most `maxColours` palette entries (exact when it has no more). */
export function quantize(src: Raster, maxColours = 256): IndexedRaster {
  if (maxColours < 2 || maxColours > 256) throw new Error(`palette size ${maxColours} out of range`);
  const counts = distinctColours(src);
  const keys = [...counts.keys()].sort((x, y) => (counts.get(y) ?? 0) - (counts.get(x) ?? 0) || x - y);
  const indexOf = new Map<number, number>();
  let palette: [number, number, number, number][];
  if (keys.length <= maxColours) {
    palette = keys.map(unpack);
    keys.forEach((key, i) => indexOf.set(key, i));
  } else {
    const bins = keys.map((key) => {
      const [r, g, b, a] = unpack(key);
      return { key, count: counts.get(key) ?? 0, p: premultiplied(r, g, b, a) } satisfies ColourBin;
    });
    const centres = medianCut(bins, maxColours);
    for (const bin of bins) {
      let best = 0;
      let bestDist = Infinity;
      centres.forEach((centre, i) => {
        let d = 0;
        for (let c = 0; c < 4; c++) d += ((bin.p[c] ?? 0) - (centre[c] ?? 0)) ** 2;
        if (d < bestDist) {
          bestDist = d;
          best = i;
        }
      });
      indexOf.set(bin.key, best);
    }
    palette = centres.map(([r, g, b, a]) => {
      const alpha = Math.round(a);
      if (alpha === 0) return [0, 0, 0, 0];
      const un = (v: number): number => Math.max(0, Math.min(255, Math.round((v * 255) / a)));
      return [un(r), un(g), un(b), alpha];
    });
  }
  const indices = new Uint8Array(src.width * src.height);
  const { data } = src;
  for (let p = 0, i = 0; p < indices.length; p++, i += 4) {
    const a = data[i + 3] ?? 0;
    const key =
      a === 0 ? 0 : (((data[i] ?? 0) << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | a) >>> 0;
    indices[p] = indexOf.get(key) ?? 0;
  }
  return { width: src.width, height: src.height, palette, indices };
}

/** Puts translucent entries first (so PNG's tRNS chunk stays short) and drops unused ones. */
function orderPalette(img: IndexedRaster): IndexedRaster {
  const used = new Uint32Array(img.palette.length);
  for (const index of img.indices) used[index] = (used[index] ?? 0) + 1;
  const order = img.palette
    .map((colour, i) => ({ colour, i }))
    .filter(({ i }) => (used[i] ?? 0) > 0)
    .sort(
      (x, y) =>
        Number(x.colour[3] === 255) - Number(y.colour[3] === 255) || (used[y.i] ?? 0) - (used[x.i] ?? 0) || x.i - y.i,
    );
  const remap = new Uint8Array(img.palette.length);
  order.forEach(({ i }, n) => (remap[i] = n));
  return {
    width: img.width,
    height: img.height,
    palette: order.map(({ colour }) => colour),
    indices: img.indices.map((index) => remap[index] ?? 0),
  };
}

// ---------------------------------------------------------------------------------------------
// PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Writes an indexed-colour PNG (bit depth 1, 2, 4 or 8 by palette size). */
export function encodePng(src: IndexedRaster): Buffer {
  const img = orderPalette(src);
  const n = img.palette.length;
  const depth = n <= 2 ? 1 : n <= 4 ? 2 : n <= 16 ? 4 : 8;
  const perByte = 8 / depth;
  const rowBytes = Math.ceil(img.width / perByte);
  const raw = Buffer.alloc((rowBytes + 1) * img.height);
  for (let y = 0; y < img.height; y++) {
    const row = y * (rowBytes + 1); // filter byte 0 (none): palette data rarely gains from filters
    for (let x = 0; x < img.width; x++) {
      const index = img.indices[y * img.width + x] ?? 0;
      const at = row + 1 + Math.floor(x / perByte);
      const shift = 8 - depth * ((x % perByte) + 1);
      raw[at] = (raw[at] ?? 0) | (index << shift);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  ihdr[8] = depth;
  ihdr[9] = 3; // palette
  const plte = Buffer.from(img.palette.flatMap(([r, g, b]) => [r, g, b]));
  const translucent = img.palette.filter((c) => c[3] < 255).length;
  const parts = [PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('PLTE', plte)];
  if (translucent > 0) parts.push(chunk('tRNS', Buffer.from(img.palette.slice(0, translucent).map((c) => c[3]))));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------------------------------------
// GIF (for the few assets that the pages name as .gif)

function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  const emit = (code: number, size: number): void => {
    buffer |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(buffer & 255);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let next = end + 1;
  let size = minCodeSize + 1;
  let table = new Map<number, number>();
  emit(clear, size);
  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] ?? 0;
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix, size);
    if (next === 4096) {
      emit(clear, size);
      table = new Map();
      next = end + 1;
      size = minCodeSize + 1;
    } else {
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix, size);
  emit(end, size);
  if (bits > 0) out.push(buffer & 255);
  const blocks: number[] = [];
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

export const GIF_SIGNATURE = Buffer.from('GIF89a', 'latin1');

/**
 * Writes a single-frame GIF89a. Palette entries below half opacity all become the one
 * transparent index; `flattenAlpha` beforehand decides how edges look.
 */
export function encodeGif(src: IndexedRaster): Buffer {
  const img = orderPalette(src);
  const opaque: [number, number, number][] = [];
  const remap = new Uint8Array(img.palette.length);
  let transparent = -1;
  img.palette.forEach(([r, g, b, a], i) => {
    if (a < 128) {
      if (transparent < 0) {
        transparent = opaque.length;
        opaque.push([0, 0, 0]);
      }
      remap[i] = transparent;
    } else {
      remap[i] = opaque.length;
      opaque.push([r, g, b]);
    }
  });
  let tableBits = 1;
  while (1 << tableBits < opaque.length) tableBits++;
  const table = Buffer.alloc(3 * (1 << tableBits));
  opaque.forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  const head = Buffer.alloc(7);
  head.writeUInt16LE(img.width, 0);
  head.writeUInt16LE(img.height, 2);
  head[4] = 0x80 | ((tableBits - 1) << 4) | (tableBits - 1);
  const parts: Buffer[] = [GIF_SIGNATURE, head, table];
  if (transparent >= 0) parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x01, 0, 0, transparent, 0]));
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(img.width, 5);
  descriptor.writeUInt16LE(img.height, 7);
  const minCodeSize = Math.max(2, tableBits);
  parts.push(
    descriptor,
    Buffer.from([minCodeSize]),
    lzw(
      img.indices.map((i) => remap[i] ?? 0),
      minCodeSize,
    ),
  );
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
