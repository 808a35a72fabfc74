import { yupResolver } from '@hookform/resolvers/yup';
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import {
  FormProvider,
  useForm,
  useFormState,
  type FieldValues,
  type Resolver,
} from 'react-hook-form';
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

  return (
    <FormProvider {...form}>
      <SubmitContext.Provider value={submit}>{children}</SubmitContext.Provider>
    </FormProvider>
  );
}

/** Submits the enclosing `AppForm`. */
export function useFormSubmit(): () => void {
  const submit = useContext(SubmitContext);
  if (!submit) throw new Error('A submit control must be placed inside an AppForm');
  return submit;
}

/**
 * Whether a bound field's message may show: once the field was left, and for every field after a
 * submit was attempted (so a failed submit shows all failing fields at once).
 */
export function useErrorVisible(isTouched: boolean): boolean {
  const { submitCount } = useFormState();
  return useMemo(() => isTouched || submitCount > 0, [isTouched, submitCount]);
}
