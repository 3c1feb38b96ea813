/*
 * Draws the model's menu inside the window and turns outside input into model.hide. While the
 * model is visible, window listeners watch for presses, Escape and blur; the rows themselves are
 * left to MenuLevel, which hands back the chosen item through onRun. Hiding changes the observed
 * model, which renders the view empty and removes the listeners.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { ContextMenuModelInstance } from './context-menu-model';
import { MenuLevel } from './menu-level';
import { MENU_LEVEL_CLASS } from './use-menu-level-scrolling';
import type { MenuRowItem } from './menu-row-props';

/** The in-window context menu: closes on a press outside it or Escape; a chosen item runs, then it hides. */
export const ContextMenuView = observer(function ContextMenuView({
  model,
}: {
  model: ContextMenuModelInstance;
}) {
  const { visible, menuItems, position, targetId } = model;
  useEffect(() => {
    if (!visible) return;
    const onPointer = (event: MouseEvent) => {
      // Submenus carry the same class, so a press in one counts as inside. The optional calls
      // cover targets without closest, such as the document.
      if (!(event.target as Element | null)?.closest?.(`.${MENU_LEVEL_CLASS}`)) model.hide();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        model.hide();
      }
    };
    window.addEventListener('mousedown', onPointer, true);
    window.addEventListener('keydown', onKey, true);
    // The same function reference is passed on removal, which the browser needs to find the
    // listener.
    window.addEventListener('blur', model.hide);
    return () => {
      window.removeEventListener('mousedown', onPointer, true);
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('blur', model.hide);
    };
  }, [visible, model]);
  // Stays below the hooks, which must run in every render.
  if (!visible || menuItems.length === 0) return null;
  const onRun = (item: MenuRowItem) => {
    // The item runs in the menu's scopes, which go when the menu hides.
    item.click?.();
    model.hide();
  };
  // The key holds target and point, so a menu for another place mounts afresh instead of keeping
  // the old level's state.
  return (
    <div className="context-menu">
      <MenuLevel
        key={`${targetId}:${position.x}:${position.y}`}
        items={menuItems as MenuRowItem[]}
        menuHide={model.hide}
        onRun={onRun}
        targetId={targetId}
        position={position}
      />
    </div>
  );
});
