/*
 * Turns the root store's calendar, connection and project nodes into the plain views the settings
 * code works on, and passes a calendar's changed fields back to its node. Nothing is kept between
 * calls, so each one looks the store up again.
 */
import { Collection } from '../../../../model/schemas/collection';
import { getRootStore } from '../../../state/store/root-store-registry';
import type { CalendarItemView, ConnectionView, ProjectChoice } from './integration-model';
import { projectChoices } from './integration-model';

interface RecordNode {
  id: string;
  data: Record<string, unknown>;
  updateModel(fields: Record<string, unknown>): void;
}

/**
 * A collection the store does not hold gives an empty list, so the readers built on this need no
 * check of their own.
 */
function nodes(collection: Collection): RecordNode[] {
  const store = getRootStore()[collection] as { store: Map<string, RecordNode> } | undefined;
  return store ? [...store.store.values()] : [];
}

/**
 * The id is set after the spread, so the node's own id wins over one inside its data.
 */
function itemView(node: RecordNode): CalendarItemView & { name: string; color?: string } {
  return {
    ...(node.data as Omit<CalendarItemView, 'id'>),
    id: node.id,
    name: String(node.data.name ?? ''),
  } as CalendarItemView & {
    name: string;
    color?: string;
  };
}

export function calendarItems(): (CalendarItemView & { name: string; color?: string })[] {
  return nodes(Collection.INTEGRATION_ITEMS).map(itemView);
}

export function calendarItem(id: string): (CalendarItemView & { name: string }) | undefined {
  const node = getRootStore()[Collection.INTEGRATION_ITEMS]?.get(id) as RecordNode | undefined;
  return node ? itemView(node) : undefined;
}

/**
 * False means no calendar has this id and nothing was written. Keys holding undefined are passed
 * on as they are.
 */
export function updateCalendarItem(id: string, fields: Record<string, unknown>): boolean {
  const node = getRootStore()[Collection.INTEGRATION_ITEMS]?.get(id) as RecordNode | undefined;
  if (!node) return false;
  node.updateModel(fields);
  return true;
}

/**
 * An empty error string becomes undefined. A connection no calendar points at gets an itemCount of
 * 0.
 */
export function connections(): ConnectionView[] {
  const items = calendarItems();
  return nodes(Collection.INTEGRATIONS).map((node) => ({
    id: node.id,
    type: node.data.type as ConnectionView['type'],
    name: String(node.data.name ?? ''),
    error: (node.data.error as string | undefined) || undefined,
    itemCount: items.filter((item) => item.integrationId === node.id).length,
  }));
}

export function projectChoiceList(): ProjectChoice[] {
  const projects = getRootStore()[Collection.PROJECTS];
  if (!projects) return projectChoices([], () => []);
  const view = (node: {
    id: string;
    data: Record<string, unknown>;
    isArchived: boolean;
    isDeleted: boolean;
  }) => ({
    id: node.id,
    title: String(node.data.title ?? ''),
    isArchived: node.isArchived,
    isDeleted: node.isDeleted,
  });
  // Children are fetched as the walk reaches their parent, so those under an archived or deleted
  // project are never asked for.
  return projectChoices(projects.rootProjects.map(view), (id) => projects.getChildProjects(id).map(view));
}
