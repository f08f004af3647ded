/**
 * The pitch of the formation page: portrait, seen from the own goal at the bottom, with
 * mowing stripes, all markings and both goals. Markings follow the real proportions,
 * stretched to the picture.
 */
import { n, svgDoc } from './svg';

/**
 * Margins, goal depth, mesh spacing and stroke widths in pitchSvg are fixed picture units, so only
 * the pitch itself stretches when these change.
 */
export const PITCH_WIDTH = 360;
export const PITCH_HEIGHT = 480;

export function pitchSvg(): string {
  const W = PITCH_WIDTH;
  const H = PITCH_HEIGHT;
  const left = 16;
  const top = 18;
  const w = W - 2 * left;
  const h = H - 2 * top;
  // The axes scale differently, 328 / 68 ≈ 4.82 across and 444 / 105 ≈ 4.23 along, so each length
  // in metres needs the factor of its own axis and circles become ellipses.
  const sx = w / 68; // metres across
  const sy = h / 105; // metres along
  const cx = W / 2;
  const line = `fill="none" stroke="#ffffff" stroke-width="2.2" stroke-opacity="0.92"`;
  const stripes: string[] = [];
  const bands = 14;
  for (let i = 0; i < bands; i++) {
    const y0 = top + (i * h) / bands;
    // The extra 0.5 makes a stripe run under the next one, so no hairline of the base green shows
    // between them.
    stripes.push(
      `<rect x="0" y="${n(y0)}" width="${W}" height="${n(h / bands + 0.5)}" fill="${i % 2 ? '#3f9a45' : '#48a84e'}"/>`,
    );
  }
  const end = (flip: boolean): string => {
    // one goal end, drawn for the bottom and mirrored for the top
    const y = (metres: number): number => (flip ? top + metres * sy : top + h - metres * sy);
    // Three sides only: the goal line belongs to the outer rectangle, and drawing it twice would
    // make the translucent white denser there.
    const box = (width: number, depth: number): string => {
      const x0 = cx - (width / 2) * sx;
      const y0 = y(0);
      const y1 = y(depth);
      return `<path d="M${n(x0)} ${n(y0)} V${n(y1)} H${n(x0 + width * sx)} V${n(y0)}" ${line}/>`;
    };
    const spot = y(11);
    const arcR = 9.15;
    // the arc of the penalty area: the part of the circle around the spot outside the box
    const dy = 16.5 - 11;
    // Half the chord where the circle crosses the box line: sqrt(9.15² - 5.5²) ≈ 7.31 m, about 35
    // units either side of the centre.
    const half = Math.sqrt(arcR * arcR - dy * dy);
    const arcY = y(16.5);
    // Picture units, not metres; it has to stay below the margin `top` (18) or the goals leave the
    // picture.
    const goalDepth = 10;
    const gx0 = cx - 3.66 * sx;
    const gx1 = cx + 3.66 * sx;
    const gy0 = y(0);
    const gy1 = flip ? gy0 - goalDepth : gy0 + goalDepth;
    let net = '';
    for (let gx = gx0 + 4; gx < gx1 - 1; gx += 4) net += `M${n(gx)} ${n(gy0)} V${n(gy1)} `;
    for (let k = 1; k < 3; k++) {
      // The signed difference steps away from the pitch at both ends: 465.3 and 468.7 at the
      // bottom, 14.7 and 11.3 at the top.
      const ny = gy0 + ((gy1 - gy0) * k) / 3;
      net += `M${n(gx0)} ${n(ny)} H${n(gx1)} `;
    }
    // The sweep flag changes with `flip` so that the arc bulges towards the halfway line at both
    // ends; Math.min is there because a rect needs its upper edge and a positive height.
    return (
      box(40.32, 16.5) +
      box(18.32, 5.5) +
      `<ellipse cx="${n(cx)}" cy="${n(spot)}" rx="2.4" ry="2.2" fill="#ffffff" fill-opacity="0.92"/>` +
      `<path d="M${n(cx - half * sx)} ${n(arcY)} A${n(arcR * sx)} ${n(arcR * sy)} 0 0 ${flip ? 0 : 1} ${n(cx + half * sx)} ${n(arcY)}" ${line}/>` +
      `<rect x="${n(gx0)}" y="${n(Math.min(gy0, gy1))}" width="${n(gx1 - gx0)}" height="${goalDepth}" fill="#ffffff" fill-opacity="0.18"/>` +
      `<path d="${net}" fill="none" stroke="#ffffff" stroke-width="0.8" stroke-opacity="0.6"/>` +
      `<path d="M${n(gx0)} ${n(gy0)} V${n(gy1)} H${n(gx1)} V${n(gy0)}" fill="none" stroke="#ffffff" stroke-width="2.6"/>`
    );
  };
  const corner = (x: number, y: number, sxSign: number, sySign: number): string =>
    `<path d="M${n(x + sxSign * 1 * sx)} ${n(y)} A${n(sx)} ${n(sy)} 0 0 ${sxSign * sySign > 0 ? 0 : 1} ${n(x)} ${n(y + sySign * 1 * sy)}" ${line}/>`;
  // Later shapes cover earlier ones, so the vignette comes last and darkens grass and markings
  // alike towards the corners.
  return svgDoc(
    W,
    H,
    `<defs><radialGradient id="light" cx="0.5" cy="0.45" r="0.75"><stop offset="0.55" stop-color="#000000" stop-opacity="0"/>` +
      `<stop offset="1" stop-color="#000000" stop-opacity="0.22"/></radialGradient></defs>` +
      `<rect width="${W}" height="${H}" fill="#3a8f40"/>` +
      stripes.join('') +
      `<rect x="${left}" y="${top}" width="${w}" height="${h}" ${line}/>` +
      `<path d="M${left} ${n(top + h / 2)} H${left + w}" ${line}/>` +
      `<ellipse cx="${n(cx)}" cy="${n(top + h / 2)}" rx="${n(9.15 * sx)}" ry="${n(9.15 * sy)}" ${line}/>` +
      `<ellipse cx="${n(cx)}" cy="${n(top + h / 2)}" rx="2.6" ry="2.4" fill="#ffffff" fill-opacity="0.92"/>` +
      end(false) +
      end(true) +
      corner(left, top, 1, 1) +
      corner(left + w, top, -1, 1) +
      corner(left, top + h, 1, -1) +
      corner(left + w, top + h, -1, -1) +
      `<rect width="${W}" height="${H}" fill="url(#light)"/>`,
  );
}
