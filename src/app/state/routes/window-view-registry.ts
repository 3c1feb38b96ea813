import type { ComponentType } from 'react';
import type { PageType } from './page-type';

/** The regions of the main window beside the page that views fill: the side panel and the editor panel. */
export type FrameRegion = 'left' | 'right';

const pageViews = new Map<PageType, ComponentType>();
const regionViews = new Map<FrameRegion, ComponentType>();

/** The view of one kind of page; it wraps itself in the page root. */
export function registerPageView(type: PageType, view: ComponentType): void {
  pageViews.set(type, view);
}

export function registerFrameRegion(region: FrameRegion, view: ComponentType): void {
  regionViews.set(region, view);
}

export function pageViewFor(type: PageType): ComponentType | undefined {
  return pageViews.get(type);
}

export function frameRegionView(region: FrameRegion): ComponentType | undefined {
  return regionViews.get(region);
}

/** A page's sections shown another way than as a list: a project's board or chart, by its view type. */
export interface SectionsViewProps {
  ownerId: string;
  sections: readonly never[];
}
const sectionsViews = new Map<string, ComponentType<SectionsViewProps>>();

export function registerSectionsView(viewType: string, view: ComponentType<SectionsViewProps>): void {
  sectionsViews.set(viewType, view);
}

export function sectionsViewFor(viewType: string | undefined): ComponentType<SectionsViewProps> | undefined {
  return viewType ? sectionsViews.get(viewType) : undefined;
}

/** The time statistics that the timer shows in its place; the statistics feature lends it. */
export interface TimerStatisticsViewProps {
  onBack(): void;
}
let timerStatisticsView: ComponentType<TimerStatisticsViewProps> | undefined;

export function registerTimerStatisticsView(view: ComponentType<TimerStatisticsViewProps>): void {
  timerStatisticsView = view;
}

export function timerStatisticsViewOf(): ComponentType<TimerStatisticsViewProps> | undefined {
  return timerStatisticsView;
}
