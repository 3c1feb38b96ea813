import { useState } from 'react';
import { joinClasses } from '../../kit/controls/control-variants';

/** Work lengths offered in one click, in minutes. */
export const POMODORO_PRESETS: readonly number[] = [15, 25, 50, 90];

export interface PomodoroPresetListProps {
  setPreset(minutes: number): void;
  workPeriod: number;
}

/** The width and height of a preset's round mark: longer work, a bigger mark. */
export function presetMarkSize(minutes: number): number {
  return 6 + Math.floor(minutes / 4);
}

/** The presets, and a length set in the settings in its sorted place for as long as the list lives. */
export function PomodoroPresetList({ setPreset, workPeriod }: PomodoroPresetListProps) {
  const [remembered, setRemembered] = useState(workPeriod);
  if (remembered !== workPeriod && !POMODORO_PRESETS.includes(workPeriod)) setRemembered(workPeriod);
  const items = POMODORO_PRESETS.includes(remembered)
    ? POMODORO_PRESETS
    : [...POMODORO_PRESETS, remembered].sort((a, b) => a - b);
  return (
    <div className="presset-list" role="group">
      {items.map((minutes) => {
        const size = presetMarkSize(minutes);
        return (
          <button
            key={minutes}
            type="button"
            className={joinClasses('presset-item', minutes === workPeriod && 'ongoing')}
            aria-pressed={minutes === workPeriod}
            onClick={() => {
              if (minutes !== workPeriod) setPreset(minutes);
            }}
          >
            <span className="presset-item__mark" style={{ width: size, height: size }} />
            <span className="presset-item__value">{minutes}</span>
          </button>
        );
      })}
    </div>
  );
}
