/*
 * Draws named line icons as SVG from a fixed table of shape data. The table is built once, when
 * the module loads: small builders make the shapes, and two helpers compute the gear and the
 * broken eye outline, so the constants they use must stand above it. Drawing then looks a name up,
 * maps its shapes to SVG elements and puts them in a group whose stroke settings they inherit.
 */
import Svg, { Circle, G, Line, Path, Polyline, Rect } from 'react-native-svg';
import { lookup } from '../../shape';
import { VORLEN_COLORS } from './theme';

// Every icon is drawn on a 24 by 24 grid centred at 12,12.

type Shape =
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'polyline'; points: string }
  | { kind: 'path'; d: string }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'dot'; cx: number; cy: number; r: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number };

const line = (x1: number, y1: number, x2: number, y2: number): Shape => ({ kind: 'line', x1, y1, x2, y2 });
const polyline = (points: string): Shape => ({ kind: 'polyline', points });
const path = (d: string): Shape => ({ kind: 'path', d });
const circle = (cx: number, cy: number, r: number): Shape => ({ kind: 'circle', cx, cy, r });
const dot = (cx: number, cy: number, r: number): Shape => ({ kind: 'dot', cx, cy, r });

/**
 * Keeps two decimals, a hundredth of a grid unit: 18.3751 becomes 18.38.
 */
const round = (value: number) => Math.round(value * 100) / 100;

/** An eight-toothed gear outline around the centre. */
function gearOutline(): string {
  // SVG's y axis points down, so degrees run clockwise from the right-hand side.
  const point = (radius: number, degrees: number) => {
    const angle = (degrees * Math.PI) / 180;
    return `${round(12 + radius * Math.cos(angle))} ${round(12 + radius * Math.sin(angle))}`;
  };
  const corners: string[] = [];
  for (let tooth = 0; tooth < 8; tooth += 1) {
    const middle = tooth * 45;
    // Root, tip, tip, root: each tooth narrows from 30 degrees at radius 6.6 to 16 at 9.2. Tooth 0
    // starts at "18.38 10.29". The next tooth's root begins 15 degrees after this one's ends, and
    // the joining line forms the valley.
    corners.push(point(6.6, middle - 15), point(9.2, middle - 8), point(9.2, middle + 8), point(6.6, middle + 15));
  }
  return `M${corners.join(' L')} Z`;
}

type Point = readonly [number, number];

/** The part of a quadratic curve between the curve parameters a and b, as a path. */
function quadraticPart(p0: Point, p1: Point, p2: Point, a: number, b: number): string {
  const along = (w0: number, w1: number, w2: number): Point => [w0 * p0[0] + w1 * p1[0] + w2 * p2[0], w0 * p0[1] + w1 * p1[1] + w2 * p2[1]];
  // The Bernstein weights of a quadratic curve; they add up to 1 for every t.
  const at = (t: number) => along((1 - t) ** 2, 2 * t * (1 - t), t ** 2);
  // The control point of the part mixes both parameters, which keeps the piece exactly on the
  // original curve. For the upper lid from 0 to 0.17 the weights are 0.83, 0.17 and 0, and the
  // piece ends at 5.73 8.61.
  const control = along((1 - a) * (1 - b), (1 - a) * b + a * (1 - b), a * b);
  const [start, end] = [at(a), at(b)];
  return `M${round(start[0])} ${round(start[1])} Q${round(control[0])} ${round(control[1])} ${round(end[0])} ${round(end[1])}`;
}

// The eye's almond: two curves from 2.5,12 to 21.5,12 bulging to y 6 and 18.
const LEFT: Point = [2.5, 12];
const RIGHT: Point = [21.5, 12];
/**
 * A quadratic curve reaches only halfway to its control point: y 0 here puts the lid's top at 0.25
 * * 12 + 0.25 * 12 = 6.
 */
const UPPER: Point = [12, 0];
const LOWER: Point = [12, 24];
/**
 * The same corners and control points as the constants above, written out; change them together or
 * the open and struck-out eyes stop matching.
 */
const EYE = 'M2.5 12 Q12 0 21.5 12 Q12 24 2.5 12 Z';
// The slash from 3,4 to 21,20 crosses the upper curve near t 0.24 and the lower
// one near t 0.76; the outline leaves a gap of about 1.8 on each side there.
const EYE_BROKEN = [
  quadraticPart(LEFT, UPPER, RIGHT, 0, 0.17),
  quadraticPart(LEFT, UPPER, RIGHT, 0.31, 1),
  quadraticPart(LEFT, LOWER, RIGHT, 0, 0.69),
  quadraticPart(LEFT, LOWER, RIGHT, 0.83, 1),
].join(' ');

const MENU = [line(5, 7, 19, 7), line(5, 12, 19, 12), line(5, 17, 19, 17)];
const PLUS = [line(12, 5, 12, 19), line(5, 12, 19, 12)];
const DIAMOND = [path('M12 3 L21 12 L12 21 L3 12 Z')];
const SWAP = [polyline('4,8 17,8 14,5'), polyline('20,16 7,16 10,19')];

/**
 * `satisfies` checks the shapes while keeping the literal keys, from which the name type is
 * derived. Names that share a constant change together when it is edited.
 */
const ICONS = {
  menu: MENU,
  settings: [circle(12, 12, 3), path(gearOutline())],
  plus: PLUS,
  send: [line(12, 19, 12, 5), polyline('7,10 12,5 17,10')],
  receive: [line(12, 5, 12, 19), polyline('7,14 12,19 17,14')],
  swap: SWAP,
  buy: PLUS,
  dapps: DIAMOND,
  activity: [line(7, 7, 17, 7), line(7, 12, 15, 12), line(7, 17, 12, 17)],
  manage: MENU,
  backup: [path('M13 3 L6 13 L11 13 L10 21 L18 10 L13 10 Z')],
  search: [circle(10.5, 10.5, 6.5), line(15.5, 15.5, 21, 21)],
  filter: [line(5, 7, 19, 7), line(8, 12, 16, 12), line(10, 17, 14, 17)],
  eye: [path(EYE), circle(12, 12, 2.5)],
  eyeOff: [line(3, 4, 21, 20), path(EYE_BROKEN)],
  chevron: [polyline('9,5 16,12 9,19')],
  info: [circle(12, 12, 9), line(12, 11, 12, 17), dot(12, 7.5, 0.8)],
  refresh: [
    path('M5.54 9.31 A7 7 0 0 1 19 12'),
    path('M18.46 14.69 A7 7 0 0 1 5 12'),
    polyline('20,7 20,12 15,12'),
    polyline('4,17 4,12 9,12'),
  ],
  scan: [polyline('4,8 4,4 8,4'), polyline('16,4 20,4 20,8'), polyline('20,16 20,20 16,20'), polyline('8,20 4,20 4,16')],
  copy: [{ kind: 'rect', x: 8, y: 8, width: 11, height: 11 }, polyline('4,16 4,5 15,5')],
  wallet: [{ kind: 'rect', x: 4, y: 7, width: 15, height: 11 }, polyline('4,9 4,6 17,6'), dot(16, 12.5, 1)],
  import: [line(12, 4, 12, 15), polyline('8,11 12,15 16,11'), line(5, 19, 19, 19)],
  watch: [circle(12, 12, 8), circle(12, 12, 3)],
  back: [polyline('15,5 8,12 15,19')],
  assets: DIAMOND,
  market: [polyline('4,8 9,13 13,6 20,16')],
  trade: SWAP,
  discover: DIAMOND,
  me: [circle(12, 12, 8.5)],
} as const satisfies Record<string, readonly Shape[]>;

export type VorlenIconName = keyof typeof ICONS;

export const VORLEN_ICON_NAMES = Object.freeze(Object.keys(ICONS) as VorlenIconName[]);

function iconShapes(name: string): readonly Shape[] | null {
  // Takes any string, not just a known name, so a miss becomes null for the caller to handle.
  return lookup<readonly Shape[]>(ICONS, name) ?? null;
}

function drawShape(shape: Shape, index: number, color: string) {
  // Every kind returns its element, so a new kind of shape needs its own case here. The index
  // serves as key because an icon's list never reorders.
  switch (shape.kind) {
    case 'line':
      return <Line key={index} x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} />;
    case 'polyline':
      return <Polyline key={index} points={shape.points} />;
    case 'path':
      return <Path key={index} d={shape.d} />;
    case 'circle':
      return <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} />;
    case 'dot':
      // Overrides the group's empty fill and its stroke; with the default stroke a dot of radius
      // 0.8 would grow to 1.7.
      return <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} fill={color} stroke="none" />;
    case 'rect':
      return <Rect key={index} x={shape.x} y={shape.y} width={shape.width} height={shape.height} />;
  }
}

export type VorlenIconProps = {
  name: string;
  size?: number;
  color?: string;
  /**
   * In grid units, so it scales with the icon: 1.8 at size 22 is drawn 1.65 wide.
   */
  strokeWidth?: number;
  /** Names an icon that stands alone; without it the icon is decoration, left out of the accessibility tree (its control carries the name). */
  accessibilityLabel?: string;
};

/** A named stroke icon; a name outside the set draws an empty canvas of the same size. */
export function VorlenIcon({ name, size = 22, color = VORLEN_COLORS.gold, strokeWidth = 1.8, accessibilityLabel }: VorlenIconProps) {
  const shapes = iconShapes(name);
  const named = accessibilityLabel !== undefined;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" role={named ? 'img' : undefined} aria-label={accessibilityLabel} aria-hidden={!named}>
      {shapes && (
        <G stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" fill="none">
          {shapes.map((shape, index) => drawShape(shape, index, color))}
        </G>
      )}
    </Svg>
  );
}
