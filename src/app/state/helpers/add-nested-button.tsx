import type { MouseEvent } from 'react';

/** The plus icon that adds an entity inside another. */
export function AddNestedButton({ addNestedEntity }: { addNestedEntity: () => void }) {
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    addNestedEntity();
  };
  return (
    <button type="button" className="add-nested" aria-label="Add" data-icon="plus_box" onClick={onClick} />
  );
}
