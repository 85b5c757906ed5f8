import { PressScale } from '../kit/press-scale';
import styles from './text-with-action.module.css';

export interface TextWithActionProps {
  text: string;
  action: string;
  onTap: () => void;
}

/** A centred line such as "Already have an account? Sign in"; a tap anywhere on it acts. */
export function TextWithAction({ text, action, onTap }: TextWithActionProps) {
  return (
    <div className={styles.center}>
      <PressScale scale={0.96} onPress={onTap} className={`${styles.line} type-body-medium`}>
        <span>
          {text} <span className={styles.action}>{action}</span>
        </span>
      </PressScale>
    </div>
  );
}
