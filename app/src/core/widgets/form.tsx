import {
  createContext,
  type FormEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import type { FieldValidator } from "../utils/validator";

interface FieldHandle {
  /** Runs the rule, shows its message and tells whether the value passes. */
  validate(): boolean;
}

/**
 * Groups the fields of one form. Fields register while mounted, so a hidden field is not
 * validated; its value lives in the screen's controller and is kept.
 */
export class FormController {
  private readonly fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every mounted field (all of them, so each shows its message). */
  validate(): boolean {
    let ok = true;
    for (const f of [...this.fields]) ok = f.validate() && ok;
    return ok;
  }
}

export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

export function Form({
  controller,
  children,
  onSubmit,
}: {
  controller: FormController;
  children: ReactNode;
  onSubmit?: () => void;
}) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={submit} style={{ display: "contents" }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormFieldState {
  /** The message under the field, when its rule refuses the value. */
  readonly errorText: string | undefined;
  /** Call after each change of the value (typed or set by code). */
  didChange(value: string): void;
}

/**
 * A form field's validation: its rule receives the field's text, runs once the user has
 * changed the field (on every later change) and whenever the form is validated.
 */
export function useFormField(value: string, validator?: FieldValidator): FormFieldState {
  const form = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const latest = useRef({ value, validator });
  latest.current = { value, validator };
  const interacted = useRef(false);

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { value: v, validator: rule } = latest.current;
        const message = rule?.(v);
        setErrorText(message);
        return message === undefined;
      },
    });
  }, [form]);

  return {
    errorText,
    didChange(next: string) {
      interacted.current = true;
      setErrorText(latest.current.validator?.(next));
    },
  };
}
