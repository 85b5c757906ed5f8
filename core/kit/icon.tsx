export interface IconProps {
  /** The icon's SVG source as text, e.g. `import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw'`. */
  svg: string;
  /** Width and height in CSS pixels. */
  size?: number;
  /** A spoken name; without one the icon is decorative and hidden from assistive technology. */
  label?: string;
  className?: string;
  /** Mirrors the icon in right-to-left text, for directional icons such as arrows. */
  flipInRtl?: boolean;
}

interface IconShape {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

const fallbackViewBox = '0 0 24 24';
const viewBoxPattern = /\bviewBox\s*=\s*"([^"]*)"/;
const pathPattern = /<path\b[^>]*?\sd\s*=\s*"([^"]*)"/g;
const viewBoxValue = /^\s*-?[\d.]+(?:[\s,]+-?[\d.]+){3}\s*$/;
// Path data is commands and numbers only; anything else in the attribute is dropped.
const pathData = /^[MmZzLlHhVvCcSsQqTtAa\d\s.,eE+-]+$/;

/** Reads the view box and path data of an SVG source; nothing else of the markup is kept. */
export function readIconShape(svg: string): IconShape {
  const viewBox = viewBoxPattern.exec(svg)?.[1];
  const paths = Array.from(svg.matchAll(pathPattern), (match) => match[1] ?? '').filter((d) =>
    pathData.test(d),
  );
  return {
    viewBox: viewBox !== undefined && viewBoxValue.test(viewBox) ? viewBox.trim() : fallbackViewBox,
    paths,
  };
}

// Parsed shapes keyed by source text. The sources are the bundled icon files, so the
// set is bounded and each entry is immutable; this is a memo, not application state.
const shapeCache = new Map<string, IconShape>();

function shapeOf(svg: string): IconShape {
  let shape = shapeCache.get(svg);
  if (shape === undefined) {
    shape = readIconShape(svg);
    shapeCache.set(svg, shape);
  }
  return shape;
}

export function Icon({ svg, size = 24, label, className, flipInRtl = false }: IconProps) {
  const { viewBox, paths } = shapeOf(svg);
  const classes = [className, flipInRtl ? 'icon-flip-rtl' : undefined].filter(Boolean).join(' ');
  const labelled = label !== undefined && label !== '';
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      width={size}
      height={size}
      fill="currentColor"
      focusable="false"
      {...(classes === '' ? {} : { className: classes })}
      {...(labelled ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {paths.map((d, index) => (
        <path key={index} d={d} />
      ))}
    </svg>
  );
}
