/*
 * Renders a div whose class list shows the state of its own edit lock and whether it scrolls, and
 * hands that lock to its descendants through context. A route change after the first one seen sets
 * it back to its top, and unmounting drops focus and selection held inside it. The class helpers
 * reduce the nested class-name value to its full text and to the one name on which the modifier
 * classes are built.
 */
import { observer } from 'mobx-react-lite';
import {
  useContext,
  useEffect,
  useRef,
  useState,
  type KeyboardEventHandler,
  type ReactNode,
  type WheelEventHandler,
} from 'react';
import { useRouterLocation } from './router-location';
import { EditLockContext, EditLockFactoryContext } from './edit-lock-scope';
import { useElementScrollState } from './element-hooks';

export type ClassNameValue =
  string | number | readonly ClassNameValue[] | Readonly<Record<string, boolean>> | null | undefined | false;

/** The first class of a class-name value, the block that the container's modifiers build on. */
export function baseClassName(value: ClassNameValue): string {
  // Leading blanks are trimmed first, or the split would yield an empty first part: '  panel wide'
  // gives 'panel'.
  if (typeof value === 'string') return value.trim().split(/\s+/u)[0] ?? '';
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.length > 0 ? baseClassName(value[0] as ClassNameValue) : '';
  if (value && typeof value === 'object') {
    // Names switched off are passed over, so { panel: false, card: true } gives 'card'.
    const first = Object.entries(value).find(([, on]) => on);
    return first ? first[0] : '';
  }
  return '';
}

export function classNameText(value: ClassNameValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value))
    return value
      .map((item) => classNameText(item as ClassNameValue))
      .filter(Boolean)
      .join(' ');
  if (value && typeof value === 'object')
    return Object.entries(value)
      .filter(([, on]) => on)
      .map(([name]) => name)
      .join(' ');
  return '';
}

export interface ScrollContainerProps {
  className: ClassNameValue;
  scrollLockClassName?: string;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  onWheel?: WheelEventHandler<HTMLDivElement>;
  children?: ReactNode;
}

/** A scroll area with an edit lock of its own that returns to its top when the route changes. */
export const ScrollContainer = observer(function ScrollContainer(props: ScrollContainerProps) {
  const { className, scrollLockClassName, onKeyDown, onWheel, children } = props;
  const makeLock = useContext(EditLockFactoryContext);
  // The factory is passed as the state initializer, so the lock made on mount stays the same
  // object for the container's life; a later factory from the context has no effect.
  const [lock] = useState(makeLock);
  const ref = useRef<HTMLDivElement>(null);
  const { scroll } = useElementScrollState(ref);
  const pathname = useRouterLocation();
  const firstPath = useRef(true);

  useEffect(() => {
    // The effect also runs on mount, when no route change has happened; that first run only clears
    // the flag and leaves the scroll position alone.
    if (firstPath.current) {
      firstPath.current = false;
      return;
    }
    if (ref.current) ref.current.scrollTop = 0;
  }, [pathname]);

  useEffect(() => {
    // Captured on mount because React has already cleared ref.current when this cleanup runs on
    // unmount.
    const element = ref.current;
    return () => {
      if (!element) return;
      // Each step on its own: a removed subtree may refuse some of them.
      try {
        if (document.activeElement instanceof HTMLElement && element.contains(document.activeElement))
          document.activeElement.blur();
      } catch {}
      try {
        const selection = document.getSelection();
        if (selection?.anchorNode && element.contains(selection.anchorNode)) selection.removeAllRanges();
      } catch {}
      try {
        element.scrollTop = 0;
      } catch {}
    };
  }, []);

  const base = baseClassName(className);
  // A locked, scrolling container with className 'panel wide' gets 'panel wide panel--scroll-lock
  // panel--v-scroll'; a scrollLockClassName replaces only the lock modifier.
  const classes = [
    classNameText(className),
    lock.isLocked ? (scrollLockClassName ?? `${base}--scroll-lock`) : '',
    scroll ? `${base}--v-scroll` : '',
    lock.isContentEditing ? `${base}--content-editing` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <EditLockContext.Provider value={lock}>
      <div ref={ref} className={classes} onKeyDown={onKeyDown} onWheel={onWheel}>
        {children}
      </div>
    </EditLockContext.Provider>
  );
});
