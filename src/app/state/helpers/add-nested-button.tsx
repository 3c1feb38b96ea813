/*
 * Renders a small button that runs the callback it is given.
 */
import type { MouseEvent } from 'react';
import { Icon, IconSize } from '../../kit/controls/icon';

/** The plus icon that adds an entity inside another. */
export function AddNestedButton({ addNestedEntity }: { addNestedEntity: () => void }) {
  const onClick = (event: MouseEvent) => {
    // Without this, the click would also reach click handlers of the elements around the button.
    event.stopPropagation();
    addNestedEntity();
  };
  return (
    <button type="button" className="add-nested" aria-label="Add" onClick={onClick}>
      <Icon name="plus_box" size={IconSize.small} />
    </button>
  );
}
