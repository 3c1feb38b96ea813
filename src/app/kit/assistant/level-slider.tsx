/*
 * Lets the user pick one of several ordered levels with a native range input that works on
 * positions, not on the levels themselves. The current value is turned into its index for the
 * input, the dots and the label, and a moved thumb is turned back into a level for onChange. The
 * component keeps no state, so the thumb follows the value its parent passes.
 */
import './assistant-controls.css';
import type { KeyboardEvent } from 'react';

const ARROW_KEYS: ReadonlySet<string> = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/** A choice among ordered levels: the label, a dot per level, and a range input under them. */
export function LevelSlider<Level>({
  levels,
  value,
  onChange,
  getLevelLabel,
  ariaLabel,
  compact,
  dataTestId,
}: {
  levels: readonly Level[];
  value: Level;
  onChange(level: Level): void;
  getLevelLabel(level: Level): string;
  ariaLabel: string;
  compact?: boolean;
  dataTestId?: string;
}) {
  // A value missing from the list gives -1, which is raised to 0, so the first level is shown as
  // current.
  const index = Math.max(0, levels.indexOf(value));
  const label = getLevelLabel(levels[index]);
  // The panel around moves between rows with arrows; inside the slider they move the level.
  const onKeyDown = (event: KeyboardEvent) => {
    // Only the bubbling stops; the default action is kept, so the input still moves its thumb.
    if (ARROW_KEYS.has(event.key)) event.stopPropagation();
  };
  return (
    <div className={`level-slider${compact ? ' level-slider--compact' : ''}`} data-testid={dataTestId}>
      <span className="level-slider__label">{label}</span>
      <div className="level-slider__track">
        {levels.map((level, position) => (
          <span
            key={position}
            className={`level-slider__dot${position === index ? ' level-slider__dot--current' : ''}`}
          />
        ))}
        <input
          type="range"
          className="level-slider__input"
          min={0}
          max={levels.length - 1}
          step={1}
          value={index}
          aria-label={ariaLabel}
          aria-valuetext={label}
          onKeyDown={onKeyDown}
          onChange={(event) => {
            // The input reports its position as a string: "2" becomes index 2, the third level. A
            // position without a level is dropped.
            const next = levels[Number(event.target.value)];
            if (next !== undefined) onChange(next);
          }}
        />
      </div>
    </div>
  );
}
