import type { CSSProperties, ReactNode } from 'react';
import { FormScope, type FormController } from '../kit/form-scope';
import styles from './auth-form-items.module.css';
import { Entrance } from './entrance';

export interface AuthFormItem {
  readonly key: string;
  /** Space above the item, in px; the first item's is ignored. */
  readonly gap: number;
  readonly node: ReactNode;
}

export interface AuthFormItemsProps {
  /** When the first item starts, in ms. */
  startMs: number;
  /** Between one item's start and the next one's, in ms. */
  stepMs: number;
  /** How far below each item starts, as a share of its height. */
  rise: number;
  items: readonly AuthFormItem[];
}

/** The items of a sign-in or sign-up form, each fading in and rising after the one before. */
export function AuthFormItems({ startMs, stepMs, rise, items }: AuthFormItemsProps) {
  return (
    <div className={styles.items}>
      {items.map((item, index) => (
        <div
          key={item.key}
          className={styles.slot}
          style={{ '--item-gap': `${index === 0 ? 0 : item.gap}px` } as CSSProperties}
        >
          <Entrance delayMs={startMs + index * stepMs} durationMs={380} rise={rise}>
            {item.node}
          </Entrance>
        </div>
      ))}
    </div>
  );
}

export interface AuthFormProps extends AuthFormItemsProps {
  readonly controller: FormController;
  readonly onSubmit: () => void;
  readonly className?: string | undefined;
}

/** The form of a sign-in or sign-up page: its fields validate together and the form submits once. */
export function AuthForm({ controller, onSubmit, className, ...items }: AuthFormProps) {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <FormScope controller={controller}>
        <AuthFormItems {...items} />
      </FormScope>
    </form>
  );
}
