// Icon glyphs on a 24-unit grid, solid forms with details cut out so they read on
// any background colour.
import { arc, circle, ellipse, grow, line, outline, polygon, polyline, rect, ring, rotate, subtract, union, type Shape } from './raster.ts'

/**
 * Only `check` falls back to this; every other entry passes its stroke widths itself.
 */
const W = 2 // stroke width of line details

/**
 * Two strokes from a through m to b, where m is the lowest point because y grows downwards. The
 * round caps of `polyline` close the joint at m.
 */
function check(ax: number, ay: number, mx: number, my: number, bx: number, by: number, w = W): Shape {
  return polyline(
    [
      [ax, ay],
      [mx, my],
      [bx, by],
    ],
    w,
  )
}

/** The four corner marks of a camera frame on the 24-unit grid: `inset` from each edge, arms `arm` long. */
function viewfinder(inset: number, arm: number, w: number): Shape {
  // Low and high stroke centres: inset 3 gives 3 and 21, and arm 5 makes the first corner run
  // (3,8), (3,3), (8,3). Half the stroke lies outside these points, so at width 2.2 the frame
  // reaches out to 1.9. Keep `inset` at least `w / 2` or the marks leave the grid.
  const a = inset
  const b = 24 - inset
  return union(
    polyline([[a, a + arm], [a, a], [a + arm, a]], w),
    polyline([[b, a + arm], [b, a], [b - arm, a]], w),
    polyline([[a, b - arm], [a, b], [a + arm, b]], w),
    polyline([[b, b - arm], [b, b], [b - arm, b]], w),
  )
}

/**
 * Shared by both shield glyphs so they keep one silhouette. The points mirror about x = 12, and
 * `polygon` joins the last back to the first, so the start is not repeated.
 */
const shieldOutline: [number, number][] = [
  [12, 2],
  [20, 5],
  [20, 11],
  [19.2, 14.6],
  [16.8, 18.2],
  [12, 22],
  [7.2, 18.2],
  [4.8, 14.6],
  [4, 11],
  [4, 5],
]

/**
 * Entries are functions, so a shape is built when called, not when the module loads. Order matters
 * inside them: the first argument of `subtract` is the body and the rest are holes, while parts
 * added by an enclosing `union` are laid on top uncut.
 */
export const glyphs = {
  shield: (): Shape => subtract(polygon(shieldOutline), check(8.2, 12, 11, 14.8, 16, 9)),

  // The circle reaches down to y 12.7 and the wedge starts at 11, so the overlap merges both into
  // a single keyhole.
  shieldLock: (): Shape => subtract(polygon(shieldOutline), union(circle(12, 10.5, 2.2), polygon([[11, 11], [13, 11], [13.6, 16], [10.4, 16]]))),

  coin: (): Shape =>
    subtract(
      circle(12, 12, 9.5),
      line(8.6, 6.8, 12, 11.2, 1.8),
      line(15.4, 6.8, 12, 11.2, 1.8),
      line(12, 11.2, 12, 17.6, 1.8),
      line(8.6, 12.2, 15.4, 12.2, 1.6),
      line(8.6, 15, 15.4, 15, 1.6),
    ),

  // The balls overlap the three tips (the middle one ends at y 5.2, its tip is at 4.5), while the
  // band starts 1.3 units below the body to stay a separate bar.
  crown: (): Shape =>
    union(
      polygon([
        [3.5, 17],
        [3, 7.5],
        [8.2, 11.5],
        [12, 4.5],
        [15.8, 11.5],
        [21, 7.5],
        [20.5, 17],
      ]),
      rect(3.5, 18.3, 17, 2.6, 1.2),
      circle(3, 6.6, 1.6),
      circle(21, 6.6, 1.6),
      circle(12, 3.6, 1.6),
    ),

  docSearch: (): Shape => {
    const lens = union(ring(15.8, 15.8, 3.6, 2), line(18.4, 18.4, 21, 21, 2.6))
    const doc = subtract(rect(3.5, 2, 13, 18, 2.2), line(6.8, 6.6, 13.2, 6.6, 1.6), line(6.8, 10.2, 13.2, 10.2, 1.6), line(6.8, 13.8, 9.4, 13.8, 1.6))
    // The halo grows a filled disc, not the ring: a ring grown by 2 would leave a dot of page of
    // radius 0.6 inside the lens. The disc clears out to 5.6 and the ring ends at 4.6, so a 1 unit
    // gap shows. The lens joins after the cut, or the halo would erase it.
    return union(subtract(doc, grow(union(circle(15.8, 15.8, 3.6), line(18.4, 18.4, 21, 21, 2.6)), 2)), lens)
  },

  // The small triangle runs parallel to the slanted corner, leaving a sliver about 0.7 units thick
  // that reads as a fold.
  document: (): Shape =>
    subtract(
      polygon([
        [5, 2],
        [14.5, 2],
        [19, 6.5],
        [19, 22],
        [5, 22],
      ]),
      polygon([
        [14, 2.5],
        [14, 7],
        [18.5, 7],
      ]),
      line(8, 11, 16, 11, 1.6),
      line(8, 14.5, 16, 14.5, 1.6),
      line(8, 18, 12.5, 18, 1.6),
    ),

  // Columns are 2.4 wide at steps of 4.4, which leaves 2 units between them.
  building: (): Shape =>
    union(
      polygon([
        [12, 2],
        [22, 7.5],
        [2, 7.5],
      ]),
      rect(3, 8.4, 18, 1.6, 0.4),
      rect(4.6, 10.8, 2.4, 6.6, 0.4),
      rect(9, 10.8, 2.4, 6.6, 0.4),
      rect(13.4, 10.8, 2.4, 6.6, 0.4),
      rect(17.8, 10.8, 2.4, 6.6, 0.4),
      rect(2.5, 18.2, 19, 2.8, 0.8),
    ),

  // The rectangle removes everything below the ellipse's centre at y 21, so only its upper half
  // remains as shoulders; the grown head keeps a 1.4 unit gap above them.
  user: (): Shape => union(circle(12, 7.8, 4.4), subtract(ellipse(12, 21, 8.5, 7.5), rect(0, 21, 24, 10), grow(circle(12, 7.8, 4.4), 1.4))),

  gavel: (): Shape => {
    // Drawn level, then turned 45 degrees anticlockwise about its own centre (11, 8.7), so the
    // head stays in place while it tilts.
    const head = rotate(union(rect(5.5, 6, 11, 5.4, 1.2), rect(4.5, 5, 2.4, 7.4, 0.8), rect(15.1, 5, 2.4, 7.4, 0.8)), -Math.PI / 4, 11, 8.7)
    // The handle is trimmed by the head grown by 1, which keeps a gap between them whatever the
    // head's angle.
    return union(subtract(line(12.6, 11.8, 20.4, 19.6, 2.6), grow(head, 1)), head, rect(3, 19.4, 10.5, 2.6, 1.1))
  },

  calendar: (): Shape => {
    const pins = union(line(8, 2.6, 8, 6.6, 2.2), line(16, 2.6, 16, 6.6, 2.2))
    // Squares centred on the listed points, later spread into `subtract` as holes. The second row
    // stops after two.
    const dots: Shape[] = []
    for (const [x, y] of [
      [8, 13],
      [12, 13],
      [16, 13],
      [8, 17],
      [12, 17],
    ])
      dots.push(rect(x - 1.2, y - 1.2, 2.4, 2.4, 0.5))
    // The pins cut a wider slot of themselves out of the page and are then put back, so they stand
    // clear of it by 1.2 units.
    return union(subtract(rect(3, 4.5, 18, 17, 2.6), line(3, 9.2, 21, 9.2, 1.2), ...dots, grow(pins, 1.2)), pins)
  },

  // Each bar's y and height add up to 20, the common foot; change them together. The base line's
  // upper edge is at 21, one unit lower.
  chart: (): Shape =>
    union(
      rect(4, 13, 3.6, 7, 1),
      rect(10.2, 9, 3.6, 11, 1),
      rect(16.4, 5, 3.6, 15, 1),
      line(2.5, 21.8, 21.5, 21.8, 1.6),
      polyline(
        [
          [3.6, 9.6],
          [8.6, 5.6],
          [12.4, 7.2],
          [17.4, 2.6],
        ],
        1.6,
      ),
    ),

  // The cloth starts at x 6.6, just inside the pole's edge at 6.7, so no seam shows.
  flag: (): Shape =>
    union(
      line(5.6, 3, 5.6, 21.5, 2.2),
      polygon([
        [6.6, 3.6],
        [19.6, 3.6],
        [16.2, 8.6],
        [19.6, 13.6],
        [6.6, 13.6],
      ]),
    ),

  // A radius of 1.7 is half the 3.4 height, which turns the lower left rectangle into a pill.
  idCard: (): Shape =>
    subtract(
      rect(2, 4.5, 20, 15, 2.6),
      circle(8, 10.2, 2.3),
      rect(4.6, 13.4, 6.8, 3.4, 1.7),
      line(13.6, 9.6, 19, 9.6, 1.6),
      line(13.6, 13.2, 17.4, 13.2, 1.6),
    ),

  // The circle sits at the centre of the fourth tile, 13 + 7.5 / 2 = 16.75, and is slightly wider
  // than the tiles, 7.8 against 7.5.
  grid: (): Shape => union(rect(3.5, 3.5, 7.5, 7.5, 2), rect(13, 3.5, 7.5, 7.5, 2), rect(3.5, 13, 7.5, 7.5, 2), circle(16.75, 16.75, 3.9)),

  // The rectangle is 12.4 wide, twice the dome's radius, so the straight sides continue the curve
  // without a step.
  bell: (): Shape =>
    union(
      subtract(union(circle(12, 10.2, 6.2), rect(5.8, 10.2, 12.4, 6.6)), rect(0, 17, 24, 8)),
      rect(3.8, 16.2, 16.4, 2.6, 1.3),
      circle(12, 20.6, 2),
      circle(12, 3.4, 1.5),
    ),

  clock: (): Shape =>
    union(
      ring(12, 12, 8.6, 2.2),
      polyline(
        [
          [12, 7],
          [12, 12.4],
          [15.8, 14.6],
        ],
        2.2,
      ),
    ),

  // The neck narrows to 2.4 units at y 12. Only the upper bulb is hollowed, so the lower one stays
  // solid.
  hourglass: (): Shape =>
    union(
      rect(4.5, 2.5, 15, 2.6, 1.2),
      rect(4.5, 18.9, 15, 2.6, 1.2),
      subtract(
        polygon([
          [6.2, 5],
          [17.8, 5],
          [17.8, 6.4],
          [13.2, 12],
          [17.8, 17.6],
          [17.8, 19],
          [6.2, 19],
          [6.2, 17.6],
          [10.8, 12],
          [6.2, 6.4],
        ]),
        polygon([
          [9, 6.6],
          [15, 6.6],
          [12, 10.2],
        ]),
      ),
    ),

  checkCircle: (): Shape => subtract(circle(12, 12, 10), check(7.2, 12.2, 10.6, 15.6, 16.8, 8.8, 2.4)),

  tick: (): Shape => check(5, 12.4, 10, 17.2, 19, 7.6, 3),

  crossCircle: (): Shape => subtract(circle(12, 12, 10), line(8.2, 8.2, 15.8, 15.8, 2.4), line(15.8, 8.2, 8.2, 15.8, 2.4)),

  cross: (): Shape => union(line(6, 6, 18, 18, 2.6), line(18, 6, 6, 18, 2.6)),

  // The one entry that takes an argument; the default keeps it callable like the others.
  plus: (w = 2.6): Shape => union(line(12, 4.5, 12, 19.5, w), line(4.5, 12, 19.5, 12, w)),

  chat: (): Shape =>
    subtract(
      union(
        rect(2.5, 3.5, 19, 13.5, 4),
        polygon([
          [6.5, 15],
          [6.5, 21.5],
          [12.5, 16],
        ]),
      ),
      circle(7.6, 10.2, 1.4),
      circle(12, 10.2, 1.4),
      circle(16.4, 10.2, 1.4),
    ),

  // The inner disc is added after the hole is cut, leaving a clear ring 2 units wide; inside the
  // `subtract` it would vanish with the hole.
  camera: (): Shape =>
    union(
      subtract(union(rect(2.5, 7, 19, 13.5, 2.6), rect(7.6, 4.4, 8.8, 4.6, 1.6)), circle(12, 13.6, 4.7)),
      circle(12, 13.6, 2.7),
    ),

  // The triangle's upper corners lie about 6.8 from the circle's centre, just inside its radius of
  // 7, so the outline has no notches.
  pin: (): Shape =>
    subtract(
      union(
        circle(12, 9.8, 7),
        polygon([
          [6.4, 13.6],
          [17.6, 13.6],
          [12, 22],
        ]),
      ),
      circle(12, 9.8, 2.8),
    ),

  // The last cut joins the midpoints of two opposite edges of the lid, and the vertical seam runs
  // past the bottom tip at 21.5 so that it opens to the outside.
  box: (): Shape =>
    subtract(
      polygon([
        [3, 7.5],
        [12, 3.5],
        [21, 7.5],
        [21, 17.5],
        [12, 21.5],
        [3, 17.5],
      ]),
      polyline(
        [
          [3, 7.5],
          [12, 11.5],
          [21, 7.5],
        ],
        1.4,
      ),
      line(12, 11.5, 12, 22, 1.4),
      line(7.5, 5.5, 16.5, 9.5, 1.4),
    ),

  // Angles near -PI / 2 point up because y grows downwards. The slash is cut 4.6 wide but drawn 2
  // wide, leaving 1.3 units clear on either side; the dot is added later and stays whole.
  wifiOff: (): Shape =>
    union(
      subtract(union(arc(12, 18, 14, -Math.PI * 0.78, -Math.PI * 0.22, 2.2), arc(12, 18, 9.4, -Math.PI * 0.76, -Math.PI * 0.24, 2.2), arc(12, 18, 4.8, -Math.PI * 0.74, -Math.PI * 0.26, 2.2)), line(4, 3, 20, 21, 4.6)),
      circle(12, 18.6, 1.8),
      line(4, 3, 20, 21, 2),
    ),

  // Each loop leaves a fifth of a half turn open on both sides combined, facing the other loop:
  // the left one around angle 0, the right one around PI.
  gift: (): Shape =>
    union(
      subtract(rect(3, 8, 18, 4.5, 1), line(12, 7, 12, 13.5, 2)),
      subtract(rect(4.4, 13.6, 15.2, 8, 1), line(12, 13, 12, 22, 2)),
      arc(9, 6.4, 2.6, Math.PI * 0.1, Math.PI * 1.9, 1.8),
      arc(15, 6.4, 2.6, -Math.PI * 0.9, Math.PI * 0.9, 1.8),
    ),

  // Ten corners at 36 degree steps alternate between radius 10 and 4.3, starting at the top. The
  // centre is at y 12.6 because the lower tips reach only about 8.1 down: the star spans 2.6 to
  // 20.7.
  star: (): Shape => {
    const pts: [number, number][] = []
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      const r = i % 2 === 0 ? 10 : 4.3
      pts.push([12 + Math.cos(a) * r, 12.6 + Math.sin(a) * r])
    }
    return polygon(pts)
  },

  scan: (): Shape => union(viewfinder(3, 5, 2.2), line(6, 12, 18, 12, 2.2)),

  picture: (): Shape =>
    subtract(
      rect(2.5, 4, 19, 16, 2.6),
      polygon([
        [5, 17.5],
        [10, 10.5],
        [13.4, 15],
        [15.4, 12.6],
        [19, 17.5],
      ]),
      circle(16, 8.6, 1.8),
    ),

  diamond: (): Shape =>
    subtract(
      polygon([
        [7, 4],
        [17, 4],
        [21.5, 9.5],
        [12, 21],
        [2.5, 9.5],
      ]),
      line(2.5, 9.5, 21.5, 9.5, 1.2),
      polyline(
        [
          [9, 4.5],
          [12, 9.5],
          [15, 4.5],
        ],
        1.2,
      ),
    ),

  // From PI to 2 PI the arc passes over the top, giving the headband; the second arc, between 0
  // and PI / 2, curves through the lower right.
  headset: (): Shape =>
    union(
      arc(12, 13, 8, Math.PI, Math.PI * 2, 2.2),
      rect(2.8, 12.5, 4.6, 7.5, 1.8),
      rect(16.6, 12.5, 4.6, 7.5, 1.8),
      arc(12, 14, 7.4, Math.PI * 0.15, Math.PI * 0.42, 1.8),
      rect(10.4, 20.4, 4, 2.4, 1.2),
    ),

  // The left figure is in front and stays whole. The right one is trimmed by the front parts grown
  // by 1.2, and its shoulders also by its own head grown by 1.
  team: (): Shape =>
    union(
      circle(9, 7.6, 3.8),
      subtract(ellipse(9, 19.5, 7, 6.5), rect(0, 19.5, 24, 10), grow(circle(9, 7.6, 3.8), 1.2)),
      subtract(circle(17, 9, 3), grow(circle(9, 7.6, 3.8), 1.2)),
      subtract(ellipse(17.6, 19.5, 5.4, 5.2), rect(0, 19.5, 24, 10), grow(ellipse(9, 19.5, 7, 6.5), 1.2), grow(circle(17, 9, 3), 1)),
    ),

  // The notch runs to x 22, past the body's edge at 21.5, so it is open on the right.
  wallet: (): Shape =>
    subtract(
      union(rect(2.5, 6, 19, 14.5, 2.6), polygon([[4, 6.2], [16, 2.6], [17.2, 6.2]])),
      rect(14.5, 11, 7.5, 5, 2.2),
    ),

  receipt: (): Shape =>
    subtract(
      polygon([
        [4.5, 2.5],
        [19.5, 2.5],
        [19.5, 21.5],
        [17, 19.8],
        [14.5, 21.5],
        [12, 19.8],
        [9.5, 21.5],
        [7, 19.8],
        [4.5, 21.5],
      ]),
      line(8, 8, 16, 8, 1.6),
      line(8, 11.6, 16, 11.6, 1.6),
      line(8, 15.2, 13, 15.2, 1.6),
    ),

  // The halo and the pen use the same angle and pivot (16, 13); change both together or the gap no
  // longer follows the pen.
  sign: (): Shape =>
    union(
      subtract(rect(3, 2.5, 13, 19, 2.2), line(6.2, 7, 12.6, 7, 1.6), line(6.2, 10.6, 12.6, 10.6, 1.6), grow(rotate(rect(14.4, 6, 3.2, 14, 1), Math.PI / 5, 16, 13), 1.4)),
      rotate(union(rect(14.4, 6, 3.2, 12, 1), polygon([[14.4, 18.6], [17.6, 18.6], [16, 21.4]])), Math.PI / 5, 16, 13),
    ),

  // The hub holes start at y 16.9, below the body's lower edge at 16. Moved higher, the body would
  // fill them, since they are cut from the wheels only.
  truck: (): Shape =>
    union(
      rect(2, 6, 12.5, 10, 1.4),
      polygon([
        [15.5, 9],
        [19.6, 9],
        [22, 12.6],
        [22, 16],
        [15.5, 16],
      ]),
      subtract(union(circle(7, 18, 2.8), circle(17.6, 18, 2.8)), circle(7, 18, 1.1), circle(17.6, 18, 1.1)),
    ),

  face: (): Shape => {
    const head = subtract(ellipse(12, 12, 5.6, 6.8), circle(9.8, 10.6, 0.9), circle(14.2, 10.6, 0.9), arc(12, 12.6, 2.6, Math.PI * 0.2, Math.PI * 0.8, 1.2))
    return union(viewfinder(2.5, 5, 1.8), head)
  },

  upload: (): Shape =>
    union(
      polyline(
        [
          [7, 9.5],
          [12, 4.5],
          [17, 9.5],
        ],
        2.4,
      ),
      line(12, 5, 12, 16, 2.4),
      polyline(
        [
          [3.5, 14.5],
          [3.5, 20],
          [20.5, 20],
          [20.5, 14.5],
        ],
        2.4,
      ),
    ),

  cart: (): Shape =>
    union(
      polyline(
        [
          [2, 4],
          [5, 4],
          [7.6, 15.4],
          [19.5, 15.4],
        ],
        2,
      ),
      polygon([
        [5.6, 6.6],
        [21.5, 6.6],
        [19.8, 13],
        [7, 13],
      ]),
      circle(9.2, 19.4, 2),
      circle(17.6, 19.4, 2),
    ),

  cup: (): Shape =>
    union(
      rect(3.5, 8.5, 13.5, 10.5, 3.4),
      arc(17, 12.8, 2.8, -Math.PI / 2, Math.PI / 2, 2),
      rect(2.5, 20, 17.5, 2, 1),
      line(7.6, 2.8, 7.6, 5.6, 1.6),
      line(12.4, 2.8, 12.4, 5.6, 1.6),
    ),

  // The tilted ellipse's long axis is the line x + y = 24, and the long vein follows it from (6,
  // 18) to (16.4, 7.6).
  leaf: (): Shape =>
    subtract(rotate(ellipse(12, 12, 5.6, 10), Math.PI / 4, 12, 12), line(6, 18, 16.4, 7.6, 1.4), line(10.6, 13.4, 10.6, 9.8, 1.2), line(13, 11, 16.4, 11, 1.2)),

  notebook: (): Shape =>
    subtract(
      rect(5, 2.5, 14.5, 19, 2),
      line(15.8, 2, 15.8, 22, 1.4),
      line(8.4, 7.5, 13, 7.5, 1.4),
      circle(5, 6.5, 1.1),
      circle(5, 10.5, 1.1),
      circle(5, 14.5, 1.1),
      circle(5, 18.5, 1.1),
    ),

  // Drawn upright with the tip at the bottom, then turned 45 degrees clockwise, which brings the
  // tip from (12, 21.8) to about (5.1, 18.9).
  pen: (): Shape =>
    rotate(
      union(
        subtract(rect(10, 2.5, 4, 14, 1.6), line(10, 6, 14, 6, 1)),
        polygon([
          [10, 17.2],
          [14, 17.2],
          [12, 21.8],
        ]),
        rect(14, 4, 1.4, 6, 0.6),
      ),
      Math.PI / 4,
      12,
      12,
    ),

  card: (): Shape => subtract(rect(2, 5, 20, 14, 2.6), line(2, 9.4, 22, 9.4, 2.4), rect(5, 13.6, 6, 2.2, 1)),

  pillow: (): Shape => subtract(rect(3, 5.5, 18, 13, 6), outline(rect(5.6, 8, 12.8, 8, 3.4), 1.1)),

  download: (): Shape =>
    union(
      polyline(
        [
          [7, 9.5],
          [12, 14.5],
          [17, 9.5],
        ],
        2.4,
      ),
      line(12, 3.5, 12, 14, 2.4),
      polyline(
        [
          [3.5, 14.5],
          [3.5, 20],
          [20.5, 20],
          [20.5, 14.5],
        ],
        2.4,
      ),
    ),

  share: (): Shape => union(circle(6, 12, 3.2), circle(17.6, 5.6, 3.2), circle(17.6, 18.4, 3.2), line(6, 12, 17.6, 5.6, 1.8), line(6, 12, 17.6, 18.4, 1.8)),

  home: (): Shape =>
    subtract(
      union(
        polygon([
          [12, 2.5],
          [22, 11],
          [2, 11],
        ]),
        rect(4.5, 10, 15, 11.5, 1.4),
      ),
      rect(10, 14.5, 4, 7, 1),
    ),
}

/**
 * Follows the keys above, so adding or renaming a glyph changes the accepted names.
 */
export type GlyphName = keyof typeof glyphs
