/** Small helpers for writing SVG text. Numbers are rounded so that the text stays stable and short. */

export function n(value: number): string {
  // Keeps two decimals at most: 12.3456 becomes 12.35, 5 stays 5, and a tiny negative such as
  // -0.001 is written as 0.
  const r = Math.round(value * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

/**
 * The body is inserted as it stands, so it must already be valid SVG. The default viewBox makes
 * one unit one pixel.
 */
export function svgDoc(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** Regular star polygon points (first point straight up). */
export function starPoints(cx: number, cy: number, outer: number, inner: number, points = 5, rotate = 0): string {
  const out: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // The y axis of SVG points down, so -PI / 2 is straight up and growing angles run clockwise.
    // Five points give steps of 36 degrees.
    const a = -Math.PI / 2 + rotate + (i * Math.PI) / points;
    out.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return out.join(' ');
}

/** Regular polygon points (first corner straight up). */
export function polygonPoints(cx: number, cy: number, r: number, corners: number, rotate = 0): string {
  const out: string[] = [];
  for (let i = 0; i < corners; i++) {
    const a = -Math.PI / 2 + rotate + (i * 2 * Math.PI) / corners;
    out.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return out.join(' ');
}

/** #rrggbb of a colour mixed with another (t = 0 gives a, 1 gives b). */
export function mix(a: string, b: string, t: number): string {
  // Each channel is mixed by itself. t must lie in 0 to 1, or a channel can leave the byte range
  // and break the two-digit format.
  const pa = parseHex(a);
  const pb = parseHex(b);
  return (
    '#' +
    [0, 1, 2]
      .map((i) => Math.round((pa[i] ?? 0) * (1 - t) + (pb[i] ?? 0) * t))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  );
}

export function parseHex(hex: string): [number, number, number] {
  // Needs six digits after the #: #0b3d91 gives 11, 61 and 145, while the short #fff would be read
  // as 0, 15 and 255.
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Relative luminance 0..1 (sRGB, rough). */
export function luminance(hex: string): number {
  const [r, g, b] = parseHex(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

export function contrast(a: string, b: string): number {
  // The lighter colour goes on top, so the order of the arguments does not matter; the result runs
  // from 1 to 21.
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** A football: white sphere with the centre pentagon and the cut patches at the rim. */
export function football(cx: number, cy: number, r: number, outline = '#1a1a1a', patch = '#1a1a1a'): string {
  // Built from place and size, so that balls at different spots in one document do not share a
  // clip path.
  const id = `ball${Math.round(cx * 10)}_${Math.round(cy * 10)}_${Math.round(r * 10)}`;
  const centre = polygonPoints(cx, cy, r * 0.36, 5);
  const rim: string[] = [];
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    const px = cx + Math.cos(a) * r * 0.98;
    const py = cy + Math.sin(a) * r * 0.98;
    // The turn of a + PI / 2 + PI cancels the upward start and points the patch's first corner at
    // the centre of the ball. What reaches past the rim is clipped.
    rim.push(`<polygon points="${polygonPoints(px, py, r * 0.34, 5, a + Math.PI / 2 + Math.PI)}"/>`);
    const ix = cx + Math.cos(a) * r * 0.36;
    const iy = cy + Math.sin(a) * r * 0.36;
    // The seam ends at 0.66 r, just past the patch's tip at 0.98 - 0.34 = 0.64 r, so no gap shows.
    const ox = cx + Math.cos(a) * r * 0.66;
    const oy = cy + Math.sin(a) * r * 0.66;
    rim.push(
      `<line x1="${n(ix)}" y1="${n(iy)}" x2="${n(ox)}" y2="${n(oy)}" stroke="${patch}" stroke-width="${n(r * 0.07)}"/>`,
    );
  }
  return (
    `<clipPath id="${id}"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#ffffff"/>` +
    `<g clip-path="url(#${id})" fill="${patch}"><polygon points="${centre}"/>${rim.join('')}</g>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${outline}" stroke-width="${n(Math.max(0.6, r * 0.08))}"/>`
  );
}
