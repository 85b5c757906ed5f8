/*
 * Caps content width with two nested boxes: an outer flex column that fills the available width
 * and positions, and an inner one that grows up to the limit.
 */
import type { CSSProperties, ReactNode } from 'react';

export type BoxAlignment = 'topCenter' | 'center' | 'bottomCenter';

const justify: Readonly<Record<BoxAlignment, CSSProperties['justifyContent']>> = {
  topCenter: 'flex-start',
  center: 'center',
  bottomCenter: 'flex-end',
};

export interface MaxWidthBoxProps {
  children: ReactNode;
  maxWidth: number;
  alignment?: BoxAlignment;
}

/** Limits its content to `maxWidth`, placed centred across and at `alignment` along the height. */
export function MaxWidthBox({ children, maxWidth, alignment = 'topCenter' }: MaxWidthBoxProps) {
  // Centre and bottom alignment need the full height, since a column only as tall as its content
  // has no spare space to share out; top alignment keeps the content's own height.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: justify[alignment],
        inlineSize: '100%',
        ...(alignment === 'topCenter' ? {} : { blockSize: '100%' }),
      }}
    >
      <div style={{ inlineSize: '100%', maxInlineSize: `${maxWidth}px`, minBlockSize: 0 }}>{children}</div>
    </div>
  );
}
