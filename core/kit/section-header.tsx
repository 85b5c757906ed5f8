import type { ReactNode } from 'react';

export interface SectionHeaderProps {
  title: string;
  /** A control at the end of the line, e.g. a "see all" link. */
  trailing?: ReactNode;
}

/** The title of a section, set farther from the content above (24) than from the content below (12). */
export function SectionHeader({ title, trailing }: SectionHeaderProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBlock: '24px 12px' }}>
      <h2 className="type-title-large" style={{ margin: 0, flex: 1, minInlineSize: 0 }}>
        {title}
      </h2>
      {trailing}
    </div>
  );
}
