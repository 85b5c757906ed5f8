/** The ease-out cubic curve, (0.215, 0.61, 0.355, 1.0): fast at first, settling at the end. */
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The ease-in-out cubic curve, (0.645, 0.045, 0.355, 1.0). */
export const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * Scrolls `node` to `top` over `durationMs`, one step a frame along `ease`; `onEnd` runs once it
 * has arrived. Gives the function that stops it where it is (without `onEnd`).
 */
export function animateScrollTop(
  node: HTMLElement,
  top: number,
  durationMs: number,
  ease: (t: number) => number,
  onEnd: () => void = () => {},
): () => void {
  const from = node.scrollTop;
  const to = Math.max(0, Math.min(node.scrollHeight - node.clientHeight, top));
  let frame: number | null = null;
  if (Math.abs(to - from) < 1) {
    onEnd();
    return () => {};
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - start) / durationMs));
    node.scrollTop = from + (to - from) * ease(t);
    if (t < 1) {
      frame = requestAnimationFrame(step);
    } else {
      frame = null;
      onEnd();
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
