/** One side of a focus ring, measured at its middle, halfway through the ring's width. */
export interface RingSide {
  readonly side: 'start' | 'end' | 'top' | 'bottom';
  /** The point lies outside the window, so nothing there can be read. */
  readonly offScreen: boolean;
  /** A box that is drawn over the ring there, if any. */
  readonly coveredBy: string | null;
  /**
   * The colour the ring stands on there: the plain colours under it blended, top first, over the
   * first solid one (or white); null over a picture or off the screen.
   */
  readonly behind: readonly [number, number, number] | null;
  /** The contrast of the ring's colour with `behind`; null where either is unknown. */
  readonly contrast: number | null;
}

/** The keyboard focus ring of the focused element, as the page draws it. */
export interface RingMeasure {
  /** The focused element: its tag and its label (or the start of its text). */
  readonly name: string;
  /** Whether the browser shows the focus as a keyboard focus. */
  readonly focusVisible: boolean;
  /** The ring, drawn by the element or by a box up to two levels around it; null when none draws one. */
  readonly ring: {
    /** The outline's colour as the page computes it. */
    readonly colour: string;
    readonly width: number;
    readonly offset: number;
    /** The first box around it that clips its content and cuts the ring, if any. */
    readonly clippedBy: string | null;
    readonly sides: readonly RingSide[];
  } | null;
}

/**
 * Measures the focus ring of the focused element, or null when nothing but the page has the
 * focus. It runs in the page (`page.evaluate(measureRing)`), so it uses nothing from outside
 * its own body.
 *
 * The ring is an outline at least 2 px wide, on the element or on the box up to two levels around
 * it that draws one (as a text field's box does).
 */
export function measureRing(): RingMeasure | null {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return null;
  const name = `${element.tagName.toLowerCase()}[${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}]`;
  const focusVisible = element.matches(':focus-visible');

  const channels = (colour: string): [number, number, number, number] | null => {
    const match = /rgba?\(([^)]+)\)/.exec(colour);
    if (!match?.[1]) return null;
    const parts = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  };
  const luminance = ([r, g, b]: readonly number[]) => {
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
  };
  const describe = (node: Element) =>
    `${node.tagName.toLowerCase()}${node.className && typeof node.className === 'string' ? `.${node.className.split(' ')[0]}` : ''}`;

  let ringed: HTMLElement | null = null;
  for (
    let node: HTMLElement | null = element, depth = 0;
    node && depth < 3;
    node = node.parentElement, depth += 1
  ) {
    const style = getComputedStyle(node);
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) {
      ringed = node;
      break;
    }
  }
  if (!ringed) return { name, focusVisible, ring: null };
  const target: HTMLElement = ringed;
  const ringStyle = getComputedStyle(target);
  const width = parseFloat(ringStyle.outlineWidth);
  const offset = parseFloat(ringStyle.outlineOffset);
  const ring = channels(ringStyle.outlineColor);
  const box = target.getBoundingClientRect();
  const outer = offset + width;
  const grown = {
    left: box.left - outer,
    right: box.right + outer,
    top: box.top - outer,
    bottom: box.bottom + outer,
  };

  // Clipped: some box around it hides what lies outside its padding box (or, where it clips
  // with a margin, outside that margin), and the ring reaches out of it.
  let clippedBy: string | null = null;
  for (
    let node = target.parentElement;
    node && node !== document.documentElement;
    node = node.parentElement
  ) {
    const style = getComputedStyle(node);
    const contained = style.contain.includes('paint') || style.contentVisibility !== 'visible';
    const clipsX = contained || style.overflowX !== 'visible';
    const clipsY = contained || style.overflowY !== 'visible';
    if (!clipsX && !clipsY) continue;
    const withMargin =
      contained || style.overflowX === 'clip' || style.overflowY === 'clip'
        ? parseFloat(/(-?[\d.]+)px/.exec(style.overflowClipMargin)?.[1] ?? '0')
        : 0;
    const outerBox = node.getBoundingClientRect();
    const clip = {
      left: outerBox.left + node.clientLeft - withMargin,
      top: outerBox.top + node.clientTop - withMargin,
      right: outerBox.left + node.clientLeft + node.clientWidth + withMargin,
      bottom: outerBox.top + node.clientTop + node.clientHeight + withMargin,
    };
    const cutX = clipsX && (grown.left < clip.left - 0.5 || grown.right > clip.right + 0.5);
    const cutY = clipsY && (grown.top < clip.top - 0.5 || grown.bottom > clip.bottom + 0.5);
    if (cutX || cutY) {
      clippedBy = describe(node);
      break;
    }
  }

  /** Whether `node` draws anything of its own: a picture, a fill, a border or a shadow. */
  const paints = (node: Element) => {
    const style = getComputedStyle(node);
    return (
      node instanceof HTMLImageElement ||
      node instanceof HTMLCanvasElement ||
      node instanceof SVGElement ||
      style.backgroundImage !== 'none' ||
      (channels(style.backgroundColor)?.[3] ?? 0) > 0 ||
      parseFloat(style.borderTopWidth) > 0 ||
      style.boxShadow !== 'none'
    );
  };
  /** Whether `node` is drawn on a layer of its own, above the boxes drawn in the flow. */
  const layered = (node: Element) => {
    const style = getComputedStyle(node);
    return style.position !== 'static' || style.transform !== 'none' || Number(style.opacity) < 1;
  };
  /** The boxes from `node` up to, but not including, `stop`. */
  const chain = (node: Element, stop: Element) => {
    const boxes: Element[] = [];
    for (let at: Element | null = node; at && at !== stop; at = at.parentElement) boxes.push(at);
    return boxes;
  };
  const zIndexOf = (boxes: Element[]) => {
    const set = boxes.map((box) => getComputedStyle(box).zIndex).filter((z) => z !== 'auto');
    return set.length === 0 ? 0 : Number(set[set.length - 1]);
  };
  /**
   * Whether `node`, found on top at a point of the ring, is drawn over the ring: a box in the
   * flow is drawn before the outlines around it, a box on a layer of its own after them, the
   * higher z-index (then the later in the document) last.
   */
  const drawnOver = (node: Element) => {
    if (node === target || node.contains(target)) return false;
    if (target.contains(node)) return chain(node, target).some(layered);
    let common: Element | null = target.parentElement;
    while (common && !common.contains(node)) common = common.parentElement;
    if (!common) return false;
    const mine = chain(target, common);
    const theirs = chain(node, common);
    if (!theirs.some(layered)) return false;
    if (!mine.some(layered)) return true;
    const [zMine, zTheirs] = [zIndexOf(mine), zIndexOf(theirs)];
    if (zMine !== zTheirs) return zTheirs > zMine;
    const [a, b] = [mine[mine.length - 1], theirs[theirs.length - 1]];
    return !!a && !!b && (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  };

  // The middle of each side of the ring, halfway through its width.
  const middle = outer - width / 2;
  const centreX = (box.left + box.right) / 2;
  const centreY = (box.top + box.bottom) / 2;
  const points = [
    { side: 'start', x: box.left - middle, y: centreY },
    { side: 'end', x: box.right + middle, y: centreY },
    { side: 'top', x: centreX, y: box.top - middle },
    { side: 'bottom', x: centreX, y: box.bottom + middle },
  ] as const;
  const inside = outer <= 0;
  const sides = points.map(({ side, x, y }): RingSide => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight)
      return { side, offScreen: true, coveredBy: null, behind: null, contrast: null };
    const stack = document.elementsFromPoint(x, y);
    // Covered: by a box that draws something there after the ring (a ring outside its box lies
    // over none of its own). The boxes above the ringed one's own are those before it in the stack.
    const below = stack.findIndex((node) => node === target || node.contains(target));
    const cover = stack
      .slice(0, below < 0 ? stack.length : below)
      .find((node) => (inside || !target.contains(node)) && paints(node) && drawnOver(node));
    // What the ring stands on: for a ring inside the box, the box and what it holds; outside, what lies around it.
    const under = stack.filter((node) => inside || !(node === target || target.contains(node)));
    const layers: [number, number, number, number][] = [];
    let picture = false;
    for (const node of under) {
      const style = getComputedStyle(node);
      if (
        node instanceof HTMLImageElement ||
        node instanceof HTMLCanvasElement ||
        style.backgroundImage !== 'none'
      ) {
        picture = true;
        break;
      }
      const colour = channels(style.backgroundColor);
      if (colour && colour[3] > 0) layers.push(colour);
      if (colour && colour[3] >= 1) break;
    }
    const coveredBy = cover ? describe(cover) : null;
    if (picture) return { side, offScreen: false, coveredBy, behind: null, contrast: null };
    // Blend the translucent layers, top first, over the first solid one (or white).
    let behind: [number, number, number] = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse())
      behind = [r * a + behind[0] * (1 - a), g * a + behind[1] * (1 - a), b * a + behind[2] * (1 - a)];
    if (!ring) return { side, offScreen: false, coveredBy, behind, contrast: null };
    const [light, dark] = [luminance(ring), luminance(behind)].sort((a, b) => b - a) as [number, number];
    return { side, offScreen: false, coveredBy, behind, contrast: (light + 0.05) / (dark + 0.05) };
  });

  return { name, focusVisible, ring: { colour: ringStyle.outlineColor, width, offset, clippedBy, sides } };
}
