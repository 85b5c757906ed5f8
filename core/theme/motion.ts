/** For marks and icons that pop in. */
export const easeOvershoot = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** For slides and scrolls. */
export const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** Elastic ease-out of period 0.4 at progress `t` in [0, 1], for icons that spring in. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** The elastic curve as a CSS `linear()` easing, sampled finely enough that the overshoots keep their shape. */
export function elasticOutEasing(samples = 40): string {
  const points = Array.from({ length: samples + 1 }, (_, i) => {
    const value = elasticOut(i / samples);
    return String(Math.round(value * 10000) / 10000);
  });
  return `linear(${points.join(', ')})`;
}
