/*
 * Stands in for the title input while a dynamic import fetches its code, so that hosts have a
 * working handle from the start. Commands on the handle go straight to the input once it is
 * attached; before that they wait in a queue, which the ref callback replays. Questions cannot
 * wait and get a default answer instead. An error boundary around the Suspense turns a failed load
 * into an empty place.
 */
import {
  Component,
  forwardRef,
  Suspense,
  useImperativeHandle,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { log } from '../../../../base/log';
import type { TextareaDraft, TextareaDraftHandle, TextareaDraftProps } from './textarea-draft';
import { lazyWithReload } from '../../../kit/loading/lazy-with-reload';

type Call = (instance: TextareaDraftHandle) => void;

/** Renders nothing while the input's code loads and nothing when it failed to load. */
class SilentBoundary extends Component<{ children: ReactNode }, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  /**
   * Nothing sets the flag back, so after a failure the place stays empty until the boundary is
   * mounted anew.
   */
  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown) {
    log.warn('TextareaDraftLazy::render', 'the title input could not load', error);
  }

  override render() {
    return this.state.hasFailed ? null : this.props.children;
  }
}

export interface TextareaDraftLazyKit {
  TextareaDraftLazy: ReturnType<typeof forwardRef<TextareaDraftHandle, TextareaDraftProps>>;
  preloadTextareaDraft(): void;
}

/** The lazily loaded title input over a loader of its code; the window's own kit is below. */
export function createTextareaDraftLazy(
  loader: () => Promise<{ default: typeof TextareaDraft }>,
): TextareaDraftLazyKit {
  const Loaded = lazyWithReload(loader);

  const TextareaDraftLazy = forwardRef(function TextareaDraftLazy(
    props: TextareaDraftProps,
    ref: Ref<TextareaDraftHandle>,
  ) {
    const instance = useRef<TextareaDraftHandle | null>(null);
    const pending = useRef<Call[]>([]);

    const run = (call: Call) => {
      if (instance.current) call(instance.current);
      else pending.current.push(call);
    };

    // Each render makes a new callback, so a re-render makes React call the old one with null and
    // the new one with the handle. The queue was emptied by the first replay, so nothing runs
    // twice.
    const attach = (next: TextareaDraftHandle | null) => {
      // Set ahead of the replay, so a call made from inside a queued callback goes directly to the
      // input.
      instance.current = next;
      if (!next) return;
      // Calls made before the input existed run once, in the order they were made.
      const calls = pending.current.splice(0);
      for (const call of calls) call(next);
    };

    useImperativeHandle(
      ref,
      (): TextareaDraftHandle => ({
        focus: () => run((input) => input.focus()),
        isFocused: () => instance.current?.isFocused() ?? false,
        selectAll: () => run((input) => input.selectAll()),
        setCursorPos: (pos) => run((input) => input.setCursorPos(pos)),
        getEditableElement: () => instance.current?.getEditableElement() ?? null,
        insertMentionText: (start, end, text, data) =>
          run((input) => input.insertMentionText(start, end, text, data)),
        placeCursorAt: (position) => run((input) => input.placeCursorAt(position)),
        setSelectionOnFocus: (request) => run((input) => input.setSelectionOnFocus(request)),
        // Shares the queue with the commands, so the callback runs after the calls made before it.
        whenReady: (callback) => run(() => callback()),
      }),
      [],
    );

    return (
      <SilentBoundary>
        <Suspense fallback={null}>
          <Loaded {...props} ref={attach} />
        </Suspense>
      </SilentBoundary>
    );
  });

  const preloadTextareaDraft = () => {
    Loaded.preload().catch((error: unknown) =>
      log.warn('TextareaDraftLazy::preloadTextareaDraft', 'чанк не загрузился', error),
    );
  };

  return { TextareaDraftLazy, preloadTextareaDraft };
}

/**
 * Made once for the module: a kit created during a render would give React a new component type
 * and remount the input.
 */
const windowKit = createTextareaDraftLazy(() => import('./textarea-draft'));

export const TextareaDraftLazy = windowKit.TextareaDraftLazy;
export const preloadTextareaDraft = windowKit.preloadTextareaDraft;
