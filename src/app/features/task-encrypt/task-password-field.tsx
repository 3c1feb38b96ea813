/*
 * Wraps the kit's text input as a controlled field: the parent holds the value, edits go up
 * through onChange, and Enter becomes a call of onSubmit.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { TextInput } from '../../kit/controls/text-input';

/** A password field that takes the focus on display; Enter submits and goes no further. */
export function TaskPasswordField({
  value,
  onChange,
  onSubmit,
  label,
  dataTestId,
  error,
}: {
  value: string;
  onChange(value: string): void;
  onSubmit(): void;
  label: string;
  dataTestId: string;
  error?: boolean;
}) {
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list ties the focus to mounting, so the re-render after a typed character
  // does not move it again.
  useEffect(() => input.current?.focus(), []);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Cancelling the default keeps a surrounding form from submitting as well.
    event.preventDefault();
    event.stopPropagation();
    onSubmit();
  };
  return (
    <TextInput
      ref={input}
      type="password"
      autoComplete="current-password"
      aria-label={label}
      placeholder={label}
      dataTestId={dataTestId}
      error={error}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
    />
  );
}
