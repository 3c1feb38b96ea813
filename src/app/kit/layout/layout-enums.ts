/**
 * Supplies the fixed names the layout code uses for regions, groups, panels and their states. Each
 * object is paired with a type of the same name derived from its values, so a value added to the
 * object widens the type as well. The map from region to group must name every region, so a new
 * region does not compile until it is given a group.
 */
export const LayoutRegion = {
  LEFT: 'left',
  CENTER: 'center',
  CONTENT: 'content',
  CONTENT_ADDITIONAL: 'content-additional',
  RIGHT: 'right',
} as const;
export type LayoutRegion = (typeof LayoutRegion)[keyof typeof LayoutRegion];

/**
 * The strings overlap with those of `LayoutRegion`, but the meanings differ: the `center` region
 * sits in the `right` group, while the `center` group holds the two content regions. Convert
 * through `layoutSideOfRegion`.
 */
export const LayoutSide = { LEFT: 'left', RIGHT: 'right', CENTER: 'center' } as const;
export type LayoutSide = (typeof LayoutSide)[keyof typeof LayoutSide];

export const LayoutPanel = {
  TAGS: 'tags',
  CHAT: 'chat',
  FILTER: 'filter',
  SCHEDULER_FILTER: 'scheduler-filter',
  PLANNER: 'planner',
} as const;
export type LayoutPanel = (typeof LayoutPanel)[keyof typeof LayoutPanel];

export const LayoutPanelState = { CLOSED: 'closed', HIDDEN: 'hidden', OPEN: 'open' } as const;
export type LayoutPanelState = (typeof LayoutPanelState)[keyof typeof LayoutPanelState];

export const WidgetEntityKind = { TASK: 'task', HABIT: 'habit' } as const;
export type WidgetEntityKind = (typeof WidgetEntityKind)[keyof typeof WidgetEntityKind];

/** The resizable group each region belongs to. */
export const layoutSideOfRegion: Readonly<Record<LayoutRegion, LayoutSide>> = {
  [LayoutRegion.LEFT]: LayoutSide.LEFT,
  [LayoutRegion.RIGHT]: LayoutSide.RIGHT,
  [LayoutRegion.CENTER]: LayoutSide.RIGHT,
  [LayoutRegion.CONTENT]: LayoutSide.CENTER,
  [LayoutRegion.CONTENT_ADDITIONAL]: LayoutSide.CENTER,
};

export const LAYOUT_CONSTANT = 52;

export const layoutEnums = { LayoutRegion, LayoutSide, LayoutPanel, LayoutPanelState, WidgetEntityKind };
