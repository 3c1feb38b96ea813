import { isAlive } from 'mobx-state-tree';
import { useState, type RefObject } from 'react';
import { translate } from '../../../../i18n/translate';
import { Key, KeyHandlerResult } from '../../../kit/keys/key-names';
import { suggestedLine, type AutocompleteOptions } from '../../../state/assistant/autocomplete-requester';
import { windowAutocompleteOptions } from '../../../state/assistant/window-autocomplete';
import type { KeyRule } from '../title-input/keydown-rules';
import type { TextareaDraftHandle } from '../title-input/textarea-draft';
import { useAutocompleteSuggestion } from './use-autocomplete';
import './title-suggestion.css';

interface SuggestedTask {
  id: string;
  data: { isNote?: unknown };
}

/** The edit store of the task, whose draft takes the accepted title. */
interface TitleDraft {
  task: { setTitle(text: string): void };
}

const IDLE = { text: '', caret: 0 };

/**
 * The assistant's completion of a task title: asked while the title has the caret, shown under it; Tab
 * takes its first line, Escape hides it. An encrypted task's title is never sent.
 */
export function useTitleSuggestion(
  task: SuggestedTask,
  editStore: TitleDraft,
  titleRef: RefObject<Pick<TextareaDraftHandle, 'setCursorPos'> | null>,
  options: AutocompleteOptions = windowAutocompleteOptions,
) {
  const [field, setField] = useState(IDLE);
  const isNote = task.data.isNote === true;
  const apply = (text: string, caret: number) => {
    if (!isAlive(editStore) || !isAlive(editStore.task)) return;
    editStore.task.setTitle(text);
    // After the field has taken the new title.
    requestAnimationFrame(() => titleRef.current?.setCursorPos(caret));
  };
  const isEncrypted = (task as { isEncrypted?: boolean }).isEncrypted === true;
  const suggestion = useAutocompleteSuggestion({
    text: isEncrypted ? '' : field.text,
    cursorPosition: field.caret,
    taskSnapshot: { id: task.id, isEncrypted, isNote },
    type: isNote ? 'noteTitle' : 'title',
    onAccept: apply,
    options,
  });
  const firstLine = suggestedLine(suggestion.suggestion);
  const isShown = suggestion.visible && suggestion.isCurrent && firstLine !== '' && firstLine !== field.text;

  const onCaretChange = (text: string, offset: number, hasCollapsedFocus: boolean) =>
    setField((previous) => {
      const next = hasCollapsedFocus ? { text, caret: offset } : IDLE;
      return previous.text === next.text && previous.caret === next.caret ? previous : next;
    });

  const onKeyDown: KeyRule = (event) => {
    if (!isShown || event.altKey || event.ctrlKey || event.metaKey) return undefined;
    if (event.key === Key.Tab && !event.shiftKey) {
      event.preventDefault();
      suggestion.accept();
      return KeyHandlerResult.STOP_PREVENT_DEFAULT;
    }
    if (event.key === Key.Escape) {
      event.preventDefault();
      suggestion.dismiss();
      return KeyHandlerResult.STOP_PREVENT_DEFAULT;
    }
    return undefined;
  };

  return { onCaretChange, onKeyDown, shown: isShown ? firstLine : null };
}

/** The suggested title under the field, with the keys that take or hide it. */
export function TitleSuggestion({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <div className="ai-suggestion" data-testid="ai-suggestion" role="status">
      <span className="ai-suggestion__text">{text}</span>
      <span className="ai-suggestion__hint">{translate('aiSuggestionTooltip')}</span>
    </div>
  );
}
