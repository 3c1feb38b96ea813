/*
 * Renders a part of the page between two border elements and keeps a record of it in the focus
 * context while it is mounted. The borders have tabIndex -1, so the browser's own Tab order skips
 * them while code can still find them as edges. The record is made in a layout effect, once the
 * border refs are filled, and replaced when one of its values changes. The strategy in it stays
 * the same function for a given context and reads the current props through a ref.
 */
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEventHandler,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Key } from '../keys/key-names';
import { FOCUS_GROUP_ID_ATTRIBUTE, FocusGroupAttribute } from './focus-dom-attributes';
import type { FocusGroupRecord, StrategyFunction } from './focus-group-record';
import type { FocusRole } from './focus-role';
import { useFocusContext } from './focus-manager';
import { makeGroupStrategy, type GroupStrategyProps } from './group-strategy';

export interface FocusGroupProps extends GroupStrategyProps {
  role?: FocusRole;
  subRole?: string;
  strategy?: StrategyFunction;
  /** The group's selection source, for the list's selection handling. */
  selection?: unknown;
  empty?: boolean;
  canClickEmpty?: boolean;
  preventScrollOnFocus?: boolean;
  preventMouseFocus?: boolean;
  skipIfAlreadyInside?: boolean;
  disableTab?: boolean;
  disableHandlers?: boolean;
  /**
   * Read when the group registers; a later change of its current value alone does not update the
   * record.
   */
  entryRootRef?: RefObject<HTMLElement | null>;
  onGroupReady?: (groupId: string) => void;
  onFocus?: FocusEventHandler<HTMLDivElement>;
  onBlur?: FocusEventHandler<HTMLDivElement>;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
  children?: ReactNode;
}

let groupCounter = 0;

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** A part of the page with its own keyboard rule; focus never rests on its two border elements. */
export function FocusGroup(props: FocusGroupProps) {
  const {
    role,
    subRole,
    empty = false,
    canClickEmpty = true,
    preventScrollOnFocus = false,
    preventMouseFocus = false,
    skipIfAlreadyInside = false,
    entryRootRef,
    onGroupReady,
    onFocus,
    onBlur,
    className,
    style,
    ref,
    children,
  } = props;
  const context = useFocusContext();
  const [id] = useState(() => `fg-${++groupCounter}`);
  const inRef = useRef<HTMLDivElement>(null);
  const outRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef<GroupStrategyProps | null>(props);
  // Refreshed on each render, so the memoised strategy sees new props without the group having to
  // register again.
  propsRef.current = props;
  const strategy = useMemo((): StrategyFunction => {
    const adapted = makeGroupStrategy(context, propsRef, inRef, outRef);
    return (current, initial, borders) => {
      const latest = propsRef.current as FocusGroupProps;
      // Tab is tested on the initial event, so landings that follow from a Tab press are declined
      // too, not just the press. False leaves the decision to the next group in the chain.
      if (latest.disableHandlers || (latest.disableTab && initial.key === Key.Tab)) return false;
      return adapted(current, initial, borders);
    };
  }, [context]);
  const readyReported = useRef(false);
  const onGroupReadyRef = useRef(onGroupReady);
  onGroupReadyRef.current = onGroupReady;

  useLayoutEffect(() => {
    const record: FocusGroupRecord = {
      id,
      in: inRef.current,
      out: outRef.current,
      entryRoot: entryRootRef?.current ?? null,
      role,
      subRole,
      skipIfAlreadyInside,
      isEmpty: empty,
      canClickEmpty,
      preventScrollOnFocus,
      preventMouseFocus,
      strategy,
    };
    context.groups.register(record);
    // The effect runs again whenever a dependency changes, but readiness is reported once. It
    // comes after registering, so the callback can already look the id up in the store.
    if (!readyReported.current) {
      readyReported.current = true;
      onGroupReadyRef.current?.(id);
    }
    // Passing the record makes the store ignore this call if the id has since been given to
    // another record.
    return () => context.groups.unregister(id, record);
  }, [
    context,
    id,
    role,
    subRole,
    skipIfAlreadyInside,
    empty,
    canClickEmpty,
    preventScrollOnFocus,
    preventMouseFocus,
    strategy,
    entryRootRef,
  ]);

  return (
    <div
      {...{ [FOCUS_GROUP_ID_ATTRIBUTE]: id, [FocusGroupAttribute.GROUP]: '' }}
      ref={(element) => assignRef(ref, element)}
      className={className}
      style={style}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <div {...{ [FocusGroupAttribute.INNER]: '' }} tabIndex={-1} ref={inRef} />
      {children}
      <div {...{ [FocusGroupAttribute.OUTER]: '' }} tabIndex={-1} ref={outRef} />
    </div>
  );
}
