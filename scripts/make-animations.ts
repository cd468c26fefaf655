// Writes the app's own small vector animations (public/assets/animations/*.json) in the
// vector-animation JSON format the player reads. Each is a few shapes on a 200 × 200 canvas at
// 30 frames a second. Run: npx tsx scripts/make-animations.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

type Vec = number[];
/**
 * A keyframe: `t` counts frames, not seconds, and `s` is a list even for a single number, so an
 * opacity of 100 is written [100].
 */
type Key = { t: number; s: Vec };
/**
 * `a` says how `k` is read: 0 for one fixed value, 1 for a list of keyframes. The two must agree,
 * which is why values are built with `still` and `track`.
 */
type Prop = { a: 0; k: unknown } | { a: 1; k: object[] };

const FPS = 30;
const SIZE = 200;

// An eased keyframe track; the last key holds.
function track(keys: Key[]): Prop {
  // The handles are flat at both ends of a segment, so a value leaves one key slowly and settles
  // slowly into the next, passing the midpoint at half time.
  const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
  // The easing on a key describes the stretch from it to the next key, so the last key gets none.
  // Keys must be in rising order of `t`.
  return { a: 1, k: keys.map((key, n) => (n < keys.length - 1 ? { ...key, ...ease } : key)) };
}

const still = (value: unknown): Prop => ({ a: 0, k: value });

/**
 * Turns "#rrggbb" into fractions of 1 with three decimals, plus an alpha of 1: "#00796B" gives [0,
 * 0.475, 0.42, 1]. The first character is dropped unchecked, and six digits are expected; a
 * three-digit colour would be read as a different number.
 */
function rgb(hex: string): Vec {
  const n = Number.parseInt(hex.slice(1), 16);
  const c = (shift: number) => Math.round((((n >> shift) & 0xff) / 255) * 1000) / 1000;
  return [c(16), c(8), c(0), 1];
}

/**
 * Shared by groups and layers, where a field left out takes a default. Positions and scales have
 * two parts in a group but three in a layer, so a track written for one does not fit the other.
 */
type Transform = { p?: Prop; a?: Prop; s?: Prop; r?: Prop; o?: Prop };

function transform(t: Transform = {}) {
  return {
    ty: "tr",
    p: t.p ?? still([0, 0]),
    a: t.a ?? still([0, 0]),
    s: t.s ?? still([100, 100]),
    r: t.r ?? still(0),
    o: t.o ?? still(100),
  };
}

/**
 * `x` and `y` are the centre and `w` and `h` the full width and height, so a circle of radius 14
 * is ellipse(0, 0, 28, 28). `rect` is placed by its centre too.
 */
const ellipse = (x: number, y: number, w: number, h: number) => ({
  ty: "el",
  p: still([x, y]),
  s: still([w, h]),
});
const rect = (x: number, y: number, w: number, h: number, r = 0) => ({
  ty: "rc",
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
});
// A path through points; corners are sharp unless tangents are given.
function path(points: Vec[], closed: boolean, inT?: Vec[], outT?: Vec[]) {
  // Tangents are offsets from their own point, so [0, 0] on both sides of a segment makes it
  // straight. Given tangents need one entry for each point, in the same order.
  const zero = points.map(() => [0, 0]);
  return { ty: "sh", ks: still({ v: points, i: inT ?? zero, o: outT ?? zero, c: closed }) };
}
const fill = (hex: string, opacity: Prop = still(100)) => ({
  ty: "fl",
  c: still(rgb(hex)),
  o: opacity,
  r: 1,
});
const stroke = (hex: string, width: number) => ({
  ty: "st",
  c: still(rgb(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * The start stays at 0 percent of the path, so moving the end from 0 to 100 draws the stroke from
 * the first point to the last. The order of the points is therefore the drawing direction.
 */
const trim = (end: Prop) => ({ ty: "tm", s: still(0), e: end, o: still(0), m: 1 });

/**
 * The transform goes last in the list, where the format expects it. It moves the group's items
 * together about the layer's origin.
 */
function group(items: object[], t: Transform = {}) {
  return { ty: "gr", it: [...items, transform(t)] };
}

/**
 * Counts the layers of the animation being built. It is shared, so one animation must be finished
 * before the layers of the next are made.
 */
let layerIndex = 0;
/**
 * Without a position the layer's origin lies at the canvas centre, so shape coordinates count from
 * (100, 100) and may be negative. A `p` passed in replaces that centre and is given in canvas
 * coordinates.
 */
function layer(name: string, shapes: object[], frames: number, t: Transform = {}) {
  layerIndex += 1;
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: t.o ?? still(100),
      r: t.r ?? still(0),
      p: t.p ?? still([SIZE / 2, SIZE / 2, 0]),
      a: t.a ?? still([0, 0, 0]),
      s: t.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function animation(name: string, frames: number, layers: object[]) {
  // Runs after this animation's layers have been made, since they are arguments, and so readies
  // the counter for the next one, whose first layer gets index 1 again. Indexes follow the order
  // of creation, not of drawing: in `emptyList` the tray is 1 though it is listed last.
  layerIndex = 0;
  // Layers listed first are drawn on top.
  return {
    v: "5.7.4",
    fr: FPS,
    ip: 0,
    op: frames,
    w: SIZE,
    h: SIZE,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  };
}

const TEAL = "#00796B";
const TEAL_LIGHT = "#80CBC4";
const AMBER = "#FFB300";
const GREY = "#90A4AE";
const INK = "#37474F";
const GREEN = "#2E7D32";

// Three dots that swell one after the other.
function loading() {
  const frames = 36;
  const dots = [-50, 0, 50].map((x, n) => {
    // Each dot starts 6 frames after the one before and takes 18, so the third runs from frame 12
    // to 30. The last 6 frames are at rest with the dots back at 60 percent, which lets a repeat
    // start without a jump.
    const start = n * 6;
    const scale = track([
      { t: start, s: [60, 60] },
      { t: start + 9, s: [130, 130] },
      { t: start + 18, s: [60, 60] },
    ]);
    return layer(
      `dot ${n + 1}`,
      [group([ellipse(0, 0, 28, 28), fill(n === 1 ? AMBER : TEAL)], { s: scale })],
      frames,
      {
        p: still([100 + x, 100, 0]),
      },
    );
  });
  return animation("loading", frames, dots);
}

// An empty tray: it drops in, then three faint lines are drawn across it once.
function emptyList() {
  const frames = 45;
  // The tray lands at frame 14, two frames before the first line starts. The open path runs from
  // one side of the frame to the other, with a dip in the middle.
  const tray = layer(
    "tray",
    [
      group([rect(0, 0, 120, 90, 14), stroke(TEAL, 8)]),
      group([
        path(
          [
            [-60, 5],
            [-25, 5],
            [-15, 22],
            [15, 22],
            [25, 5],
            [60, 5],
          ],
          false,
        ),
        stroke(TEAL, 8),
      ]),
    ],
    frames,
    {
      p: track([
        { t: 0, s: [100, 70, 0] },
        { t: 14, s: [100, 112, 0] },
      ]),
      o: track([
        { t: 0, s: [0] },
        { t: 10, s: [100] },
      ]),
    },
  );
  // Lines start at frames 16, 22 and 28 and take 12 frames each, so the last is done at 40 of 45.
  // The opacity keys are written by hand with `h: 1` because the value must jump, not fade; the
  // jump has to stay on the frame where the trim starts.
  const lines = [-28, -14, 0].map((y, n) =>
    layer(
      `line ${n + 1}`,
      [
        group([
          path(
            [
              [-36, 0],
              [36, 0],
            ],
            false,
          ),
          stroke(GREY, 6),
          trim(
            track([
              { t: 16 + n * 6, s: [0] },
              { t: 28 + n * 6, s: [100] },
            ]),
          ),
        ]),
      ],
      frames,
      {
        p: still([100, 112 + y - 4, 0]),
        // Hidden until drawn: a round cap at zero length would still show a dot.
        o: {
          a: 1,
          k: [
            { t: 0, s: [0], h: 1 },
            { t: 16 + n * 6, s: [100], h: 1 },
          ],
        },
      },
    ),
  );
  return animation("empty_list", frames, [...lines, tray]);
}

// A magnifying glass that sweeps to and fro over a sheet.
function search() {
  const frames = 60;
  // The handle starts about 28 units from the lens centre, within the rim's outer edge at 30.5, so
  // no gap shows. The last position repeats the first, which closes the sweep for a repeat.
  const glass = layer(
    "glass",
    [
      group([
        path(
          [
            [20, 20],
            [44, 44],
          ],
          false,
        ),
        stroke(INK, 12),
      ]),
      group([ellipse(0, 0, 52, 52), fill("#E0F2F1"), stroke(TEAL, 9)]),
    ],
    frames,
    {
      p: track([
        { t: 0, s: [80, 95, 0] },
        { t: 15, s: [118, 80, 0] },
        { t: 30, s: [120, 112, 0] },
        { t: 45, s: [84, 120, 0] },
        { t: 60, s: [80, 95, 0] },
      ]),
    },
  );
  // The three paths share the one stroke that follows them. Their group comes before the sheet's
  // rectangle, because the white fill would otherwise cover them.
  const sheet = layer(
    "sheet",
    [
      group([
        path(
          [
            [-30, -25],
            [30, -25],
          ],
          false,
        ),
        path(
          [
            [-30, 0],
            [22, 0],
          ],
          false,
        ),
        path(
          [
            [-30, 25],
            [28, 25],
          ],
          false,
        ),
        stroke(GREY, 7),
      ]),
      group([rect(0, 0, 100, 110, 10), fill("#FFFFFF"), stroke(TEAL_LIGHT, 5)]),
    ],
    frames,
  );
  return animation("search", frames, [glass, sheet]);
}

// A circle that swells in, and a tick drawn across it.
function ack() {
  const frames = 40;
  // The tick starts at frame 12, while the disc is still settling, and is complete at 30; the last
  // 10 frames hold the finished picture.
  const tick = layer(
    "tick",
    [
      group([
        path(
          [
            [-30, 2],
            [-8, 24],
            [32, -20],
          ],
          false,
        ),
        stroke("#FFFFFF", 14),
        trim(
          track([
            { t: 12, s: [0] },
            { t: 30, s: [100] },
          ]),
        ),
      ]),
    ],
    frames,
  );
  // The overshoot to 112 percent makes the disc about 146 wide, which still fits the 200 canvas.
  const disc = layer("disc", [group([ellipse(0, 0, 130, 130), fill(GREEN)])], frames, {
    s: track([
      { t: 0, s: [0, 0, 100] },
      { t: 10, s: [112, 112, 100] },
      { t: 16, s: [100, 100, 100] },
    ]),
  });
  return animation("ack", frames, [tick, disc]);
}

// A small bird on a branch, waiting: it flaps a wing and bobs its head.
function birdWait() {
  const frames = 48;
  // The wing's joint is its point [0, 0], so scaling the height to -70 percent flips the wing
  // upwards while the joint stays on the body. It flaps in frames 0 to 16 and 24 to 40 and rests
  // in between.
  const wing = layer(
    "wing",
    [
      group([
        path(
          [
            [0, 0],
            [-38, -6],
            [-44, 22],
          ],
          true,
          [
            [0, 0],
            [10, -14],
            [-6, -8],
          ],
          [
            [0, 0],
            [0, 0],
            [20, 8],
          ],
        ),
        fill(TEAL),
      ]),
    ],
    frames,
    {
      p: still([104, 104, 0]),
      s: track([
        { t: 0, s: [100, 100, 100] },
        { t: 8, s: [100, -70, 100] },
        { t: 16, s: [100, 100, 100] },
        { t: 24, s: [100, 100, 100] },
        { t: 32, s: [100, -70, 100] },
        { t: 40, s: [100, 100, 100] },
      ]),
    },
  );
  const head = layer(
    "head",
    [
      group([ellipse(-8, -4, 7, 7), fill(INK)]),
      group([
        path(
          [
            [-24, 0],
            [-40, 5],
            [-24, 9],
          ],
          true,
        ),
        fill(AMBER),
      ]),
      group([ellipse(0, 0, 44, 44), fill(TEAL_LIGHT)]),
    ],
    frames,
    {
      p: track([
        { t: 0, s: [84, 78, 0] },
        { t: 12, s: [84, 73, 0] },
        { t: 24, s: [84, 78, 0] },
        { t: 36, s: [82, 74, 0] },
        { t: 48, s: [84, 78, 0] },
      ]),
    },
  );
  const body = layer(
    "body",
    [
      group([
        path(
          [
            [30, 20],
            [60, 36],
            [36, 8],
          ],
          true,
        ),
        fill(TEAL),
      ]),
      group([ellipse(0, 0, 84, 64), fill(TEAL_LIGHT)]),
    ],
    frames,
    { p: still([104, 112, 0]) },
  );
  // The legs start at y 138, above the body's lower edge at about 143, and the body is drawn over
  // them, so their tops are hidden. They end at 156, on the middle of the sloping branch; moving
  // one part means moving the others.
  const legs = layer(
    "legs",
    [
      group([
        path(
          [
            [-8, 0],
            [-8, 18],
          ],
          false,
        ),
        path(
          [
            [8, 0],
            [8, 18],
          ],
          false,
        ),
        stroke(AMBER, 5),
      ]),
    ],
    frames,
    { p: still([104, 138, 0]) },
  );
  const branch = layer(
    "branch",
    [
      group([
        path(
          [
            [-80, 0],
            [80, -8],
          ],
          false,
        ),
        stroke("#795548", 9),
      ]),
    ],
    frames,
    {
      p: still([100, 160, 0]),
    },
  );
  return animation("bird_wait", frames, [wing, head, body, legs, branch]);
}

// A gear turning once a second and a half.
function work() {
  const frames = 45;
  // The offset sits in the rectangle and the turn in the group, so each tooth swings round the
  // gear's centre. A tooth reaches from 39 to 65 units out and the disc has radius 48, so they
  // overlap without a seam.
  const teeth = Array.from({ length: 8 }, (_, n) =>
    group([rect(0, -52, 22, 26, 4), fill(TEAL)], { r: still(n * 45) }),
  );
  // 360 degrees looks the same as 0, so a repeat does not jump. The track is eased, so the gear
  // slows down at the end of each turn.
  const gear = layer(
    "gear",
    [
      group([ellipse(0, 0, 36, 36), fill("#FFFFFF")]),
      group([ellipse(0, 0, 96, 96), fill(TEAL)]),
      ...teeth,
    ],
    frames,
    {
      r: track([
        { t: 0, s: [0] },
        { t: frames, s: [360] },
      ]),
    },
  );
  return animation("work", frames, [gear]);
}

// An arrow that drops and comes back.
function arrowDown() {
  const frames = 36;
  // The shaft stops at 30, just short of the head's point at 32, so its end does not poke out
  // below the tip.
  const arrow = layer(
    "arrow",
    [
      group([
        path(
          [
            [0, -40],
            [0, 30],
          ],
          false,
        ),
        path(
          [
            [-28, 4],
            [0, 32],
            [28, 4],
          ],
          false,
        ),
        stroke(TEAL, 12),
      ]),
    ],
    frames,
    {
      p: track([
        { t: 0, s: [100, 90, 0] },
        { t: 18, s: [100, 118, 0] },
        { t: 36, s: [100, 90, 0] },
      ]),
    },
  );
  return animation("arrow_down", frames, [arrow]);
}

/**
 * Taken from the script's own place, so the working directory does not matter.
 */
const out = join(import.meta.dirname, "..", "public", "assets", "animations");
mkdirSync(out, { recursive: true });
/**
 * The keys become the file names and repeat by hand the names given to `animation`. The whole set
 * is built before the first write, so an error while drawing leaves the existing files as they
 * were.
 */
const all = {
  loading: loading(),
  empty_list: emptyList(),
  search: search(),
  ack: ack(),
  bird_wait: birdWait(),
  work: work(),
  arrow_down: arrowDown(),
};
for (const [name, data] of Object.entries(all)) {
  const text = JSON.stringify(data);
  writeFileSync(join(out, `${name}.json`), text + "\n");
  console.log(`${name}.json: ${text.length} bytes`);
}
