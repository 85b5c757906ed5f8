/*
 * Builds a centred placeholder out of an icon, a title and up to two optional parts, then wraps
 * each part in a `StaggerItem`. The optional parts are appended before the wrapping, so the
 * entrance order follows what is really shown.
 */
import type { CSSProperties } from 'react';
import { elasticOutEasing } from '../theme/motion';
import { AppButton } from './app-button';
import styles from './empty-state.module.css';
import { Icon } from './icon';
import { StaggerItem } from './stagger-item';

export interface EmptyStateProps {
  /** Raw SVG text of the icon. */
  icon: string;
  title: string;
  body?: string | null | undefined;
  actionLabel?: string | null | undefined;
  onAction?: (() => void) | undefined;
}

/**
 * Computed once when the module loads and shared by every instance. The cast is needed because
 * `CSSProperties` has no custom property names.
 */
const springIn = { '--spring-easing': elasticOutEasing() } as CSSProperties;

/** A centred icon, title, optional body and optional action, entering one after another. */
export function EmptyState({ icon, title, body, actionLabel, onAction }: EmptyStateProps) {
  const parts = [
    <div key="icon" className={styles.iconBox} style={springIn}>
      <Icon svg={icon} size={84} />
    </div>,
    <h2 key="title" className={`${styles.title} type-title-large`}>
      {title}
    </h2>,
  ];
  if (body !== null && body !== undefined && body !== '') {
    parts.push(
      <p key="body" className={`${styles.body} type-body-medium`}>
        {body}
      </p>,
    );
  }
  // The label alone decides whether the button appears. With a label but no `onAction` it is drawn
  // disabled.
  if (actionLabel !== null && actionLabel !== undefined && actionLabel !== '') {
    parts.push(
      <div key="action" className={styles.action}>
        <AppButton label={actionLabel} onPressed={onAction} tone="primary" height={52} />
      </div>,
    );
  }
  // A missing part leaves no gap in the timing: without a body the action takes index 2, with one
  // it takes index 3.
  return (
    <div className={styles.root}>
      {parts.map((part, index) => (
        <StaggerItem key={part.key} index={index} stepMs={60}>
          {part}
        </StaggerItem>
      ))}
    </div>
  );
}
