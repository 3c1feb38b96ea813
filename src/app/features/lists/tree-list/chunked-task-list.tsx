/*
 * Splits the visible rows of a list into chunks and renders the rows of chunks near the view,
 * while the others hold their space with a placeholder. One ChunkVisibility, shared through
 * context, links the parts: the list attaches it to the scroll parent, and each chunk registers
 * its element and gets told when it comes near or goes far. A chunk measures itself just before it
 * drops its rows. Chunks beyond the first ones mount later in batches, and a spacer fills in for
 * them until then. With `lazy` off, or with a single chunk, the rows are rendered directly and
 * none of this applies.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { FocusGroup } from '../../../kit/focus/focus-group';
import { runWhenIdle } from '../../../kit/scrolling/idle-scheduling';
import type { FocusRole } from '../../../kit/focus/focus-role';
import { scrollParentOf } from '../../../kit/scrolling/scroll-parent';
import { ChunkVisibility, contentHash } from './chunk-visibility';
import type { ListData } from './list-data';

/**
 * Counts visible rows, not list positions. At the fallback height a full chunk is 25 * 32 = 800 px
 * tall.
 */
export const CHUNK_SIZE = 25;
// Rows are about this tall before any chunk has been measured.
const FALLBACK_ROW_HEIGHT = 32;
/**
 * Counted in chunks, not rows: one batch adds up to 40 * 25 = 1000 rows.
 */
const MOUNT_BATCH = 40;
const MOUNT_WAIT_MS = 50;

export type RenderElement<P> = (fullId: string, index: number, listProps: P) => ReactNode;

export interface ChunkedTaskListProps<P> {
  listData: ListData;
  renderElement: RenderElement<P>;
  renderLastElement?: () => ReactNode;
  /** Off: every visible row is rendered at once. */
  lazy?: boolean;
  role?: FocusRole;
  subRole?: string;
  onGroupReady?: (groupId: string) => void;
  listProps: P;
  className?: string;
}

const VisibilityContext = createContext<ChunkVisibility | null>(null);

/**
 * A height is worth reusing only for the same rows at the same width, as either change can alter
 * how tall they are. So the hash and width it was taken under are stored with it.
 */
interface Measurement {
  height: number;
  hash: number;
  width: number;
}

interface ChunkListWrapperProps {
  placeholder: boolean;
  hash: number;
  width: number;
  rows: number;
  elementRef: (element: HTMLDivElement | null) => void;
  measurement: Measurement | null;
  estimate: number;
  /**
   * A function, so that a placeholder never creates the row elements it does not show.
   */
  children: () => ReactNode;
}

/** A chunk that is either its rows or, far from the view, a placeholder keeping their measured height. */
export function ChunkListWrapper(props: ChunkListWrapperProps) {
  const { placeholder, hash, width, measurement } = props;
  // Both branches return a div at the same place in the tree, so React keeps the DOM element when
  // a chunk switches. The observers set up on mount depend on that, as they are not registered
  // again after a switch.
  if (!placeholder) {
    return (
      <div ref={props.elementRef} className="chunk-list" data-rows={props.rows}>
        {props.children()}
      </div>
    );
  }
  // Without a matching measurement the div takes its height from an inner block of the estimated
  // size instead.
  const keeps = measurement && measurement.hash === hash && measurement.width === width;
  return (
    <div
      ref={props.elementRef}
      className="chunk-list chunk-list--placeholder"
      style={keeps ? { height: measurement.height, overflow: 'hidden' } : undefined}
    >
      {!keeps && <div style={{ height: props.estimate }} />}
    </div>
  );
}

interface MeasuredChunkProps<P> {
  fullIds: readonly string[];
  start: number;
  initiallyNear: boolean;
  rowHeight: number;
  renderElement: RenderElement<P>;
  listProps: P;
}

function MeasuredChunkListWrapperInner<P>(props: MeasuredChunkProps<P>) {
  const { fullIds, start, initiallyNear, rowHeight, renderElement, listProps } = props;
  // Must be rendered below the provider in ChunkedTaskList; the context default is null.
  const visibility = useContext(VisibilityContext)!;
  // The prop counts only on mount. Later changes come from the observer.
  const [near, setNear] = useState(initiallyNear);
  const [width, setWidth] = useState(0);
  const hash = useMemo(() => contentHash(fullIds), [fullIds]);
  const element = useRef<HTMLDivElement | null>(null);
  const measurement = useRef<Measurement | null>(null);
  // The observer callback is registered once and would otherwise see the values of the first
  // render for good. This ref is rewritten on every render, so the callback reads the latest ones.
  const current = useRef({ near, hash, width });
  current.current = { near, hash, width };

  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    visibility.observe(target, (nowNear) => {
      const state = current.current;
      if (nowNear === state.near) return;
      if (!nowNear) {
        // Taken while the rows are still there, so the placeholder can stand in at their height.
        const height = target.getBoundingClientRect().height;
        // A list that is not laid out measures 0. Storing that would collapse the placeholder, so
        // the previous measurement, or the estimate, stays in use.
        if (height > 0) {
          measurement.current = { height, hash: state.hash, width: state.width };
        }
      }
      // Comes after the measurement is stored, because a ref write causes no render: the render
      // started here is the one that reads it.
      setNear(nowNear);
    });
    return () => visibility.unobserve(target);
  }, [visibility]);

  useLayoutEffect(() => {
    const target = element.current;
    return target ? visibility.watchWidth(target, setWidth) : undefined;
  }, [visibility]);

  // One function for the life of the chunk. A new one per render would make React call the old
  // with null and the new with the node each time.
  const elementRef = useMemo(
    () => (node: HTMLDivElement | null) => {
      element.current = node;
    },
    [],
  );

  return (
    <ChunkListWrapper
      placeholder={!near}
      hash={hash}
      width={width}
      rows={fullIds.length}
      elementRef={elementRef}
      measurement={measurement.current}
      estimate={near ? 0 : fullIds.length * rowHeight}
    >
      {() => fullIds.map((full, offset) => renderElement(full, start + offset, listProps))}
    </ChunkListWrapper>
  );
}

/**
 * The cast restores the type parameter that memo drops. Memoising helps only while `renderElement`
 * and `listProps` keep their identity between renders; a new object in either renders every
 * mounted chunk again.
 */
export const MeasuredChunkListWrapper = memo(
  MeasuredChunkListWrapperInner,
) as typeof MeasuredChunkListWrapperInner;

/** Every visible row in order; hidden rows give nothing. */
export function PlainVisibleList<P>({
  listData,
  renderElement,
  listProps,
}: Pick<ChunkedTaskListProps<P>, 'listData' | 'renderElement' | 'listProps'>) {
  if (listData.isEmpty()) return null;
  return (
    <>
      {listData.fullIds.map((full, index) =>
        listData.visible[index] ? renderElement(full, index, listProps) : null,
      )}
    </>
  );
}

/**
 * Hidden rows are skipped before counting, so 60 visible rows give chunks of 25, 25 and 10 however
 * many hidden ones lie between them.
 */
function chunksOf(listData: ListData): Array<{ fullIds: string[]; start: number }> {
  const chunks: Array<{ fullIds: string[]; start: number }> = [];
  let current: string[] = [];
  let start = 0;
  listData.fullIds.forEach((full, index) => {
    if (!listData.visible[index]) return;
    if (!current.length) start = index;
    current.push(full);
    if (current.length === CHUNK_SIZE) {
      chunks.push({ fullIds: current, start });
      current = [];
    }
  });
  if (current.length) chunks.push({ fullIds: current, start });
  return chunks;
}

/** A list rendered in chunks; chunks beyond 1500 px of the scroll view become measured placeholders. */
export function ChunkedTaskList<P>(props: ChunkedTaskListProps<P>) {
  const {
    listData,
    renderElement,
    renderLastElement,
    lazy = true,
    role,
    subRole,
    onGroupReady,
    listProps,
  } = props;
  // The initialiser form creates one instance per list, which keeps the effects that depend on it
  // from running again.
  const [visibility] = useState(() => new ChunkVisibility());
  const root = useRef<HTMLDivElement>(null);
  const chunks = useMemo(() => chunksOf(listData), [listData]);
  // A window 900 px high gives 900 / 800, rounded up to 2 chunks. The minimum of 1 covers a
  // missing window.
  const eagerChunks = useMemo(() => {
    const viewport = typeof window === 'undefined' ? 0 : window.innerHeight;
    // Only the chunks that fill the window render at once; those of the margin follow from the observer.
    return Math.max(1, Math.ceil(viewport / (FALLBACK_ROW_HEIGHT * CHUNK_SIZE)));
  }, []);

  const [rowHeight, setRowHeight] = useState(FALLBACK_ROW_HEIGHT);

  // React runs the layout effects of children first, so on the first mount the chunks have already
  // called `observe` when `attach` supplies the scroll parent.
  useLayoutEffect(() => {
    visibility.attach(scrollParentOf(root.current));
    return () => visibility.detach();
  }, [visibility]);

  // Rows never rendered stand in at the height of the first rows measured; taken after the first paint, so
  // that the first rows are not rendered twice before they show.
  const measured = useRef(false);
  // Without a dependency list this runs after every render until a measurement succeeds, since the
  // first renders may have no chunk or no layout yet.
  useEffect(() => {
    if (measured.current) return;
    const chunk = root.current?.querySelector<HTMLElement>('.chunk-list:not(.chunk-list--placeholder)');
    const rows = Number(chunk?.dataset['rows']);
    const height = chunk?.getBoundingClientRect().height ?? 0;
    if (!rows || !height) return;
    measured.current = true;
    // An average over the chunk: 25 rows measuring 1000 px give 40 px per row.
    setRowHeight(height / rows);
  });

  // The first chunks mount at once; the rest follow a batch per task, so the first rows show early.
  const [mounted, setMounted] = useState(eagerChunks);
  useEffect(() => {
    if (mounted >= chunks.length) return;
    // The updated count runs the effect again, which schedules the next batch until no chunk is
    // left. Overshooting the chunk count is harmless, as `slice` stops at the end.
    return runWhenIdle(() => setMounted((count) => count + MOUNT_BATCH), MOUNT_WAIT_MS);
  }, [mounted, chunks.length]);
  // Gives the spacer its height, so the scroll range covers rows whose chunks are not mounted yet.
  const unmountedRows = chunks.slice(mounted).reduce((sum, chunk) => sum + chunk.fullIds.length, 0);

  const plain = !lazy || chunks.length <= 1;
  const body = plain ? (
    <PlainVisibleList listData={listData} renderElement={renderElement} listProps={listProps} />
  ) : (
    chunks
      .slice(0, mounted)
      .map((chunk, index) => (
        <MeasuredChunkListWrapper
          key={`${chunk.start}:${chunk.fullIds[0]}`}
          fullIds={chunk.fullIds}
          start={chunk.start}
          initiallyNear={index < eagerChunks}
          rowHeight={rowHeight}
          renderElement={renderElement}
          listProps={listProps}
        />
      ))
  );
  const content = (
    <div ref={root} className={props.className ?? 'chunked-task-list'}>
      <VisibilityContext.Provider value={visibility}>{body}</VisibilityContext.Provider>
      {!plain && unmountedRows > 0 && <div style={{ height: unmountedRows * rowHeight }} />}
      {renderLastElement?.()}
    </div>
  );
  // `subRole` and `onGroupReady` have an effect only together with a role.
  if (!role) return content;
  return (
    <FocusGroup role={role} subRole={subRole} onGroupReady={onGroupReady} empty={listData.isEmpty()}>
      {content}
    </FocusGroup>
  );
}
