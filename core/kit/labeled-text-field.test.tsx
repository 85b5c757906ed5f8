/*
 * Drives the text field through the DOM to check digit normalisation with its caret, input-method
 * composition, the obscure toggle, error display and the Enter key. The field is controlled, so a
 * stateful wrapper feeds each reported text back as the new value; without that loop React would
 * put the old text back after an edit. The validation test calls the form controller directly,
 * while the Enter test needs only a plain form element, because finding the next field reads the
 * DOM form's own controls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FormScope, useFormController, type FormController } from './form-scope';
import { LabeledTextField, type LabeledTextFieldProps } from './labeled-text-field';

/**
 * The wrapper supplies both omitted props itself and takes its own optional onChanged in their
 * place.
 */
type FieldProps = Omit<LabeledTextFieldProps, 'value' | 'onChanged'>;

function Field({
  initial = '',
  onChanged,
  ...props
}: FieldProps & { initial?: string; onChanged?: (text: string) => void }) {
  // Only the first render reads `initial`; later text comes from the field's reports.
  const [value, setValue] = useState(initial);
  return (
    <LabeledTextField
      label="Phone"
      {...props}
      value={value}
      onChanged={(text) => {
        // Passes the text on exactly as the field reported it, so a test can also see the raw text
        // sent during composition.
        onChanged?.(text);
        setValue(text);
      }}
    />
  );
}

function Form({ children, expose }: { children: React.ReactNode; expose: (form: FormController) => void }) {
  const form = useFormController();
  // Runs during render, so the test already holds the controller when render() returns.
  expose(form);
  return (
    <form>
      <FormScope controller={form}>{children}</FormScope>
    </form>
  );
}

describe('LabeledTextField', () => {
  it('turns typed Arabic-Indic digits into Latin ones and keeps the caret after them', async () => {
    const changes: string[] = [];
    render(<Field keyboardType="phone" onChanged={(text) => changes.push(text)} />);
    const input = screen.getByLabelText<HTMLInputElement>('Phone');
    // The keys arrive one at a time. Each Arabic-Indic digit is rewritten before it is reported,
    // and the next key is added to the Latin text that came back through `value`.
    await userEvent.type(input, '\u0660\u0661\u0662');
    expect(input).toHaveValue('012');
    expect(input.selectionStart).toBe(3);
    expect(changes).toEqual(['0', '01', '012']);
    expect(input).toHaveAttribute('type', 'text');
    // The phone keyboard comes from inputmode alone; the type depends only on whether the text is
    // obscured.
    expect(input).toHaveAttribute('inputmode', 'tel');
  });

  it('keeps the caret in place when a digit is typed inside the text', async () => {
    render(<Field initial="ab" />);
    const input = screen.getByLabelText<HTMLInputElement>('Phone');
    // The caret starts between "a" and "b". The new digit makes three characters with the caret at
    // 2; writing the normalised text could move the caret, so the field sets the selection again
    // at 2.
    await userEvent.type(input, '\u06f3', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input).toHaveValue('a3b');
    expect(input.selectionStart).toBe(2);
  });

  it('normalises a pasted mix', async () => {
    render(<Field />);
    const input = screen.getByLabelText('Phone');
    await userEvent.click(input);
    await userEvent.paste('09\u0669\u06f1 x');
    expect(input).toHaveValue('0991 x');
  });

  it('leaves the text alone while an input method composes, then normalises it', () => {
    const changes: string[] = [];
    render(<Field onChanged={(text) => changes.push(text)} />);
    const input = screen.getByLabelText<HTMLInputElement>('Phone');
    // Sets the composing flag, which makes the change handler report the raw text and skip the
    // formatters.
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '\u0661\u0662' } });
    expect(input).toHaveValue('\u0661\u0662');
    // Ending the composition formats the element's current text without a further change event,
    // which is where the second report comes from.
    fireEvent.compositionEnd(input);
    expect(input).toHaveValue('12');
    expect(changes).toEqual(['\u0661\u0662', '12']);
  });

  it('an obscure field is one hidden line whose toggle shows and hides the text', async () => {
    // obscure wins over maxLines: the field renders an input, not a textarea, even with four lines
    // asked for.
    render(<Field label="Password" obscure maxLines={4} initial="secret" />);
    // The toggle takes its aria-label from the field's label, so "Password" matches two elements;
    // the selector narrows the query to the input.
    const input = screen.getByLabelText('Password', { selector: 'input' });
    const toggle = screen.getByRole('button', { name: 'Password' });
    expect(input).toHaveAttribute('type', 'password');
    // aria-pressed is the inverse of the hidden state: false while the text is masked, true while
    // it shows.
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(toggle);
    expect(input).toHaveAttribute('type', 'text');
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(toggle);
    expect(input).toHaveAttribute('type', 'password');
  });

  it('a field that is not obscure gets maxLines lines', () => {
    render(<Field label="Notes" maxLines={3} />);
    expect(screen.getByLabelText('Notes').tagName).toBe('TEXTAREA');
  });

  it('shows errorText before any validation, and the validator message only after it', () => {
    let form: FormController | undefined;
    // Returning null means the text is valid; a missing text counts as empty. The spy also shows
    // whether rendering alone runs the validator.
    const required = vi.fn((text: string | null | undefined) =>
      (text ?? '') === '' ? 'This field is required' : null,
    );
    render(
      <Form expose={(f) => (form = f)}>
        <Field label="Email" errorText="The email has already been taken." />
        <Field label="Name" validator={required} />
      </Form>,
    );
    // getByRole throws on more than one match, so this also proves that the Name field shows no
    // alert yet.
    expect(screen.getByRole('alert')).toHaveTextContent('The email has already been taken.');
    expect(screen.getByLabelText('Email')).toHaveAccessibleDescription('The email has already been taken.');
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(required).not.toHaveBeenCalled();

    let passed: boolean | undefined;
    // Validation sets state in the fields, and act flushes it so that the checks below see the
    // updated DOM.
    act(() => {
      passed = form?.validate();
    });
    // Email has no validator and its errorText plays no part in validation, so it passes; the
    // empty Name field alone causes the failure.
    expect(passed).toBe(false);
    expect(screen.getByLabelText('Name')).toHaveAccessibleDescription('This field is required');
    expect(screen.getByLabelText('Name')).toHaveFocus();
  });

  it.each([
    ['next moves to the following field', 'next' as const, undefined],
    ['the action key calls onSubmitted', 'done' as const, vi.fn()],
  ])('Enter: %s', async (_case, action, onSubmitted) => {
    // The lookup for the following field goes through the input's `form` property, so without this
    // element "next" would have nowhere to move.
    render(
      <form onSubmit={(event) => event.preventDefault()}>
        <Field label="First" initial="a@b.co" textInputAction={action} onSubmitted={onSubmitted} />
        <Field label="Second" />
      </form>,
    );
    await userEvent.type(screen.getByLabelText('First'), '{Enter}');
    // The "next" row passes no handler because onSubmitted takes precedence: with one set, Enter
    // calls it and never moves the focus.
    if (onSubmitted) {
      expect(onSubmitted).toHaveBeenCalledWith('a@b.co');
    } else {
      expect(screen.getByLabelText('Second')).toHaveFocus();
    }
  });
});
