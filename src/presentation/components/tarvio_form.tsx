import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

type Validator = () => string | null;
interface Field {
  validate: Validator;
  show: (message: string | null) => void;
}

/** Validates every field inside its `TarvioForm`; a failing field shows its message under it. */
export class FormKey {
  readonly fields = new Set<Field>();
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) {
      const message = f.validate();
      f.show(message);
      if (message !== null) ok = false;
    }
    return ok;
  }
}

const FormCtx = createContext<FormKey | null>(null);

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

export function TarvioForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormCtx.Provider value={formKey}>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        {children}
      </form>
    </FormCtx.Provider>
  );
}

/** Registers a field's validator with the enclosing form (none outside a form); gives the shown message. */
export function useFieldValidation(validator: Validator): string | null {
  const form = useContext(FormCtx);
  const [message, setMessage] = useState<string | null>(null);
  const ref = useRef(validator);
  ref.current = validator;
  useEffect(() => {
    if (!form) return;
    const field: Field = { validate: () => ref.current(), show: setMessage };
    form.fields.add(field);
    return () => void form.fields.delete(field);
  }, [form]);
  return message;
}
