/*
 * Picks an icon name from the kind of thinking and draws it in a small span whose test id carries
 * that name.
 */
import { IconGlyph } from '../../../kit/icons/icon-glyphs';
import { ThinkingType } from './chat-widget-types';

const ICONS: Readonly<Record<string, string>> = {
  [ThinkingType.THINKING]: 'brain',
  [ThinkingType.OBSERVATION]: 'search',
  [ThinkingType.REFLECTION]: 'chart_bar',
  [ThinkingType.PLANNING]: 'notebook',
};

export function thinkingIconName(thinkingType: string | undefined, messageType?: string): string {
  // The debug icon applies only when no thinking type is given; a given type wins.
  if (messageType === 'DEBUG' && !thinkingType) return 'settings';
  // A missing type counts as THINKING, and an unknown one falls back to the same brain icon.
  return ICONS[thinkingType ?? ThinkingType.THINKING] ?? 'brain';
}

export function ThinkingIcon({
  thinkingType,
  messageType,
  className,
}: {
  thinkingType?: string;
  messageType?: string;
  className?: string;
}) {
  const name = thinkingIconName(thinkingType, messageType);
  return (
    <span
      className={['thinking-icon', className].filter(Boolean).join(' ')}
      data-testid={`ai-thinking-icon-${name}`}
    >
      <IconGlyph name={name} pixels={14} />
    </span>
  );
}
