/*
 * Draws a section's title band and handles folding, selection and renaming on it. Selection works
 * with section codes, while the editor works with the id of the section's source, so the two must
 * not be swapped. A click goes through the shared selection helper and its result is written to
 * the UI store. A double click sets the edited id there, which brings up the same title editor
 * that the columns use, but for task groups only.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { Icon, IconSize } from '../../kit/controls/icon';
import { computeClickSelection } from '../../kit/focus/click-selection';
import { getRootStore } from '../../state/store/root-store-registry';
import type { GrabHandle } from './draggable-entities';
import type { KanbanBoardSection } from './kanban-board-section';
import { KanbanTitleEditor } from './kanban-column-title';

interface SectionUi {
  editedId?: string;
  cursorId?: string;
  startSelectionId?: string;
  selectedItems: readonly string[];
  update(fields: Record<string, unknown>): void;
  openEditor(id: string): void;
  closeEditor(): void;
}

/** The count a band shows: all of the section's tasks, also those of pages not loaded yet. */
export const sectionCountOf = (section: KanbanBoardSection): number =>
  section.pagination?.totalItems ?? section.ids?.size ?? section.entities.length;

/**
 * The title band of a section: its fold arrow, icon, title and count. A task group's title is edited in place
 * (a double click, or the group being the edited entity, as a new section is); other sections only show theirs.
 */
export const KanbanSectionTitle = observer(function KanbanSectionTitle({
  section,
  sectionCodes,
  isOpen,
  onToggle,
  grab,
}: {
  section: KanbanBoardSection;
  sectionCodes: readonly string[];
  isOpen: boolean;
  onToggle(): void;
  grab?: GrabHandle;
}) {
  // `taskGroups` is optional: without it no section counts as a group, so none can be renamed.
  const root = getRootStore() as unknown as {
    ui: SectionUi;
    taskGroups?: { store: Pick<ReadonlyMap<string, unknown>, 'has'> };
  };
  const { ui } = root;
  const source = section.sectionReactiveSource;
  // A source alone does not make a group; its id must also be in the task group store.
  const isGroup = !!source && !!root.taskGroups?.store.has(source.id);
  const id = source?.id ?? section.sectionCode;
  // `||` rather than `??`, so a blank title falls back to the section's name too.
  const title = String(source?.data.title || section.sectionName);
  // At 0 the fold arrow is hidden, except on a group.
  const count = sectionCountOf(section);
  const isEditing = isGroup && ui.editedId === id;
  const isSelected = ui.selectedItems.includes(section.sectionCode);
  const onClick = (event: MouseEvent) => {
    // Clicks on the fold arrow or in the title input bubble up to the band and must not change the
    // selection.
    if ((event.target as Element).closest('button, input')) return;
    // A section outside the given codes is selected within a list of its own. Its index is then 0,
    // where looking it up in the full list would give -1.
    const ids = sectionCodes.includes(section.sectionCode) ? sectionCodes : [section.sectionCode];
    // A range starts at the stored anchor only if that is one of these sections; an anchor set in
    // another list gives way to the cursor.
    const anchor =
      ui.startSelectionId && ids.includes(ui.startSelectionId) ? ui.startSelectionId : ui.cursorId;
    const next = computeClickSelection(
      { ids, selectedItems: ui.selectedItems, anchorId: anchor },
      ids.indexOf(section.sectionCode),
      { ctrl: event.ctrlKey || event.metaKey, shift: event.shiftKey },
    );
    // Without a result the selection stays as it was. Otherwise items, cursor and anchor are
    // written in one update, so the next range click starts from a matching anchor.
    if (next)
      ui.update({
        selectedItems: next.selectedItems,
        cursorId: next.cursorId,
        startSelectionId: next.anchorId,
      });
  };
  return (
    <div
      {...grab}
      className={`kanban-board__band${isSelected ? ' kanban-board__band--selected' : ''}`}
      data-testid="kanban-section-band"
      onClick={onClick}
      onDoubleClick={() => isGroup && ui.openEditor(id)}
    >
      <button
        type="button"
        className={`kanban-board__fold${isOpen ? '' : ' kanban-board__fold--folded'}`}
        data-testid="kanban-section-fold"
        aria-expanded={isOpen}
        aria-label={title}
        tabIndex={-1}
        // A press on the arrow is no grab of the band.
        onMouseDown={(event) => event.stopPropagation()}
        onClick={onToggle}
        hidden={count === 0 && !isGroup}
      >
        <Icon name="chevron_down" size={IconSize.small} />
      </button>
      {section.icon && <Icon name={section.icon} size={IconSize.small} />}
      {isEditing ? (
        <KanbanTitleEditor
          name={title}
          onDone={(next) => {
            const text = next?.trim();
            // Blank or unchanged text is not written, and neither is a cancel, which arrives as
            // undefined.
            if (text && text !== title) source?.update?.({ title: text });
            ui.closeEditor();
          }}
        />
      ) : (
        <span className="kanban-board__band-title">{title}</span>
      )}
      <span className="kanban-board__band-count" data-testid="kanban-section-count">
        {count}
      </span>
    </div>
  );
});
