import type { CSSProperties, ReactNode } from 'react';
import styles from './auth-layout.module.css';
import { BrandPanel } from './brand-panel';
import { useWindowWidth } from './use-window-width';

/** How a signed-out page stands in the window: alone, in a card, or beside the brand panel. */
export type AuthLayoutForm = 'page' | 'card' | 'split';

export const authCardMinWidth = 600;
export const authSplitMinWidth = 840;

export function authLayoutFormOf(width: number): AuthLayoutForm {
  if (width < authCardMinWidth) return 'page';
  if (width < authSplitMinWidth) return 'card';
  return 'split';
}

/** The page column's width beside the brand panel: 42 % of the window, at most 520. */
export function authPageColumnWidth(width: number): number {
  return Math.min(520, 0.42 * width);
}

export interface AuthLayoutProps {
  heroUrl: string;
  children: ReactNode;
}

/**
 * Adapts a signed-out page to the window's width. Only the frame around the page changes
 * between the three forms; the page's element stays where it is, so nothing typed into it
 * is lost when the window is resized or the device turned.
 */
export function AuthLayout({ heroUrl, children }: AuthLayoutProps) {
  const width = useWindowWidth();
  const form = authLayoutFormOf(width);
  const pageStyle: CSSProperties | undefined =
    form === 'split' ? { inlineSize: `${authPageColumnWidth(width)}px` } : undefined;
  return (
    <div className={styles.layout} data-auth-form={form}>
      {form === 'split' ? <BrandPanel heroUrl={heroUrl} /> : null}
      <div className={styles.page} style={pageStyle} data-auth-page="">
        {children}
      </div>
    </div>
  );
}
