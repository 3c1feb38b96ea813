/*
 * Shows a tag's colours as a grid of buttons and saves the choice to the tag store. Clicks and
 * keys both go through choose, which marks the colour at once and passes it to write, where quick
 * changes are merged. Keys arrive through the handler the row registers with its level while it is
 * focused; moving off either end of the grid hands the focus to a neighbouring row.
 */
import { useEffect, useRef, useState } from 'react';
import { useContextMenuViewServices } from './context-menu-view-services';
import type { MenuRowProps } from './menu-row-props';

export const TAG_COLOR_WRITE_DEBOUNCE_MS = 150;
const COLORS_PER_ROW = 8;

/**
 * The tag's colour palette. Writes are debounced with the first one applied at once; a pending write is
 * flushed when the row goes away.
 */
export function MenuColorRow({
  index,
  isFocus,
  targetId,
  focusPrevious,
  focusNext,
  setKeyHandler,
}: MenuRowProps) {
  const { tags, tagColors } = useContextMenuViewServices();
  const tag = targetId ? tags?.getTag(targetId) : undefined;
  const [current, setCurrent] = useState(tag?.color);
  const [focusedColor, setFocusedColor] = useState(0);
  const pending = useRef<{ color: string | undefined } | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Index 0 is the button that removes the colour, so palette colours start at 1.
  const options = [undefined, ...tagColors];

  const write = (color: string | undefined) => {
    if (!tags || !targetId) return;
    // A running timer means a write happened recently. With choices at 0, 100 and 200 ms, the
    // first is saved at once, the second is replaced by the third, and the third is saved at 350
    // ms.
    if (timer.current === undefined) {
      tags.setColor(targetId, color);
    } else {
      // Wrapped in an object so that a waiting "no colour" differs from nothing waiting.
      pending.current = { color };
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (pending.current) tags.setColor(targetId, pending.current.color);
      pending.current = undefined;
    }, TAG_COLOR_WRITE_DEBOUNCE_MS);
  };
  const choose = (color: string | undefined) => {
    setCurrent(color);
    write(color);
  };

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      if (pending.current && tags && targetId) tags.setColor(targetId, pending.current.color);
    },
    [tags, targetId],
  );

  // Has no dependency list on purpose: registering after each render gives the handler the current
  // focusedColor and options.
  useEffect(() => {
    if (!isFocus) return;
    setKeyHandler(index, (event) => {
      const step = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -COLORS_PER_ROW, ArrowDown: COLORS_PER_ROW }[
        event.key
      ];
      if (step !== undefined) {
        // With 11 options, ArrowDown from 2 reaches 10, the last one; from 5 it would reach 13, so
        // the next row gets the focus.
        const next = focusedColor + step;
        if (next < 0) focusPrevious();
        else if (next >= options.length) focusNext();
        else setFocusedColor(next);
        return true;
      }
      if (event.key === 'Enter' || event.key === ' ') {
        choose(options[focusedColor]);
        return true;
      }
      return false;
    });
    return () => setKeyHandler(index, undefined);
  });

  return (
    <div
      className={`menu-color-row${isFocus ? ' with-focus' : ''}`}
      onMouseDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
    >
      {options.map((color, position) => (
        <button
          key={color ?? 'none'}
          type="button"
          tabIndex={-1}
          className={[
            'menu-color-row__color',
            color === undefined ? 'menu-color-row__color--cleaner' : '',
            color === current ? 'menu-color-row__color--current' : '',
            isFocus && position === focusedColor ? 'menu-color-row__color--focus' : '',
          ]
            .filter(Boolean)
            .join(' ')}
          data-color={color ?? ''}
          style={color ? { background: color } : undefined}
          onClick={() => choose(color)}
        />
      ))}
    </div>
  );
}
