/*
 * Renders what a multi-selection has in common and the commands that act on it. Selected row ids
 * become distinct entity ids, their tasks are read from the store and summarized, and the chips
 * that are both visible and mixed are listed. The tiles come from a module-wide command list that
 * is filled from outside through setSelectionCommands.
 */
import { observer } from 'mobx-react-lite';
import { getEntityIdFromFullId } from '../../../../model/full-id-helpers';
import { translate } from '../../../../i18n/translate';
import type { EditorRoot } from './editor-root';
import { SelectionActionTile, type SelectionTileMeta } from './selection-action-tile';
import { summarizeSelection, type SummaryChip, type SummaryTask } from './selection-summary';

/** A command of the multi-selection panel; the window's task commands register theirs. */
export interface SelectionCommand {
  contextId: string;
  meta: SelectionTileMeta;
  danger?: boolean;
  /**
   * Receives plain entity ids without repeats, not the full ids of the selected rows.
   */
  run(taskIds: readonly string[], rect: DOMRect): void;
}

/**
 * A plain variable, not a MobX observable: replacing the list does not redraw a mounted panel,
 * which picks it up at its next render.
 */
let commands: readonly SelectionCommand[] = [];
/**
 * Replaces the whole list rather than adding to it, so a caller passes every command at once.
 */
export function setSelectionCommands(next: readonly SelectionCommand[]): void {
  commands = next;
}

/**
 * A chip without an entry here is shown with the mixed-value text alone.
 */
const CHIP_LABELS: Partial<Record<SummaryChip, string>> = {
  date: 'date',
  deadline: 'deadline',
  priority: 'priority',
  project: 'project',
  notify: 'taskChipTooltipNotify',
};

/** The right panel for several selected tasks: how many, which values they share, and the commands for all. */
export const SelectionPanel = observer(function SelectionPanel({ root }: { root: EditorRoot }) {
  // Rows whose full ids lead to the same entity count as one task.
  const ids = [...new Set(root.ui.selectedItems.map((id) => getEntityIdFromFullId(id)!))];
  const tasks = ids.map((id) => root.tasks.store.get(id)).filter(Boolean) as unknown as SummaryTask[];
  // summarizeSelection throws on an empty list, so this return has to come before it.
  if (!tasks.length) return null;
  const summary = summarizeSelection(tasks);
  return (
    <div className="selection-panel" data-testid="selection-panel">
      <p className="task-edit__message-title">{translate('taskSelectionTitle', { count: ids.length })}</p>
      <ul className="selection-panel__chips">
        {[...summary.visible]
          .filter((chip) => summary.mixed.has(chip))
          .map((chip) => (
            <li key={chip} className="selection-panel__chip" data-chip={chip}>
              {CHIP_LABELS[chip] ? `${translate(CHIP_LABELS[chip])}: ` : ''}
              {translate('taskSelectionMixedValue')}
            </li>
          ))}
      </ul>
      <div className="selection-panel__tiles">
        {commands.map((command) => (
          <SelectionActionTile
            key={command.contextId}
            contextId={command.contextId}
            meta={command.meta}
            danger={command.danger}
            onClick={(_id, rect) => command.run(ids, rect)}
          />
        ))}
      </div>
    </div>
  );
});
