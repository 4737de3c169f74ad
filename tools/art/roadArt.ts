// Drawing pieces shared by the app's pictures: the road to the horizon and the warning sign.
import { FONT_FAMILY } from '../lib/render';

const font = `font-family="${FONT_FAMILY}"`;

/** A road running from the bottom edge to a vanishing point, with a dashed centre line. */
type Point = readonly [x: number, y: number];

interface Road {
  bottomLeft: Point;
  bottomRight: Point;
  /** The vanishing point. */
  top: Point;
  /** The road's width at the top. */
  width: number;
  dashes?: number;
}

export function road({ bottomLeft, bottomRight, top, width: topWidth, dashes = 9 }: Road): string {
  const [tx, ty] = top;
  const [lx, by] = bottomLeft;
  const [rx] = bottomRight;
  const cx = (lx + rx) / 2;
  let marks = '';
  for (let i = 0; i < dashes; i++) {
    // Dashes shrink towards the horizon: place them on a geometric scale.
    const t0 = 1 - Math.pow(0.78, i);
    const t1 = 1 - Math.pow(0.78, i + 0.5);
    const at = (t: number): Point => [cx + (tx - cx) * t, by + (ty - by) * t];
    const w0 = 9 * (1 - t0) + 1;
    const w1 = 9 * (1 - t1) + 1;
    const [x0, y0] = at(t0);
    const [x1, y1] = at(t1);
    marks += `<path d="M${x0 - w0} ${y0} L${x0 + w0} ${y0} L${x1 + w1} ${y1} L${x1 - w1} ${y1} Z" fill="#f1c40f"/>`;
  }
  return (
    `<path d="M${lx} ${by} L${rx} ${by} L${tx + topWidth / 2} ${ty} L${tx - topWidth / 2} ${ty} Z" fill="#37474f"/>` +
    `<path d="M${lx + 18} ${by} L${tx - topWidth / 2 + 1} ${ty}" stroke="#eceff1" stroke-width="6"/>` +
    `<path d="M${rx - 18} ${by} L${tx + topWidth / 2 - 1} ${ty}" stroke="#eceff1" stroke-width="6"/>` +
    marks
  );
}

export function warningSign(x: number, y: number, size: number): string {
  const h = size * 0.87;
  return (
    `<rect x="${x - 4}" y="${y + h / 2}" width="8" height="${size * 1.2}" fill="#90a4ae"/>` +
    `<path d="M${x} ${y - h / 2} L${x + size / 2} ${y + h / 2} L${x - size / 2} ${y + h / 2} Z" fill="#fff" stroke="#d32f2f" stroke-width="${size / 9}" stroke-linejoin="round"/>` +
    `<text x="${x}" y="${y + h / 2 - size * 0.12}" text-anchor="middle" ${font} font-weight="bold" font-size="${size * 0.5}" fill="#212121">!</text>`
  );
}
