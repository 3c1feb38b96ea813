import { Fragment, type ReactNode } from 'react';

const CODE = /<code>(.*?)<\/code>/gu;

/** A catalogue text whose only markup is `<code>`: drawn as code elements, everything else as plain text. */
export function withCodeMarkup(text: string): ReactNode {
  const parts = text.split(CODE);
  if (parts.length === 1) return text;
  // split with one group alternates plain text and the group's text
  return parts.map((part, index) =>
    index % 2 ? <code key={index}>{part}</code> : <Fragment key={index}>{part}</Fragment>,
  );
}
