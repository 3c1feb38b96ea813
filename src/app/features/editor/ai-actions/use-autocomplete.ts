import { useEffect, useMemo, useState } from 'react';
import {
  AutocompleteRequester,
  acceptedSuggestion,
  type AutocompleteOptions,
  type AutocompleteRequest,
} from '../../../state/assistant/autocomplete-requester';

/** Without the flag service and the agent in this window, autocompletion stays off. */
const OFF: AutocompleteOptions = {
  isEnabled: () => false,
  createAgent: () => Promise.reject(new Error('No autocomplete agent in this window')),
};

/** For an observer view: the result, loading and error are observable. */
export function useAutocomplete(request: AutocompleteRequest | null, options: AutocompleteOptions = OFF) {
  const requester = useMemo(() => new AutocompleteRequester(options), [options]);
  const key = request ? `${request.text}-${request.cursorPosition}` : null;
  useEffect(() => {
    requester.request(request);
  }, [requester, key]);
  useEffect(() => () => requester.dispose(), [requester]);
  return { result: requester.result, loading: requester.loading, error: requester.error };
}

function useDebounced<T>(value: T, delay: number): T {
  const [debounced, setDebounced] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return debounced;
}

/** A completion offered under a field while the user types; Tab accepts it, Escape hides it. */
export function useAutocompleteSuggestion({
  text,
  cursorPosition,
  taskSnapshot,
  type,
  debounceMs = 300,
  onAccept,
  options,
}: {
  text: string;
  cursorPosition: number;
  taskSnapshot?: unknown;
  type?: string;
  debounceMs?: number;
  selectionStart?: number | null;
  selectionEnd?: number | null;
  onAccept?(newText: string, newCursorPosition: number): void;
  options?: AutocompleteOptions;
}) {
  // The caret waits with the text: a caret that moves with each key typed would ask at every key.
  const field = useMemo(() => ({ text, cursorPosition }), [text, cursorPosition]);
  const debounced = useDebounced(field, debounceMs);
  const request = debounced.text
    ? { text: debounced.text, cursorPosition: debounced.cursorPosition, taskSnapshot, type }
    : null;
  const { result, loading } = useAutocomplete(request, options);
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(!!result), [result]);
  const accept = () => {
    if (!result || !onAccept) return;
    const accepted = acceptedSuggestion(result.suggestion, debounced.text);
    onAccept(accepted.text, accepted.cursor);
    setVisible(false);
  };
  return {
    suggestion: result?.suggestion ?? '',
    visible,
    accept,
    dismiss: () => setVisible(false),
    loading,
    /** The field still holds the text and caret the suggestion was asked for. */
    isCurrent: debounced === field && !loading,
  };
}
