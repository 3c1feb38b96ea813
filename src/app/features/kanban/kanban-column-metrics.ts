/** A card of 200 with its padding. */
const CARD_SLOT = 208;
const COLUMN_PADDING = 8;
export const COLLAPSED_WIDTH = 40;
/** The narrowest open column: one card slot and the padding. */
const NARROWEST_OPEN = CARD_SLOT + COLUMN_PADDING;
/** A resize snaps open above this width and shut below it. */
const SNAP_POINT = 0.6 * NARROWEST_OPEN;

export interface ColumnShape {
  isCollapsed: boolean;
  numberOfColumns: number;
}

export const kanbanColumnMetrics = {
  getColumnWidth(columns: number): number {
    return CARD_SLOT * columns + COLUMN_PADDING;
  },
  getWidth(status: ColumnShape): number {
    return status.isCollapsed ? COLLAPSED_WIDTH : kanbanColumnMetrics.getColumnWidth(status.numberOfColumns);
  },
  shouldBeCollapsed(width: number): boolean {
    return width < NARROWEST_OPEN;
  },
  getNumberOfColumns(width: number): number {
    return Math.max(Math.floor((width - COLUMN_PADDING) / CARD_SLOT), 0);
  },
  prepareResizingColumnWidth(width: number): number {
    if (width > COLLAPSED_WIDTH && width < NARROWEST_OPEN)
      return width > SNAP_POINT ? NARROWEST_OPEN : COLLAPSED_WIDTH;
    return Math.max(width, COLLAPSED_WIDTH);
  },
};

/** What the end of a resize writes to the status; nothing when the column keeps its shape. */
export interface ResizeCommit {
  collapse?: true;
  expand?: true;
  numberOfColumns?: number;
}

export function resizeCommit(status: ColumnShape, width: number): ResizeCommit | undefined {
  const { shouldBeCollapsed, getNumberOfColumns } = kanbanColumnMetrics;
  const collapses = shouldBeCollapsed(width);
  if (status.isCollapsed)
    return collapses ? undefined : { expand: true, numberOfColumns: getNumberOfColumns(width) };
  // Collapsing keeps the stored number of card columns, so expanding again restores the old width.
  if (collapses) return { collapse: true };
  return { numberOfColumns: getNumberOfColumns(width) };
}

/**
 * One resize gesture: armed by a press, started by the first move, committed by the release.
 * The width follows the pointer and the container's sideways scroll alike.
 */
export class ColumnResize {
  private started = false;
  private startWidth = 0;
  private startX = 0;
  private startScroll = 0;
  private lastX = 0;
  private lastScroll = 0;
  width = 0;

  constructor(private readonly status: ColumnShape) {}

  get isResizing(): boolean {
    return this.started;
  }

  /** The first move starts the resize from where the pointer is then. */
  move(x: number, scrollLeft: number): number {
    if (!this.started) {
      this.started = true;
      this.startWidth = kanbanColumnMetrics.getWidth(this.status);
      this.width = this.startWidth;
      this.startX = this.lastX = x;
      this.startScroll = this.lastScroll = scrollLeft;
      return this.width;
    }
    this.lastX = x;
    this.lastScroll = scrollLeft;
    return this.recompute();
  }

  scroll(scrollLeft: number): number {
    if (!this.started) return this.width;
    this.lastScroll = scrollLeft;
    return this.recompute();
  }

  /** The release: a press without a move commits nothing. */
  end(): ResizeCommit | undefined {
    if (!this.started) return undefined;
    this.started = false;
    return resizeCommit(this.status, this.width);
  }

  private recompute(): number {
    const moved = this.lastX - this.startX + (this.lastScroll - this.startScroll);
    this.width = kanbanColumnMetrics.prepareResizingColumnWidth(this.startWidth + moved);
    return this.width;
  }
}

const MAX_TILT = 7;

/** The drag preview's tilt, following the sideways moves of the dragged card. */
export class DragTilt {
  angle = 0;
  private previousX: number | undefined;

  /** `grabInLowerHalf` turns the tilt the other way, as a card held at its bottom swings. */
  move(x: number, grabInLowerHalf: boolean): number {
    const delta = this.previousX === undefined ? 0 : (x - this.previousX) / 5;
    this.previousX = x;
    const next = this.angle + (grabInLowerHalf ? -delta : delta);
    this.angle = Math.min(MAX_TILT, Math.max(-MAX_TILT, next));
    return this.angle;
  }

  reset(): void {
    this.angle = 0;
    this.previousX = undefined;
  }
}
