/*
 * Checks what `Icon` draws from raw SVG text: its size and colour, its accessible name, and which
 * parts of the source survive. One bundled icon serves the ordinary cases, and a handwritten
 * source full of markup serves the last one.
 */
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon } from './icon';

/**
 * Throws instead of returning null, so callers get a plain element and a missing icon fails with a
 * clear message.
 */
function svgOf(container: HTMLElement): SVGSVGElement {
  const svg = container.querySelector('svg');
  if (svg === null) throw new Error('no svg rendered');
  return svg;
}

describe('Icon', () => {
  it('draws the bundled icon inline in the current colour', () => {
    const { container } = render(<Icon svg={searchSvg} className="tool" />);
    const svg = svgOf(container);
    expect(svg).toHaveAttribute('viewBox', '0 -960 960 960');
    expect(svg).toHaveAttribute('width', '24');
    expect(svg).toHaveAttribute('height', '24');
    expect(svg).toHaveAttribute('fill', 'currentColor');
    expect(svg).toHaveClass('tool');
    expect(svg).not.toHaveClass('icon-flip-rtl');
    const paths = svg.querySelectorAll('path');
    expect(paths).toHaveLength(1);
    expect(paths[0]?.getAttribute('d')).toMatch(/^M796-121 533-384/);
  });

  // An empty label counts as no label: the icon is hidden from assistive technology instead of
  // being an image without a name.
  it.each([
    [{}, true, null],
    [{ label: '' }, true, null],
    [{ label: 'Search' }, false, 'Search'],
  ])('with %o is hidden %s and named %s', (props, hidden, name) => {
    const { container } = render(<Icon svg={searchSvg} size={20} flipInRtl {...props} />);
    const svg = svgOf(container);
    expect(svg).toHaveAttribute('width', '20');
    expect(svg).toHaveClass('icon-flip-rtl');
    if (hidden) {
      expect(svg).toHaveAttribute('aria-hidden', 'true');
      expect(screen.queryByRole('img')).toBeNull();
    } else {
      expect(svg).not.toHaveAttribute('aria-hidden');
      expect(screen.getByRole('img', { name: name ?? '' })).toBe(svg);
    }
  });

  it('keeps only path data from the source, never its markup', () => {
    // The view box value is quoted properly but is not four numbers, so the fallback "0 0 24 24"
    // applies. The first path keeps only its `d`; the second is dropped because "url(" has
    // characters that path data does not allow.
    const hostile = [
      '<svg viewBox="0 0 10 10); background:url(x)" onload="alert(1)">',
      '<script>alert(1)</script>',
      '<path d="M0 0h10v10z" onclick="alert(2)"/>',
      '<path d="url(javascript:alert(3))"/>',
      '<foreignObject><img src="x" onerror="alert(4)"></foreignObject>',
      '</svg>',
    ].join('');
    const { container } = render(<Icon svg={hostile} />);
    const svg = svgOf(container);
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg.innerHTML).toBe('<path d="M0 0h10v10z"></path>');
    // The full attribute list is compared, so anything carried over from the source, such as
    // `onload`, would fail. Sorting both sides makes the order irrelevant.
    expect(svg.getAttributeNames().sort()).toEqual(
      ['aria-hidden', 'fill', 'focusable', 'height', 'viewBox', 'width', 'xmlns'].sort(),
    );
  });
});
