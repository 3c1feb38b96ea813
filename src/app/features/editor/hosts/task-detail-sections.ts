/*
 * Keeps a keyed, observable registry of section elements and lists them in document order. A
 * section registers through set, keeps the returned function and calls it to unregister; the
 * context hands one registry to the components below its provider, or null without one.
 */
import { action, observable } from 'mobx';
import { createContext, useContext } from 'react';

export interface TaskDetailSection {
  element: HTMLElement | null;
}

export function taskDetailSectionId(a: string, b: string): string {
  return `task-detail-section-${a}-${b}`;
}

/** The sections of an open editor, in the order they stand in the page. */
export class TaskDetailSections {
  /**
   * Shallow on purpose: a deep map would wrap plain section objects, and the identity check in the
   * cleanup would no longer match.
   */
  private readonly sections = observable.map<string, TaskDetailSection>({}, { deep: false });

  set(key: string, section: TaskDetailSection): () => void {
    action(() => this.sections.set(key, section))();
    return action(() => {
      // If a newer section has taken the key, a late cleanup of the old one must not remove it.
      if (this.sections.get(key) === section) this.sections.delete(key);
    });
  }

  get(key: string): TaskDetailSection | undefined {
    return this.sections.get(key);
  }

  ordered(): [string, TaskDetailSection][] {
    return [...this.sections.entries()].sort(([, left], [, right]) => {
      if (!left.element || !right.element || left.element === right.element) return 0;
      // The FOLLOWING bit is set when right stands after left in the document, so left sorts
      // first.
      return left.element.compareDocumentPosition(right.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
    });
  }
}

export const TaskDetailSectionsContext = createContext<TaskDetailSections | null>(null);

export function useTaskDetailSections(): TaskDetailSections | null {
  return useContext(TaskDetailSectionsContext);
}
