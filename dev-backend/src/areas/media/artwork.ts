/*
 * Turns an item reference into a PNG by painting a raw RGB buffer in memory. A task goes through
 * `renderArtwork` to `renderArtworkPixels`, which sizes the canvas, derives a hue and a seeded
 * number sequence from kind and key, and hands both to the painter for that kind. The painters
 * layer shapes from back to front, and those that vary their layout draw from the one sequence.
 * The order of `random()` calls is therefore part of the result: adding, removing or swapping one
 * changes the pictures made after it.
 */
import type { ArtworkKind, ArtworkRef } from './artwork-paths.ts';
import { encodePng } from './png.ts';

/**
 * Generated pictures for the demo catalogue: gradients and geometric motifs whose
 * colours and layout follow from the item's key, so each store, product and banner
 * has a picture of its own and the same one on every run.
 */

/** The widths pictures are made in (the app asks for these only). */
export const artworkWidths = [160, 320, 480, 720, 1080, 1600] as const;
export const defaultArtworkWidth = 480;

/** Width ÷ height of each kind. */
export const artworkAspect: Record<ArtworkKind, number> = {
  'store-logo': 1,
  'store-cover': 16 / 9,
  banner: 20 / 9,
  product: 1,
  vertical: 1,
};

/** The width made for a request: the first listed width not below it, clamped to 160…1600. */
export function artworkWidth(requested: number | null | undefined): number {
  // NaN and the infinities count as no width at all, so they give 480 and not a clamped value.
  if (requested === null || requested === undefined || !Number.isFinite(requested))
    return defaultArtworkWidth;
  // Relies on the list being in ascending order: 700 gives 720, 0 or a negative number gives 160,
  // and 2000 matches nothing and falls back to 1600.
  return artworkWidths.find((width) => width >= requested) ?? 1600;
}

export function artworkSize(
  kind: ArtworkKind,
  requested: number | null | undefined,
): { width: number; height: number } {
  const width = artworkWidth(requested);
  // Height follows from the width already snapped to the list: a banner asked for at 400 becomes
  // 480 wide and 480 ÷ (20/9) = 216 high.
  return { width, height: Math.max(1, Math.round(width / artworkAspect[kind])) };
}

type Rgb = readonly [number, number, number];

/**
 * Gives an unsigned 32-bit seed. It reads UTF-16 code units, so equal strings give equal seeds on
 * every machine.
 */
function hashOf(text: string): number {
  // FNV-1a, then a final mix so neighbouring ids land far apart.
  let hash = 0x811c9dc5;
  // `Math.imul` keeps the low 32 bits exactly; a plain `*` would pass 2^53 and lose them to
  // rounding.
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  return hash >>> 0;
}

/**
 * The mulberry32 generator. The state lives in the returned closure, so each palette has a
 * sequence of its own and pictures cannot disturb one another.
 */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result in 0 ≤ n < 1, so `Math.floor(random() * 6)` gives 0 to 5
    // and cannot reach 6.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes the hue in degrees, any size or sign, and saturation and lightness from 0 to 1. For (120,
 * 1, 0.5), c is 1, x is 0 and m is 0, which gives [0, 255, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  // The second remainder is for negative hues, since `%` keeps the sign: -30 becomes 330. Painters
  // can add or subtract degrees without wrapping.
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/**
 * Accepts exactly `#rrggbb`; other forms, `#abc` included, give null, which `palette` treats as no
 * accent.
 */
function hueOfHex(hex: string): number | null {
  const match = /^#([0-9a-fA-F]{6})$/.exec(hex);
  if (match?.[1] === undefined) return null;
  const value = parseInt(match[1], 16);
  const r = ((value >> 16) & 255) / 255;
  const g = ((value >> 8) & 255) / 255;
  const b = (value & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // A grey has no hue and would divide by zero below. It returns 0, not null, so a grey accent
  // leads to hues around red.
  if (max === min) return 0;
  const d = max - min;
  // With red as the maximum the result can be negative, about -30 for #ff0080; `hsl` wraps it
  // later. For #00ff00 the middle branch gives 2, hence 120 degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

/** A picture under construction: RGB bytes with anti-aliased drawing helpers. */
class Canvas {
  /**
   * Three bytes per pixel, so pixel (x, y) starts at (y * width + x) * 3. Starts black; each
   * painter covers it with a gradient first.
   */
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** A linear gradient from `a` to `b` along the direction (dx, dy). */
  gradient(a: Rgb, b: Rgb, dx: number, dy: number): void {
    const { width, height, pixels } = this;
    // The `|| 1` applies to the whole sum: a direction of (0, 0) gives a flat picture of colour
    // `a` and not a division by zero.
    const span = Math.abs(dx) * width + Math.abs(dy) * height || 1;
    // A negative direction starts from the opposite edge, so the fraction still rises from 0 to 1
    // across the picture.
    const x0 = dx < 0 ? width : 0;
    const y0 = dy < 0 ? height : 0;
    for (let y = 0; y < height; y++) {
      let i = y * width * 3;
      const rowPart = (y - y0) * dy;
      for (let x = 0; x < width; x++) {
        const f = Math.min(1, Math.max(0, ((x - x0) * dx + rowPart) / span));
        pixels[i++] = a[0] + (b[0] - a[0]) * f;
        pixels[i++] = a[1] + (b[1] - a[1]) * f;
        pixels[i++] = a[2] + (b[2] - a[2]) * f;
      }
    }
  }

  /**
   * `i` is the index of the red byte and `alpha` runs from 0 to 1, which keeps the result between
   * the old and new values. A byte of 100 blended with 200 at 0.25 becomes 125; fractions are cut
   * off on storing.
   */
  private blend(i: number, color: Rgb, alpha: number): void {
    const { pixels } = this;
    pixels[i] = (pixels[i] as number) + (color[0] - (pixels[i] as number)) * alpha;
    pixels[i + 1] = (pixels[i + 1] as number) + (color[1] - (pixels[i + 1] as number)) * alpha;
    pixels[i + 2] = (pixels[i + 2] as number) + (color[2] - (pixels[i + 2] as number)) * alpha;
  }

  /** A filled disc, or a ring when `thickness` is given. */
  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1, thickness = 0): void {
    const { width, height } = this;
    const outer = r + 1;
    // The box is clipped to the canvas, so painters may place circles partly or wholly outside it.
    // Without the clip, an x past the right edge would write into the next row.
    const x0 = Math.max(0, Math.floor(cx - outer));
    const x1 = Math.min(width - 1, Math.ceil(cx + outer));
    const y0 = Math.max(0, Math.floor(cy - outer));
    const y1 = Math.min(height - 1, Math.ceil(cy + outer));
    // A negative value means there is no hole, which is also the outcome when the thickness
    // exceeds the radius.
    const inner = thickness > 0 ? r - thickness : -1;
    for (let y = y0; y <= y1; y++) {
      const ddy = (y + 0.5 - cy) ** 2;
      // Pixels well inside the shape are covered fully: fill that span without measuring.
      const solidOuter = Math.sqrt(Math.max(0, (r - 1) ** 2 - ddy));
      const holeOuter = inner >= 0 ? Math.sqrt(Math.max(0, (inner + 1) ** 2 - ddy)) : -1;
      // With cx = 10, r = 5 and a row half a pixel from the centre, `solidOuter` is 3.97, so
      // pixels 7 to 12 are filled directly. In rows near the top or bottom it is 0 and the span is
      // empty, leaving those pixels to be measured.
      const spanStart = Math.ceil(cx - solidOuter);
      const spanEnd = Math.floor(cx + solidOuter) - 1;
      // The hole is widened by a pixel, so its soft inner edge is measured too. Without a hole
      // these bounds lie so that they exclude nothing from the span.
      const holeStart = holeOuter < 0 ? spanEnd + 1 : Math.floor(cx - holeOuter);
      const holeEnd = holeOuter < 0 ? spanEnd : Math.ceil(cx + holeOuter) - 1;
      for (let x = x0; x <= x1; x++) {
        if (x >= spanStart && x <= spanEnd && (x < holeStart || x > holeEnd)) {
          const i = (y * width + x) * 3;
          if (alpha >= 1) {
            this.pixels[i] = color[0];
            this.pixels[i + 1] = color[1];
            this.pixels[i + 2] = color[2];
          } else {
            this.blend(i, color, alpha);
          }
          continue;
        }
        const dist = Math.sqrt((x + 0.5 - cx) ** 2 + ddy);
        // Coverage falls from 1 to 0 over one pixel around the radius: 1 at r - 0.5, a half at r,
        // 0 at r + 0.5.
        let cover = Math.min(1, Math.max(0, r - dist + 0.5));
        if (inner >= 0) cover = Math.min(cover, Math.min(1, Math.max(0, dist - inner + 0.5)));
        if (cover > 0) this.blend((y * width + x) * 3, color, cover * alpha);
      }
    }
  }

  /** Everything below a sine wave across the picture. */
  wave(base: number, amplitude: number, period: number, phase: number, color: Rgb, alpha = 1): void {
    const { width, height } = this;
    for (let x = 0; x < width; x++) {
      const edge = base + amplitude * Math.sin((x / period) * Math.PI * 2 + phase);
      const start = Math.max(0, Math.floor(edge));
      for (let y = start; y < height; y++) {
        // The share of this pixel row that lies below the edge: an edge at 10.25 covers row 10 by
        // 0.75 and row 11 fully.
        const cover = Math.min(1, Math.max(0, y + 1 - edge));
        if (cover > 0) this.blend((y * width + x) * 3, color, cover * alpha);
      }
    }
  }

  /** Diagonal bands, `every` pixels apart and `band` wide. */
  stripes(every: number, band: number, color: Rgb, alpha: number): void {
    const { width, height } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // x + y is constant along a diagonal, so this is the distance into the current repeat.
        // With a band of 2, positions 0, 1 and 2 get coverage 0.5, 1 and 0.5.
        const along = (x + y) % every;
        const cover = Math.min(1, Math.max(0, Math.min(along, band - along) + 0.5));
        if (along < band + 1 && cover > 0) this.blend((y * width + x) * 3, color, cover * alpha);
      }
    }
  }
}

function palette(ref: ArtworkRef, accent: string | undefined): { hue: number; random: () => number } {
  // The kind is part of the seed, so a store's logo and cover differ although they share a key.
  const seed = hashOf(`${ref.kind}:${ref.key}`);
  const random = randomFrom(seed);
  // Either way one number is drawn for the hue, so the layout that follows is the same with or
  // without an accent. An accent hue of 120 lands between 105 and 135.
  const accentHue = accent === undefined ? null : hueOfHex(accent);
  // An accent sets the family; the key still moves the hue a little within it.
  const hue = accentHue === null ? random() * 360 : accentHue + (random() - 0.5) * 30;
  return { hue, random };
}

function drawLogo(canvas: Canvas, hue: number, random: () => number): void {
  const { width: w } = canvas;
  canvas.gradient(hsl(hue, 0.7, 0.45), hsl(hue + 35, 0.75, 0.3), 1, 1);
  const c = w / 2;
  canvas.circle(c, c, w * 0.36, hsl(hue, 0.5, 0.92));
  canvas.circle(c, c, w * 0.3, hsl(hue + 20, 0.7, 0.5), 1, w * 0.025);
  const petals = 3 + Math.floor(random() * 6);
  const turn = random() * Math.PI;
  // Petals reach from 0.08 to 0.22 of the width from the centre, so they clear both the middle
  // disc (0.065) and the ring's inner edge (0.275).
  for (let i = 0; i < petals; i++) {
    const angle = turn + (i / petals) * Math.PI * 2;
    canvas.circle(
      c + Math.cos(angle) * w * 0.15,
      c + Math.sin(angle) * w * 0.15,
      w * 0.07,
      hsl(hue + 180, 0.65, 0.55),
      0.9,
    );
  }
  canvas.circle(c, c, w * 0.065, hsl(hue + 20, 0.75, 0.4));
}

function drawCover(canvas: Canvas, hue: number, random: () => number): void {
  const { width: w, height: h } = canvas;
  canvas.gradient(hsl(hue, 0.65, 0.6), hsl(hue + 40, 0.7, 0.35), 1, 0.6);
  canvas.stripes(Math.max(8, Math.round(w / 18)), Math.max(2, Math.round(w / 90)), hsl(hue, 0.4, 0.95), 0.08);
  canvas.circle(
    w * (0.65 + random() * 0.25),
    h * (0.2 + random() * 0.3),
    h * 0.55,
    hsl(hue + 60, 0.7, 0.75),
    0.35,
  );
  canvas.circle(w * (0.1 + random() * 0.25), h * 0.9, h * 0.45, hsl(hue - 30, 0.6, 0.3), 0.35);
  // Drawn last so that it darkens the lower parts of both discs as well as the gradient.
  canvas.wave(h * 0.72, h * 0.06, w * (0.5 + random() * 0.4), random() * 6, hsl(hue + 20, 0.55, 0.22), 0.75);
}

function drawBanner(canvas: Canvas, hue: number, random: () => number): void {
  const { width: w, height: h } = canvas;
  canvas.gradient(hsl(hue, 0.7, 0.28), hsl(hue + 50, 0.8, 0.55), 1, 0.25);
  const count = 3 + Math.floor(random() * 3);
  // Centres stay in the right 45% and radii below half the height, so the left third or so of the
  // banner keeps its plain gradient above the wave.
  for (let i = 0; i < count; i++) {
    canvas.circle(
      w * (0.55 + random() * 0.45),
      h * random(),
      h * (0.15 + random() * 0.35),
      hsl(hue + 90 * random(), 0.8, 0.7),
      0.3,
    );
  }
  canvas.circle(w * 0.82, h * 0.55, h * 0.32, hsl(hue + 180, 0.7, 0.6), 1, h * 0.05);
  canvas.wave(h * 0.86, h * 0.04, w * 0.35, random() * 6, hsl(hue, 0.6, 0.18), 0.6);
}

function drawProduct(canvas: Canvas, hue: number, random: () => number): void {
  const { width: w } = canvas;
  canvas.gradient(hsl(hue + 30, 0.45, 0.93), hsl(hue + 60, 0.4, 0.82), 0, 1);
  const c = w / 2;
  // The shadow has to come before the plate, which then hides all but its lower right rim.
  canvas.circle(c + w * 0.03, c + w * 0.04, w * 0.38, hsl(hue, 0.2, 0.55), 0.25);
  canvas.circle(c, c, w * 0.38, hsl(0, 0, 0.98));
  canvas.circle(c, c, w * 0.3, hsl(0, 0, 0.9), 1, w * 0.012);
  const pieces = 4 + Math.floor(random() * 5);
  // A piece ends at most 0.28 of the width from the centre (0.14 reach plus 0.14 radius), just
  // inside the ring at 0.288.
  for (let i = 0; i < pieces; i++) {
    const angle = random() * Math.PI * 2;
    const reach = random() * w * 0.14;
    canvas.circle(
      c + Math.cos(angle) * reach,
      c + Math.sin(angle) * reach,
      w * (0.07 + random() * 0.07),
      hsl(hue + random() * 40, 0.7, 0.45 + random() * 0.15),
      0.95,
    );
  }
  for (let i = 0; i < 6; i++) {
    const angle = random() * Math.PI * 2;
    canvas.circle(
      c + Math.cos(angle) * w * 0.22,
      c + Math.sin(angle) * w * 0.22,
      w * 0.018,
      hsl(hue + 120, 0.6, 0.4),
    );
  }
}

/**
 * Takes no number sequence: two of these pictures at the same width differ in hue alone.
 */
function drawVertical(canvas: Canvas, hue: number): void {
  const { width: w } = canvas;
  canvas.gradient(hsl(hue, 0.75, 0.55), hsl(hue + 25, 0.8, 0.4), 1, 1);
  const c = w / 2;
  for (let i = 0; i < 3; i++)
    canvas.circle(c, c, w * (0.42 - i * 0.12), hsl(hue, 0.6, 0.92), 0.35 + i * 0.2, w * 0.035);
  canvas.circle(c, c, w * 0.08, hsl(hue, 0.6, 0.95));
}

/** The picture's pixels (RGB, row by row) at the width made for `requestedWidth`. */
export function renderArtworkPixels(
  ref: ArtworkRef,
  requestedWidth: number | null | undefined,
  accent?: string,
): { width: number; height: number; pixels: Uint8Array } {
  const { width, height } = artworkSize(ref.kind, requestedWidth);
  const canvas = new Canvas(width, height);
  const { hue, random } = palette(ref, accent);
  switch (ref.kind) {
    case 'store-logo':
      drawLogo(canvas, hue, random);
      break;
    case 'store-cover':
      drawCover(canvas, hue, random);
      break;
    case 'banner':
      drawBanner(canvas, hue, random);
      break;
    case 'product':
      drawProduct(canvas, hue, random);
      break;
    case 'vertical':
      drawVertical(canvas, hue);
      break;
  }
  return { width, height, pixels: canvas.pixels };
}

/** One picture to draw: the item, the width made for its request and the accent of its family. */
export interface ArtworkTask {
  readonly ref: ArtworkRef;
  /** One of `artworkWidths`. */
  readonly width: number;
  readonly accent: string | undefined;
}

/**
 * Holds everything the drawing depends on, so equal keys mean equal pictures: product 1 at 1600
 * without an accent is `product/1/1600/`. A new input to the drawing has to be added here too, or
 * different pictures would share a key.
 */
export const artworkTaskKey = ({ ref, width, accent }: ArtworkTask): string =>
  `${ref.kind}/${ref.key}/${width}/${accent ?? ''}`;

/** The picture as a PNG. */
export function renderArtwork({ ref, width, accent }: ArtworkTask): Uint8Array {
  // A listed width passes through `artworkWidth` unchanged, so the picture has the width named in
  // the task's key.
  const drawn = renderArtworkPixels(ref, width, accent);
  return encodePng(drawn.width, drawn.height, drawn.pixels);
}
