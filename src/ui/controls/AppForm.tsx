import { yupResolver } from '@hookform/resolvers/yup';
import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';
import {
  FormProvider,
  useForm,
  useFormState,
  type FieldValues,
  type Resolver,
} from 'react-hook-form';
import { Keyboard, Platform } from 'react-native';
import type { AnyObjectSchema } from 'yup';

import { log } from '../../platform/log';

type Props<T extends FieldValues> = {
  initialValues: T;
  validationSchema?: AnyObjectSchema;
  /** Called with the current values once every rule passes. */
  onSubmit: (values: T) => unknown;
  children?: ReactNode;
};

const SubmitContext = createContext<(() => void) | null>(null);

/** A text field of the form, in the order the fields were laid out. */
type FieldEntry = { name: string; focus: () => void };

type FieldOrder = {
  /** Adds a field to the order; returns its removal. */
  add: (entry: FieldEntry) => () => void;
  /** The keyboard's return key in field `name`: the next field, or, from the last, submit. */
  returnFrom: (name: string) => void;
};

const FieldOrderContext = createContext<FieldOrder | null>(null);

/**
 * The form container: holds the field values, runs the rules and submits. Bound controls inside
 * it reach the fields through react-hook-form's context (`useFormContext()` works there too).
 */
export function AppForm<T extends FieldValues>({
  initialValues,
  validationSchema,
  onSubmit,
  children,
}: Props<T>) {
  const form = useForm<T>({
    defaultValues: initialValues as never,
    // Rules are first checked when a field is left, then on every change of it.
    mode: 'onTouched',
    // The handler gets the values as entered, not as the rules' transforms would cast them.
    resolver: validationSchema
      ? (yupResolver(validationSchema, undefined, { raw: true }) as unknown as Resolver<T>)
      : undefined,
  });
  const { handleSubmit } = form;

  const submit = useCallback(() => {
    handleSubmit(async (values) => {
      await onSubmit(values as T);
    })().catch((error: unknown) => {
      // A failing handler stops there; its diagnostic ends in the log.
      log.error(error instanceof Error ? error.message : String(error));
    });
  }, [handleSubmit, onSubmit]);

  const fields = useRef<FieldEntry[]>([]);
  const order = useMemo<FieldOrder>(
    () => ({
      add: (entry) => {
        fields.current = [...fields.current, entry];
        return () => {
          fields.current = fields.current.filter((item) => item !== entry);
        };
      },
      returnFrom: (name) => {
        const at = fields.current.findIndex((entry) => entry.name === name);
        const next = at >= 0 ? fields.current[at + 1] : undefined;
        if (next) {
          next.focus();
          return;
        }
        // Submitting from the last field: on a phone the keyboard goes away for the answer.
        if (Platform.OS !== 'web') Keyboard.dismiss();
        submit();
      },
    }),
    [submit],
  );

  return (
    <FormProvider {...form}>
      <SubmitContext.Provider value={submit}>
        <FieldOrderContext.Provider value={order}>{children}</FieldOrderContext.Provider>
      </SubmitContext.Provider>
    </FormProvider>
  );
}

/** Submits the enclosing `AppForm`. */
export function useFormSubmit(): () => void {
  const submit = useContext(SubmitContext);
  if (!submit) throw new Error('A submit control must be placed inside an AppForm');
  return submit;
}

/** The field order of the enclosing `AppForm`, if any. */
export const useFieldOrder = () => useContext(FieldOrderContext);

/**
 * Whether a bound field's message may show: once the field was left, and for every field after a
 * submit was attempted (so a failed submit shows all failing fields at once).
 */
export function useErrorVisible(isTouched: boolean): boolean {
  const { submitCount } = useFormState();
  return useMemo(() => isTouched || submitCount > 0, [isTouched, submitCount]);
}
