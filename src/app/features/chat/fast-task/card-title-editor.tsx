import { useEffect, useRef, useState } from 'react';
import { titleToCommit } from './card-field-patches';

/**
 * A card's title: its own text while focused, the card's otherwise. Blur (or unmounting while focused)
 * writes the text only when it differs from both the text at focus and the card's title.
 */
export function CardTitleEditor({
  value,
  onCommit,
  changed = false,
  readOnly = false,
  label,
}: {
  value: string;
  onCommit(text: string): void;
  changed?: boolean;
  readOnly?: boolean;
  label: string;
}) {
  const [text, setText] = useState(value);
  const focused = useRef(false);
  const atFocus = useRef(value);
  const latest = useRef({ text, value, onCommit });
  latest.current = { text, value, onCommit };
  useEffect(() => {
    if (!focused.current) setText(value);
  }, [value]);
  const commit = () => {
    const { text: now, value: title, onCommit: write } = latest.current;
    const next = titleToCommit(now, atFocus.current, title);
    if (next !== null && next.trim()) write(next);
    else setText(title);
  };
  useEffect(
    () => () => {
      if (focused.current) commit();
    },
    // Runs once on unmount, reading the latest values through the ref.
    [],
  );
  return (
    <textarea
      className={`fast-task-card__title${changed ? ' fast-task-card__title--changed' : ''}`}
      rows={1}
      value={text}
      readOnly={readOnly}
      aria-label={label}
      onFocus={() => {
        focused.current = true;
        atFocus.current = text;
      }}
      onChange={(event) => setText(event.target.value.replace(/\n/gu, ' '))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          event.currentTarget.blur();
        }
      }}
      onBlur={() => {
        focused.current = false;
        commit();
      }}
    />
  );
}
