/*
 * Renders the header of a thinking block as a span whose dots grow while the state is ACTIVE. An
 * interval inside a hook counts the dots, and each tick renders the component again, which hands
 * dots, state and type to thinkingHeaderText for the wording.
 */
import { useEffect, useState } from 'react';
import {
  thinkingHeaderText,
  type ThinkingType as CardThinkingType,
} from '../../../../assistant/texts/card-texts';
import { ThinkingState, ThinkingType } from './chat-widget-types';

const KNOWN_TYPES: ReadonlySet<string> = new Set(Object.values(ThinkingType));

/** One dot more every half second while the block is active, back to none after three. */
function useDots(active: boolean): string {
  const [count, setCount] = useState(0);
  useEffect(() => {
    setCount(0);
    if (!active) return;
    const timer = setInterval(() => setCount((value) => (value + 1) % 4), 500);
    return () => clearInterval(timer);
  }, [active]);
  return '.'.repeat(count);
}

export function ThinkingTitle({
  state = ThinkingState.ACTIVE,
  thinkingType,
  messageType,
  className,
  lang,
}: {
  state?: ThinkingState;
  thinkingType?: string;
  messageType?: string;
  className?: string;
  lang?: string;
}) {
  const dots = useDots(state === ThinkingState.ACTIVE);
  // A type outside the values of ThinkingType becomes undefined here and 'THINKING' in the call
  // below, while an absent type stays undefined there too.
  const type = thinkingType && KNOWN_TYPES.has(thinkingType) ? (thinkingType as CardThinkingType) : undefined;
  const text = thinkingHeaderText(
    { type: thinkingType ? (type ?? 'THINKING') : undefined, state, isDebug: messageType === 'DEBUG' },
    dots,
    lang,
  );
  return <span className={['thinking-title', className].filter(Boolean).join(' ')}>{text}</span>;
}
