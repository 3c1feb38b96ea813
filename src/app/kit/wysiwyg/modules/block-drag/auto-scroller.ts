/** How close to a scroller's edge the pointer starts scrolling it. */
export const EDGE_ZONE_PX = 48;
/** Pixels per frame with the pointer at the very edge; the speed grows with the square of the depth. */
export const MAX_SPEED_PX = 18;

/** The speed along one axis: negative towards the start, 0 outside both edge zones. */
export function edgeSpeed(position: number, start: number, end: number): number {
  // Each zone takes at most a quarter of the span, so the middle half stays still: a 100 px
  // scroller gets zones of 25 px, not 48.
  const zone = Math.min(EDGE_ZONE_PX, (end - start) / 4);
  // An empty span has no zone, and going on would divide by zero.
  if (zone <= 0) return 0;
  const intoStart = start + zone - position;
  const intoEnd = position - (end - zone);
  const depth =
    intoStart > 0 ? -Math.min(1, intoStart / zone) : intoEnd > 0 ? Math.min(1, intoEnd / zone) : 0;
  // Squaring loses the direction, so the sign is put back. Rounding up keeps shallow depths
  // moving: 24 of 48 px gives 0.25 × 18 = 4.5, hence 5.
  return Math.sign(depth) * Math.ceil(depth * depth * MAX_SPEED_PX);
}

/**
 * Climbs from the element under the point to the first one that both overflows on this axis and
 * has a scrolling style; the page's own scroller is the fallback.
 */
function scrollerAt(doc: Document, x: number, y: number, axis: 'x' | 'y'): Element | null {
  for (let current = doc.elementFromPoint(x, y); current; current = current.parentElement) {
    const style = getComputedStyle(current);
    const overflow = axis === 'y' ? style.overflowY : style.overflowX;
    const isLarger =
      axis === 'y' ? current.scrollHeight > current.clientHeight : current.scrollWidth > current.clientWidth;
    if (isLarger && /auto|scroll/.test(overflow)) return current;
  }
  return doc.scrollingElement;
}

type Frames = { request(run: () => void): number; cancel(id: number): void };

function windowFrames(view: Window): Frames {
  return { request: (run) => view.requestAnimationFrame(run), cancel: (id) => view.cancelAnimationFrame(id) };
}

/** Scrolls the containers under the pointer while it stays in their edge zones during a drag. */
export class AutoScroller {
  private speed = { x: 0, y: 0 };
  private targets: { x: Element | null; y: Element | null } = { x: null, y: null };
  private frame: number | null = null;

  constructor(
    private readonly doc: Document,
    private readonly onScroll: () => void,
    private readonly frames: Frames = windowFrames(doc.defaultView!),
  ) {}

  /**
   * Meant for each pointer move: it refreshes targets and speeds, and requests a frame only if
   * none is pending. A running loop picks up the new values in its next step.
   */
  update(x: number, y: number): void {
    this.targets = { x: scrollerAt(this.doc, x, y, 'x'), y: scrollerAt(this.doc, x, y, 'y') };
    // The page's scroller is measured by the window, because its own box spans the document and
    // shifts as it scrolls.
    const boxOf = (element: Element | null) =>
      !element || element === this.doc.scrollingElement
        ? {
            left: 0,
            top: 0,
            right: this.doc.defaultView!.innerWidth,
            bottom: this.doc.defaultView!.innerHeight,
          }
        : element.getBoundingClientRect();
    const vertical = boxOf(this.targets.y);
    const horizontal = boxOf(this.targets.x);
    this.speed = {
      x: edgeSpeed(x, horizontal.left, horizontal.right),
      y: edgeSpeed(y, vertical.top, vertical.bottom),
    };
    if ((this.speed.x || this.speed.y) && this.frame === null)
      this.frame = this.frames.request(() => this.step());
  }

  private step(): void {
    // Cleared before the speed check, so that a loop ending here can be started again by `update`.
    this.frame = null;
    if (!this.speed.x && !this.speed.y) return;
    let hasMoved = false;
    if (this.speed.y && this.targets.y) {
      const before = this.targets.y.scrollTop;
      this.targets.y.scrollTop += this.speed.y;
      // The browser clamps the scroll position, so comparing it with the old value tells a real
      // move from a push against the end.
      hasMoved ||= this.targets.y.scrollTop !== before;
    }
    if (this.speed.x && this.targets.x) {
      const before = this.targets.x.scrollLeft;
      this.targets.x.scrollLeft += this.speed.x;
      hasMoved ||= this.targets.x.scrollLeft !== before;
    }
    if (hasMoved) this.onScroll();
    // Goes on at the scroll limit too; the loop ends when the speed is zero or `stop` cancels the
    // frame.
    this.frame = this.frames.request(() => this.step());
  }

  stop(): void {
    this.speed = { x: 0, y: 0 };
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}

/** After a scroll the content under a still pointer has moved: a replayed move lets hover targets follow. */
export const REPLAY_DELAY_MS = 120;

/**
 * Sends a move at the same point twice, on the next frame and after the delay. A new schedule
 * replaces whatever is still pending.
 */
export class PointerReplay {
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private isDisposed = false;

  constructor(
    private readonly root: HTMLElement,
    private readonly frames: Frames = windowFrames(root.ownerDocument.defaultView!),
  ) {}

  schedule(x: number, y: number): void {
    this.cancel();
    if (this.isDisposed) return;
    const send = () => {
      if (this.isDisposed) return;
      // Looked up when sending, not when scheduling, since the scroll may have put another element
      // under the point.
      const target = this.root.ownerDocument.elementFromPoint(x, y) ?? this.root;
      target.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x, clientY: y }));
    };
    this.frame = this.frames.request(() => {
      this.frame = null;
      send();
    });
    this.timer = setTimeout(() => {
      this.timer = null;
      send();
    }, REPLAY_DELAY_MS);
  }

  cancel(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    if (this.timer !== null) clearTimeout(this.timer);
    this.frame = null;
    this.timer = null;
  }

  dispose(): void {
    this.cancel();
    this.isDisposed = true;
  }
}
