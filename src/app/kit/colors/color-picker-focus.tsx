/*
 * Wraps a colour grid in a focus group and turns the grid's answers to key presses into focus
 * moves. The one piece of state, whether focus is inside the group, goes down to the grid as
 * `isFocused`. The grid counts colours from 0 while the group is given positions one higher, so
 * both the key and the Tab path add one.
 */
import { useState, type ComponentType } from 'react';
import { FocusGroup } from '../focus/focus-group';
import { FocusRole } from '../focus/focus-role';
import { FocusStrategy } from '../focus/focus-strategy';
import { KeyboardMoveAction } from '../focus/keyboard-move-action';

export interface ColorGridProps {
  isFocused: boolean;
  handleKeyDown?: (keyCode: string) => { colorIndex?: number } | undefined;
  getSelectedIndex?: () => number | undefined;
}

/** The colour grid inside a focus group: arrow keys move among the colours the grid names. */
export function ColorPickerFocus<P extends ColorGridProps>({
  Grid,
  ...props
}: { Grid: ComponentType<P> } & Omit<P, 'isFocused'>) {
  const [isFocused, setFocused] = useState(false);
  const gridProps = props as unknown as P;
  return (
    <FocusGroup
      strategy={FocusStrategy.solid}
      role={FocusRole.projectColorPicker}
      empty={false}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        // Blur also arrives when focus moves from one colour to another, so the state is cleared
        // only if the newly focused element lies outside the group. When nothing takes the focus,
        // `relatedTarget` is null, `contains` answers false and the state is cleared too.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
      onKeyDown={(initial, current, borders) => {
        const answer = gridProps.handleKeyDown?.(current.code ?? current.key ?? '');
        // Compared with undefined because 0 is a valid answer: the first colour, which becomes
        // position 1.
        if (answer?.colorIndex === undefined) return false;
        return KeyboardMoveAction.move(borders.in, answer.colorIndex + 1, true);
      }}
      onTabEnter={() => (gridProps.getSelectedIndex?.() ?? 0) + 1}
    >
      <Grid {...gridProps} isFocused={isFocused} />
    </FocusGroup>
  );
}
