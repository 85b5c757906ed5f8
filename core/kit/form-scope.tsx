import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A field that takes part in its form's validation. */
export interface FormField {
  /** Runs the field's validator, shows its message, and gives whether the field passed. */
  validate(): boolean;
  /** Moves the focus to the field. */
  focus(): void;
}

export interface FormController {
  /**
   * Validates every field of the form, shows the messages at the fields, moves the focus to
   * the first field that failed, and gives whether all passed.
   */
  validate(): boolean;
  /** Used by the fields; the returned function removes the field again. */
  register(field: FormField): () => void;
}

export function createFormController(): FormController {
  const fields: FormField[] = [];
  return {
    validate() {
      const results = fields.map((field) => field.validate());
      const firstFailed = results.indexOf(false);
      if (firstFailed >= 0) fields[firstFailed]?.focus();
      return firstFailed < 0;
    },
    register(field) {
      fields.push(field);
      return () => {
        const at = fields.indexOf(field);
        if (at >= 0) fields.splice(at, 1);
      };
    },
  };
}

/** One form controller for the life of the component. */
export function useFormController(): FormController {
  const [controller] = useState(createFormController);
  return controller;
}

const FormContext = createContext<FormController | null>(null);

/** The fields rendered inside take part in `controller`'s validation. */
export function FormScope({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if there is one, while it is mounted. */
export function useFormField(field: FormField): void {
  const form = useContext(FormContext);
  const latest = useRef(field);
  useEffect(() => {
    latest.current = field;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => latest.current.validate(),
      focus: () => latest.current.focus(),
    });
  }, [form]);
}
