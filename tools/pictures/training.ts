/**
 * Pictures of the training types (white on transparent; the slot boxes give the group
 * colour), plus "none", "injured" and "various" for slots without or with mixed types.
 */
import { W, circle, f, s } from './icons';
import { football, svgDoc } from './svg';

/**
 * Default edge length of a picture, used for both width and height. The bodies are drawn on a grid
 * of 24 units, so 48 gives two output units for each grid unit.
 */
export const TRAINING_ICON_SIZE = 48;

/**
 * Passes white for both colours, then turns the first white fill that closes an element into no
 * fill, since white details on a white shape could not be told apart. A string pattern replaces
 * only the first match, so later white fills stay. The match needs fill as the last attribute,
 * written exactly like this; if football() words its markup differently, replace() changes nothing
 * and raises no error.
 */
const ball = (cx: number, cy: number, r: number): string =>
  football(cx, cy, r, '#ffffff', '#ffffff').replace('fill="#ffffff"/>', 'fill="none"/>');
/**
 * x and y place the head only. The pose is a path in absolute coordinates, so moving a figure
 * means changing both. In one_on_one the left head at (6, 4) with radius 2.1 ends at y 6.1, and
 * its pose starts just below, at y 6.5.
 */
const figure = (x: number, y: number, pose: string): string => circle(x, y, 2.1, true) + s(pose, 2.2);

/**
 * The keys are the names trainingIconSvg accepts; it draws body and does not read what. Each body
 * is a run of SVG elements in 24 by 24 coordinates with y growing downwards, and later elements
 * paint over earlier ones. As everything is white, shapes show only through gaps: the bolt of
 * regeneration is visible because the battery is an outline, and one line of various breaks
 * between (10.8, 14) and (13.2, 10) to let the other cross at (12, 12). The stations of circuit
 * sit on its ring of radius 8, the first at 45 degrees, about (17.7, 17.7).
 */
export const TRAINING_ICONS: Record<string, { readonly what: string; readonly body: string }> = {
  weight_room: {
    what: 'dumbbell (weight room)',
    body:
      s('M7 12 H17', 2.4) +
      `<rect x="3.5" y="6.5" width="3.5" height="11" rx="1" fill="${W}"/><rect x="17" y="6.5" width="3.5" height="11" rx="1" fill="${W}"/>` +
      `<rect x="1.2" y="9" width="2.3" height="6" rx="0.8" fill="${W}"/><rect x="20.5" y="9" width="2.3" height="6" rx="0.8" fill="${W}"/>`,
  },
  circuit: {
    what: 'circle of stations with an arrow (circuit training)',
    body:
      s('M19.6 9 A8 8 0 1 1 15.5 4.8') +
      s('M15.2 1.8 L16.4 5.2 L13 6.4', 2) +
      [0, 1, 2, 3]
        .map((i) =>
          circle(
            12 + 8 * Math.cos((i * Math.PI) / 2 + Math.PI / 4),
            12 + 8 * Math.sin((i * Math.PI) / 2 + Math.PI / 4),
            1.9,
            true,
          ),
        )
        .join(''),
  },
  cycling: {
    what: 'bicycle (cycling, swimming, running)',
    body:
      circle(5.5, 15.5, 4) +
      circle(18.5, 15.5, 4) +
      s('M5.5 15.5 L9.5 8 H15.5 L18.5 15.5 M9.5 8 L12 15.5 L15.5 8 M8.5 5.5 H11 M14.5 5 H17', 1.8),
  },
  speed: {
    what: 'stopwatch with speed lines (speed and agility)',
    body:
      circle(14, 13.5, 7.5) +
      s('M14 13.5 L16.8 10.2 M12 3.5 H16 M14 3.5 V6', 2) +
      s('M1.5 10 H5 M0.8 13.5 H4.6 M1.5 17 H5', 1.8),
  },
  one_on_one: {
    what: 'two players going for the ball (tackling)',
    body:
      figure(6, 4, 'M6 6.5 V12.5 L9.5 15.5 L11 20 M6 12.5 L3.5 20 M6 8.5 L9.5 10.5 M6 8.5 L3 11') +
      figure(18, 4, 'M18 6.5 V12.5 L14.5 15.5 L13 20 M18 12.5 L20.5 20 M18 8.5 L14.5 10.5 M18 8.5 L21 11') +
      circle(12, 20.3, 2, true),
  },
  free: {
    what: 'beach parasol (day off, recovery)',
    body:
      f('M2.5 11.5 A9.5 8 0 0 1 21.5 11.5 Q19 10 16.75 11.5 Q14.5 10 12 11.5 Q9.5 10 7.25 11.5 Q5 10 2.5 11.5 Z') +
      s('M12 11.5 V19.5 A2 2 0 0 1 8 19.5', 2) +
      s('M3 21.5 H21', 1.6),
  },
  regeneration: {
    what: 'battery being charged (regeneration)',
    body:
      `<rect x="2" y="7" width="17.5" height="10" rx="2" fill="none" stroke="${W}" stroke-width="2"/>` +
      `<rect x="19.5" y="10" width="2.5" height="4" rx="0.8" fill="${W}"/>` +
      f('M11.8 8.4 L7.2 12.6 H10.4 L9.6 15.6 L14.2 11.4 H11 Z'),
  },
  gymnastics: {
    what: 'figure stretching with arms raised (gymnastics)',
    body:
      figure(12, 3.8, 'M12 6.5 V14 M12 8.5 L6 4.5 M12 8.5 L18 4.5 M12 14 L7 21 M12 14 L17 21') + s('M3 21.5 H21', 1.6),
  },
  walking: {
    what: 'footprints (walking)',
    body:
      `<ellipse cx="8" cy="8" rx="2.6" ry="4" fill="${W}" transform="rotate(-12 8 8)"/><ellipse cx="8.8" cy="14" rx="1.9" ry="1.6" fill="${W}"/>` +
      `<ellipse cx="16" cy="12" rx="2.6" ry="4" fill="${W}" transform="rotate(12 16 12)"/><ellipse cx="15.2" cy="18" rx="1.9" ry="1.6" fill="${W}"/>`,
  },
  training_match: {
    what: 'goal with a ball (light practice match)',
    body:
      s('M2.5 17 V5.5 H21.5 V17', 2.2) +
      s('M6 5.5 V15 M10 5.5 V15 M14 5.5 V15 M18 5.5 V15 M2.5 9 H21.5 M2.5 12.5 H21.5', 0.9) +
      ball(12, 18.2, 3.6),
  },
  dribbling: {
    what: 'ball weaving between cones (dribbling)',
    body:
      f('M5 11 L6.8 5 L8.6 11 Z') +
      f('M15.4 11 L17.2 5 L19 11 Z') +
      s('M2 19 C6 19 8 13 12 13 C16 13 16.5 19 21 18', 1.6) +
      ball(12, 18, 3.2),
  },
  ball_control: {
    what: 'ball kept up in the air with circling arrows (ball control)',
    body:
      ball(12, 11, 5) +
      s('M4.5 17 A9 9 0 0 0 19.5 17 M17 19.5 L19.8 17 L20.6 20.4', 1.8) +
      s('M19.5 5 A9 9 0 0 0 4.5 5 M7 2.5 L4.2 5 L3.4 1.6', 1.8),
  },
  football_tennis: {
    what: 'ball over a net (football tennis)',
    body:
      s('M2 14 H22 M3 14 V21 M21 14 V21', 2) +
      s('M3 17.5 H21 M7 14 V21 M11 14 V21 M15 14 V21 M19 14 V21', 0.9) +
      ball(12, 6.5, 4) +
      s('M4 9 Q6 4 8 3', 1.2),
  },
  passing: {
    what: 'ball passed between two players (passing)',
    body:
      figure(4, 4, 'M4 6.5 V13 M4 13 L2 20 M4 13 L6 20') +
      figure(20, 4, 'M20 6.5 V13 M20 13 L18 20 M20 13 L22 20') +
      `<path d="M7.5 17 H14.5" fill="none" stroke="${W}" stroke-width="1.8" stroke-dasharray="2 1.6"/>` +
      s('M13.5 14.5 L16.5 17 L13.5 19.5', 1.8) +
      ball(12, 10.5, 3),
  },
  heading: {
    what: 'head meeting the ball (heading)',
    body: ball(15.5, 5, 4) + f('M4 22 V19 C4 16 6.5 14.5 8.5 14 A6 6 0 1 1 16 14 C18 14.5 20 16 20 19 V22 Z'),
  },
  crossing: {
    what: 'ball curled in from the wing towards the goal (crossing)',
    body:
      s('M3 21 V13 M3 21 H9', 1.6) +
      s('M6 5 H18 V9 H6 Z', 1.6) +
      `<path d="M4.5 17 C6 10 12 9 15 11" fill="none" stroke="${W}" stroke-width="1.8" stroke-dasharray="2 1.5"/>` +
      s('M13.5 8.6 L15.8 11.3 L12.8 12.2', 1.6) +
      ball(19, 16.5, 3),
  },
  shooting_accuracy: {
    what: 'target with a ball in the centre (shooting accuracy)',
    body:
      circle(12, 12, 9.5) +
      circle(12, 12, 5.8, false, 1.6) +
      ball(12, 12, 2.6) +
      s('M12 0.8 V3.5 M12 20.5 V23.2 M0.8 12 H3.5 M20.5 12 H23.2', 1.6),
  },
  free_kicks: {
    what: 'corner flag on its arc (free kicks, corners, set pieces)',
    body: s('M5 21 V3', 2) + f('M5.8 3 L17 6.5 L5.8 10 Z') + s('M11 21 A8 8 0 0 0 3 13', 1.6) + ball(16, 18, 3),
  },
  man_marking: {
    what: 'player in a crosshair (man marking)',
    body:
      circle(12, 12, 9.5, false, 1.8) +
      s('M12 0.8 V5 M12 19 V23.2 M0.8 12 H5 M19 12 H23.2', 1.8) +
      circle(12, 8.6, 2.4, true) +
      f('M7.4 17.8 C7.6 14.5 9.4 12.4 12 12.4 C14.6 12.4 16.4 14.5 16.6 17.8 Z'),
  },
  none: {
    what: 'empty dashed circle (no training chosen)',
    body: `<circle cx="12" cy="12" r="8" fill="none" stroke="${W}" stroke-width="2" stroke-dasharray="3.2 2.6" stroke-linecap="round"/>`,
  },
  injured: {
    what: 'medical cross in a ring (injured, does not train)',
    body: circle(12, 12, 9.5) + f('M10 6 H14 V10 H18 V14 H14 V18 H10 V14 H6 V10 H10 Z'),
  },
  various: {
    what: 'crossing shuffle arrows (different types in one slot)',
    body:
      s('M3 7 H7 C12 7 12 17 17 17 H20.5 M3 17 H7 C9 17 10 15.6 10.8 14 M13.2 10 C14 8.4 15 7 17 7 H20.5') +
      s('M18 4.5 L20.8 7 L18 9.5 M18 14.5 L20.8 17 L18 19.5'),
  },
};

/**
 * Returns the SVG as a string and writes nothing itself. The size changes the scale, not the
 * drawing: the dumbbell's bar, 10 units long, comes out 20 wide at the default size and 40 at size
 * 96.
 */
export function trainingIconSvg(name: string, size = TRAINING_ICON_SIZE): string {
  // Names must match a key exactly, including case and underscores.
  const icon = TRAINING_ICONS[name];
  // The record is typed with plain string keys, so a misspelt name compiles and is caught only
  // here. An empty name throws too; a slot without training has to ask for 'none'.
  if (!icon) throw new Error(`unknown training icon ${name}`);
  // The view box has to stay the grid the bodies are drawn on; another one would crop or shift all
  // the pictures. Equal width and height keep circles round.
  return svgDoc(size, size, icon.body, '0 0 24 24');
}
