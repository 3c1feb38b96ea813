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
  const debouncedText = useDebounced(text, debounceMs);
  const request = debouncedText ? { text: debouncedText, cursorPosition, taskSnapshot, type } : null;
  const { result, loading } = useAutocomplete(request, options);
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(!!result), [result]);
  const accept = () => {
    if (!result || !onAccept) return;
    const accepted = acceptedSuggestion(result.suggestion, debouncedText);
    onAccept(accepted.text, accepted.cursor);
    setVisible(false);
  };
  return { suggestion: result?.suggestion ?? '', visible, accept, dismiss: () => setVisible(false), loading };
}
