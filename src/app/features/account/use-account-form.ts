/*
 * Holds the state of an account form and drives its submit. Values and per-field errors live here,
 * while the messages to display go out through the caller's setErrors. A submit validates the
 * fields, stops on a failure, then awaits beforeRequest and request in turn and hands the reply to
 * the error mapping or to onSuccess. Options and values are mirrored in refs, so the callbacks can
 * read the latest render's data without being rebuilt on each keystroke.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import type { LegacyResponse } from '../../../sync/auth/legacy-response';
import type { ValidationResult } from './account-form-validators';
import { replyErrorMessages, UNKNOWN_ERROR_KEY } from './reply-messages';

export interface AccountFormField {
  name: string;
  value?: string;
  /**
   * Also receives the values of the whole form, so one field can be compared with another;
   * undefined counts as passed.
   */
  validate?(value: string, values: Readonly<Record<string, string>>): ValidationResult | undefined;
}

export interface AccountFormOptions {
  fields: readonly AccountFormField[];
  setErrors(list: readonly string[]): void;
  /**
   * Only a strict false stops the submit; returning nothing lets the request go out.
   */
  beforeRequest?(values: Readonly<Record<string, string>>): boolean | void | Promise<boolean | void>;
  request(values: Readonly<Record<string, string>>): Promise<LegacyResponse>;
  mapServerError?(reply: LegacyResponse): string[];
  onSuccess(reply: LegacyResponse, values: Readonly<Record<string, string>>): void;
  /** Names the form in the log; no value ever reaches it. */
  name: string;
}

function startValues(fields: readonly AccountFormField[]): Record<string, string> {
  return Object.fromEntries(fields.map((field) => [field.name, field.value ?? '']));
}

/** One submit of an account form: check the fields, ask the cloud worker, show its errors or go on. */
export function useAccountForm(options: AccountFormOptions) {
  const [values, setValues] = useState(() => startValues(options.fields));
  const [errors, setFieldErrors] = useState<Record<string, string[]>>({});
  const [isLoading, setLoading] = useState(false);
  const latest = useRef(options);
  // Refreshed on each render, because submitForm is rebuilt only when isLoading changes and would
  // otherwise call outdated callbacks.
  latest.current = options;
  const valuesRef = useRef(values);
  valuesRef.current = values;
  // The inputs are disabled while a request runs, which takes the focus from them: it comes back after.
  const focusedBefore = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (isLoading) return;
    const element = focusedBefore.current;
    focusedBefore.current = null;
    // An element removed from the page in the meantime is skipped, as when success has replaced
    // the form.
    if (element?.isConnected) element.focus();
  }, [isLoading]);

  const onChange = useCallback(
    (name: string) => (event: ChangeEvent<HTMLInputElement>) => {
      const value = event.target.value;
      setValues((previous) => ({ ...previous, [name]: value }));
    },
    [],
  );

  const submitForm = useCallback(
    async (event?: FormEvent) => {
      event?.preventDefault();
      const form = latest.current;
      if (isLoading) return;
      const current = valuesRef.current;
      const failures: Record<string, string[]> = {};
      for (const field of form.fields) {
        const outcome = field.validate?.(current[field.name] ?? '', current);
        // Collected by field name, so two entries with the same name add to one list.
        if (outcome && !outcome.valid) (failures[field.name] ??= []).push(outcome.exception);
      }
      setFieldErrors(failures);
      const messages = Object.values(failures).flat();
      // Called with an empty list too, which clears the messages of the previous attempt.
      form.setErrors(messages);
      if (messages.length) return;
      focusedBefore.current = document.activeElement as HTMLElement | null;
      setLoading(true);
      try {
        if ((await form.beforeRequest?.(current)) === false) return;
        const reply = await form.request(current);
        // An empty list from mapServerError is kept, since the default messages step in only for
        // null or undefined.
        if (reply.errors) form.setErrors(form.mapServerError?.(reply) ?? replyErrorMessages(reply));
        else form.onSuccess(reply, current);
      } catch (error) {
        // An exception thrown by beforeRequest or onSuccess lands here as well, not just a failed
        // request.
        log.error(`${form.name}::submitForm`, error instanceof Error ? error.message : 'failed');
        form.setErrors([translate(UNKNOWN_ERROR_KEY)]);
      } finally {
        setLoading(false);
      }
    },
    [isLoading],
  );

  return { submitForm, values, onChange, errors, isLoading };
}
