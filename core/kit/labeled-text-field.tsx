import visibilityOffSvg from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import {
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { useFormField } from './form-scope';
import { Icon } from './icon';
import styles from './labeled-text-field.module.css';
import { formatEdit, type InputFormatter, type TextEditValue } from './latin-digits';
import type { Validator } from './validators';

/** The keyboard a field asks for. The element stays a text input so the caret can be kept. */
export type KeyboardKind = 'text' | 'email' | 'phone' | 'number' | 'decimal' | 'url';

/** What the keyboard's action key says and does. */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';

const inputModes = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'numeric',
  decimal: 'decimal',
  url: 'url',
} as const satisfies Record<KeyboardKind, string>;

const autocompleteTokens: Readonly<Record<string, string>> = {
  email: 'email',
  telephoneNumber: 'tel',
  password: 'current-password',
  newPassword: 'new-password',
  name: 'name',
  username: 'username',
  oneTimeCode: 'one-time-code',
  fullStreetAddress: 'street-address',
  postalCode: 'postal-code',
};

export interface LabeledTextFieldProps {
  label?: string | undefined;
  hint?: string | undefined;
  /** The edited text; the field is controlled. */
  value: string;
  /** Called on every change with the normalised text. */
  onChanged: (text: string) => void;
  /** Run by the enclosing form's validation; its message shows under the field. */
  validator?: Validator | undefined;
  /** A password field: hidden text with a show/hide toggle, always one line. */
  obscure?: boolean;
  keyboardType?: KeyboardKind | undefined;
  textInputAction?: TextInputAction | undefined;
  /** Called by the keyboard's action key. */
  onSubmitted?: ((text: string) => void) | undefined;
  /** Raw SVG text of the icon at the start of the field. */
  prefixIcon?: string | undefined;
  /** A control at the end of a field that is not `obscure`. */
  suffix?: ReactNode;
  /** Shown under the field whether or not the form was validated, e.g. the server's field error. */
  errorText?: string | null | undefined;
  maxLines?: number;
  /** Run after the digit normaliser. */
  inputFormatters?: readonly InputFormatter[] | undefined;
  /** Autofill kinds, e.g. "email", "telephoneNumber", "password", "newPassword". */
  autofillHints?: readonly string[] | undefined;
  enabled?: boolean;
  textAlign?: 'start' | 'center' | 'end';
  /** Corner radius of a borderless rounded field; the theme's radius otherwise. */
  radius?: number | undefined;
  name?: string | undefined;
  maxLength?: number | undefined;
  autoFocus?: boolean | undefined;
  /** Spoken name of the show/hide toggle of an `obscure` field. */
  toggleLabel?: string | undefined;
}

type EditableElement = HTMLInputElement | HTMLTextAreaElement;

function editValueOf(element: EditableElement): TextEditValue {
  const end = element.value.length;
  return {
    text: element.value,
    selectionStart: element.selectionStart ?? end,
    selectionEnd: element.selectionEnd ?? end,
  };
}

/** The next field of the same form that can take the focus. */
function nextFieldOf(element: EditableElement): HTMLElement | null {
  const form = element.form;
  if (!form) return null;
  const fields = Array.from(form.elements).filter(
    (candidate): candidate is HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement =>
      (candidate instanceof HTMLInputElement &&
        !['button', 'submit', 'reset', 'hidden', 'checkbox', 'radio'].includes(candidate.type)) ||
      candidate instanceof HTMLTextAreaElement ||
      candidate instanceof HTMLSelectElement,
  );
  const at = fields.indexOf(element);
  return fields.slice(at + 1).find((field) => !field.disabled) ?? null;
}

/**
 * A text field with its label above it. Arabic-script digits become Latin digits as the
 * user types, keeping the caret where it was; while an input method composes, the text is
 * left alone and normalised when the composition ends.
 */
export function LabeledTextField({
  label,
  hint,
  value,
  onChanged,
  validator,
  obscure = false,
  keyboardType,
  textInputAction,
  onSubmitted,
  prefixIcon,
  suffix,
  errorText,
  maxLines = 1,
  inputFormatters,
  autofillHints,
  enabled = true,
  textAlign = 'start',
  radius,
  name,
  maxLength,
  autoFocus,
  toggleLabel,
}: LabeledTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const [obscured, setObscured] = useState(obscure);
  const [validationError, setValidationError] = useState<string | null>(null);
  const element = useRef<EditableElement | null>(null);
  const composing = useRef(false);
  const lastValue = useRef<TextEditValue>({
    text: value,
    selectionStart: value.length,
    selectionEnd: value.length,
  });

  useFormField({
    validate: () => {
      const message = validator?.(value) ?? null;
      setValidationError(message);
      return message === null;
    },
    focus: () => element.current?.focus(),
  });

  const remember = (target: EditableElement) => {
    lastValue.current = editValueOf(target);
  };

  const applyEdit = (target: EditableElement) => {
    const before =
      lastValue.current.text === value ? lastValue.current : { ...lastValue.current, text: value };
    const edited = editValueOf(target);
    const formatted = formatEdit(before, edited, inputFormatters);
    if (formatted !== edited) {
      if (formatted.text !== target.value) target.value = formatted.text;
      target.setSelectionRange(formatted.selectionStart, formatted.selectionEnd);
    }
    lastValue.current = formatted;
    onChanged(formatted.text);
  };

  const onChange = (event: ChangeEvent<EditableElement>) => {
    const target = event.currentTarget;
    const nativeEvent = event.nativeEvent as Partial<InputEvent>;
    if (composing.current || nativeEvent.isComposing === true) {
      // Leave the text to the input method until it has finished.
      onChanged(target.value);
      return;
    }
    applyEdit(target);
  };

  const onKeyDown = (event: KeyboardEvent<EditableElement>) => {
    if (
      event.key !== 'Enter' ||
      event.nativeEvent.isComposing ||
      event.currentTarget instanceof HTMLTextAreaElement
    ) {
      return;
    }
    if (onSubmitted) {
      event.preventDefault();
      onSubmitted(event.currentTarget.value);
    } else if (textInputAction === 'next') {
      const next = nextFieldOf(event.currentTarget);
      if (next) {
        event.preventDefault();
        next.focus();
      }
    }
  };

  const shownError = validationError ?? (errorText === '' ? null : (errorText ?? null));
  const multiline = !obscure && maxLines > 1;
  const kind = keyboardType ?? 'text';
  const plainText = obscure || kind === 'email' || kind === 'url' || kind === 'phone';
  const autoComplete = autofillHints?.map((hintName) => autocompleteTokens[hintName] ?? hintName)[0];

  const common = {
    ref: (node: EditableElement | null) => {
      element.current = node;
    },
    id,
    name,
    className: `${styles.input} type-body-large`,
    value,
    placeholder: hint,
    disabled: !enabled,
    maxLength,
    autoFocus,
    autoComplete,
    inputMode: inputModes[kind],
    enterKeyHint: textInputAction,
    spellCheck: plainText ? false : undefined,
    autoCapitalize: plainText ? 'none' : undefined,
    autoCorrect: plainText ? 'off' : undefined,
    'aria-invalid': shownError !== null ? true : undefined,
    'aria-describedby': shownError !== null ? errorId : undefined,
    style: { textAlign } as CSSProperties,
    onChange,
    onKeyDown,
    onSelect: (event: SyntheticEvent<EditableElement>) => remember(event.currentTarget),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: SyntheticEvent<EditableElement>) => {
      composing.current = false;
      applyEdit(event.currentTarget);
    },
  };

  const boxStyle = radius === undefined ? undefined : ({ '--field-radius': `${radius}px` } as CSSProperties);

  return (
    <div className={styles.root}>
      {label !== undefined && (
        <label htmlFor={id} className={`${styles.label} type-title-medium`}>
          {label}
        </label>
      )}
      <div
        className={[styles.box, shownError !== null ? styles.error : '', enabled ? '' : styles.disabled].join(
          ' ',
        )}
        style={boxStyle}
      >
        {prefixIcon !== undefined && <Icon svg={prefixIcon} size={22} className={styles.prefix ?? ''} />}
        {multiline ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input {...common} type={obscure && obscured ? 'password' : 'text'} />
        )}
        {obscure ? (
          <button
            type="button"
            className={styles.toggle}
            onClick={() => setObscured((hidden) => !hidden)}
            aria-label={toggleLabel ?? label ?? hint}
            aria-pressed={!obscured}
            aria-controls={id}
            disabled={!enabled}
          >
            <span className={styles.toggleIcon} data-shown={obscured ? '' : undefined}>
              <Icon svg={visibilityOffSvg} size={22} />
            </span>
            <span className={styles.toggleIcon} data-shown={obscured ? undefined : ''}>
              <Icon svg={visibilitySvg} size={22} />
            </span>
          </button>
        ) : (
          suffix !== undefined && suffix !== null && <span className={styles.suffix}>{suffix}</span>
        )}
      </div>
      {shownError !== null && (
        <div id={errorId} className={`${styles.errorText} type-body-small`} role="alert">
          {shownError}
        </div>
      )}
    </div>
  );
}
