/*
 * Turns a reasoning effort into a translated label and a row of three bars, with a fallback to the
 * look of no effort for values outside the known set.
 */
import './assistant-controls.css';
import { translate } from '../../../i18n/translate';
import type { ReasoningEffort } from '../../../assistant/model/provider-config';

/**
 * Five efforts share three bars, so minimal and low both fill one and differ only in their label.
 */
const FILLED: Readonly<Record<ReasoningEffort, number>> = { none: 0, minimal: 1, low: 1, medium: 2, high: 3 };

const LABEL_KEYS: Readonly<Record<ReasoningEffort, string>> = {
  none: 'aiSharedReasoningEffortNone',
  minimal: 'aiSharedReasoningEffortMinimal',
  low: 'aiSharedReasoningEffortLow',
  medium: 'aiSharedReasoningEffortMedium',
  high: 'aiSharedReasoningEffortHigh',
};

export function reasoningEffortLabel(effort: ReasoningEffort): string {
  return translate(LABEL_KEYS[effort] ?? LABEL_KEYS.none);
}

export function filledBars(effort: ReasoningEffort): number {
  return FILLED[effort] ?? 0;
}

export function ReasoningEffortBars({ level }: { level: ReasoningEffort }) {
  // Medium gives 2, so the bars at index 0 and 1 are filled and the one at index 2 stays empty.
  const filled = filledBars(level);
  return (
    <span className="effort-bars" data-filled={filled} aria-hidden="true">
      {[0, 1, 2].map((index) => (
        <span
          key={index}
          className={`effort-bars__bar${index < filled ? ' effort-bars__bar--filled' : ''}`}
        />
      ))}
    </span>
  );
}
