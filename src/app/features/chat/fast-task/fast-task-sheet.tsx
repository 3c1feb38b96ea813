/*
 * Shows the dictation engine's state as a sheet and passes the user's actions back to it. The
 * engine is obtained from the root store, and its api supplies the cards, the selection, the
 * problems and the recording state read during render. While mounted, the sheet publishes the
 * engine as the fast-task host and runs the capture lifecycle and the voice-edit follower;
 * unmounting undoes this in a set order. The same layout serves two modes, new tasks and the voice
 * edit of existing ones, and the edit state decides the title, the footer and the cards'
 * baselines.
 */
import './fast-task.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { CreateOutcomeKind } from '../../../../assistant/fast-task/fast-task-card-list';
import { log } from '../../../../base/log';
import { translate } from '../../../../i18n/translate';
import { publishFastTaskHost } from '../../../kit/fast-task/fast-task-host';
import { IconGlyph } from '../../../kit/icons/icon-glyphs';
import type { InlinePopupContentProps } from '../../../kit/popups/inline-popup';
import { CaptureLifecycle } from '../../../state/assistant/voice/capture-lifecycle';
import {
  fastTaskSheetEngine,
  followVoiceEdits,
  type SheetRoot,
} from '../../../state/assistant/voice/fast-task-sheet-engine';
import type { EditedTask } from '../../../state/assistant/voice/voice-edit';
import { CaptureSurface } from '../../../state/assistant/voice/voice-capture';
import { getRootStore } from '../../../state/store/root-store-registry';
import type { FastTaskApi } from './fast-task-api';
import { FastTaskCardList, FastTaskFooter } from './fast-task-card-list';
import { FastTaskIntro } from './fast-task-intro';
import { FastTaskLiveBlock } from './fast-task-live-block';
import { RecordingBar } from './recording-bar';
import { useDraftPlacement } from './use-card-names';
import { draftRootOf } from '../../../state/assistant/drafts/window-task-creation';
import { sliceProblemText } from './slice-problem-text';

/**
 * The few fields of a stored task that the sheet reads; a _removed value of 1 marks a task that
 * must not be shown.
 */
interface TaskRecordView {
  id: string;
  data: { title?: string; _removed?: number };
}

/**
 * The tasks collection is optional: without it no created task is listed, and no task is found for
 * a voice edit.
 */
interface CreatedRoot {
  tasks?: { get(id: string): TaskRecordView | undefined };
}

/** The tasks made from this list, as far as the window has them. */
export function useCreatedTasks(root: CreatedRoot, ids: readonly string[]): TaskRecordView[] {
  // Keeps the order of the ids and drops those without a record or with a removed one: for a, b
  // and c with b removed, the list is a, c. It is worked out again on each render, so a task that
  // is deleted later leaves the list at the next one.
  return ids
    .map((id) => root.tasks?.get(id))
    .filter((task): task is TaskRecordView => !!task && task.data._removed !== 1);
}

/**
 * Null means there is nothing to report, and the sheet then leaves out the alert block. A partial
 * result gives its counts, such as 1 of 3, and any other kind gets the general failure text.
 */
export function createProblemText(problem: FastTaskApi['createProblem']): string | null {
  if (!problem) return null;
  if (problem.kind === CreateOutcomeKind.partial)
    return translate('fastTaskCreatePartial', { created: problem.created, total: problem.total });
  return translate('fastTaskCreateFailed');
}

/** The typed text and the buttons that slice it or start the microphone. */
const SheetComposer = observer(function SheetComposer({ live }: { live: FastTaskApi }) {
  const [text, setText] = useState('');
  const send = () => {
    // The field is emptied only when the engine accepts the text, so a refused text stays there to
    // be sent again.
    if (live.sliceText(text)) setText('');
  };
  return (
    <div className="fast-task-sheet__composer">
      <textarea
        className="fast-task-sheet__input"
        data-testid="fast-task-input"
        rows={2}
        value={text}
        placeholder={translate('fastTaskInputPlaceholder')}
        aria-label={translate('fastTaskInputPlaceholder')}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // Enter sends and Shift+Enter starts a new line. Without preventDefault the browser
          // would also put a line break into the field.
          if (event.key === 'Enter' && !event.shiftKey) {
            event.preventDefault();
            send();
          }
        }}
      />
      <div className="fast-task-sheet__composer-actions">
        <button
          type="button"
          className="button button--s fast-task-sheet__dictate"
          data-testid="fast-task-dictate"
          disabled={!live.canSlice || !live.isSupported || live.isFinalizing}
          onClick={() => live.toggle()}
        >
          <IconGlyph name="microphone" pixels={14} />
          {translate('fastTaskDictate')}
        </button>
        <button
          type="button"
          className="button button--s button--accent-base fast-task-sheet__parse"
          data-testid="fast-task-parse-typed"
          disabled={!live.canSlice || !text.trim()}
          onClick={send}
        >
          {translate('fastTaskParseTyped')}
        </button>
      </div>
    </div>
  );
});

/** The fast-task sheet: speak or type, see the cards, fix them, create the tasks. */
export const FastTaskSheetContent = observer(function FastTaskSheetContent({
  popup,
}: InlinePopupContentProps<object>) {
  const root = getRootStore() as unknown as SheetRoot & CreatedRoot;
  // Kept for as long as the root is the same, because the effect below depends on this object: a
  // new one would tear down the lifecycle and start it again.
  const sheet = useMemo(() => fastTaskSheetEngine(root), [root]);
  const live = sheet.engine.api;
  // Setup and cleanup belong together: whatever is published, shown or started here is taken back
  // in the returned function.
  useEffect(() => {
    sheet.refresh();
    const host = { live: sheet.engine.api, isHeldBySheet: false };
    publishFastTaskHost(host);
    // Has to come before the lifecycle starts, since the lifecycle's state callback reads this
    // flag.
    sheet.capture.setSheetVisible(true);
    // The callback builds its answer from the current values at each call, so the lifecycle
    // doesn't work with a snapshot taken at mount.
    const lifecycle = new CaptureLifecycle({ voiceCapture: sheet.capture }, () => ({
      enabled: true,
      isSheetVisible: sheet.capture.isSheetVisible,
      isVisible: sheet.capture.isSheetVisible,
      surface: CaptureSurface.sheet,
      live: sheet.engine.api,
      isSlicerLoading: sheet.isClientLoading(),
    }));
    const stop = lifecycle.start();
    const stopEdits = followVoiceEdits(sheet, {
      taskById: (id) => {
        const task = root.tasks?.get(id) as (TaskRecordView & EditedTask) | undefined;
        // A removed task counts as not found, so a voice edit is not offered a task that the user
        // has deleted.
        return task && task.data._removed !== 1 ? task : undefined;
      },
    });
    return () => {
      // The sheet is marked hidden first, and then the lifecycle and the edit follower are
      // stopped.
      sheet.capture.setSheetVisible(false);
      stop();
      stopEdits();
      // A voice edit lasts while its sheet is shown; the next opening starts a dictation of new tasks.
      sheet.capture.clearVoiceEdit();
      // The follower has been stopped by now, so the edit is detached from its task directly; the
      // refresh comes after that and sees no edit in progress.
      sheet.edit.follow(null);
      sheet.refresh();
      publishFastTaskHost(null);
    };
  }, [sheet]);
  const created = useCreatedTasks(root, live.createdTaskIds);
  const namesRoot = useMemo(() => draftRootOf(root as never), [root]);
  const isEdit = sheet.edit.isEditing;
  // No chat context is passed, so no context project reaches the chip names. The list must draw
  // placement.cards, not live.cards, because the names are worked out for those.
  const placement = useDraftPlacement(namesRoot, live.cards, {
    useContextProject: live.useContextProject,
    isEdit,
  });
  const selectedCount = live.selectedKeys.length;
  const problem = createProblemText(live.createProblem);
  // Finalizing counts too, so the bar stays up with its spinner after the recording has ended and
  // until the cards are ready.
  const showBar = live.isRecording || live.isFinalizing;
  // The click handler doesn't wait for the promise, so a rejection is caught here and only the
  // error's name is logged. What the user sees comes from live.createProblem.
  const create = () =>
    void live
      .createSelected()
      .catch((error: unknown) => log.warn('FastTaskSheet::create', (error as Error)?.name));
  return (
    <div className="popup-card fast-task-sheet" data-testid="fast-task-sheet">
      <header className="fast-task-sheet__header">
        <h2 className="popup-card__title fast-task-sheet__title">
          {translate(isEdit ? 'taskVoiceStart' : 'fastTaskSheetTitle')}
        </h2>
        <button
          type="button"
          className="button button--transparent button--without-label fast-task-sheet__close"
          aria-label={translate('close')}
          onClick={() => popup.cancel()}
        >
          <IconGlyph name="cross" pixels={14} />
        </button>
      </header>
      {showBar && <RecordingBar live={live} />}
      {!live.canSlice && (
        <div className="fast-task-no-model" data-testid="fast-task-no-model">
          {translate('fastTaskNoModelHint')} {translate('fastTaskNoModelHintSettings')}
        </div>
      )}
      {live.sliceProblem && !live.isFinalizing && (
        <div className="fast-task-sheet__problem" role="alert" data-testid="fast-task-slice-problem">
          {sliceProblemText(live.sliceProblem)}
        </div>
      )}
      <div className="fast-task-sheet__body">
        {!isEdit && live.cards.length === 0 && !live.wholeParse && !live.isFinalizing && !created.length ? (
          <FastTaskIntro onExample={(example) => live.sliceText(example)} />
        ) : (
          <FastTaskCardList
            cards={placement.cards}
            names={placement.names}
            selectedKeys={live.selectedKeys}
            onToggleSelect={live.toggleSelect}
            onEditTitle={live.editTitle}
            onSetFields={(key, patch) => live.updateCard(key, patch as never)}
            onRemove={live.removeCard}
            baselines={sheet.edit.baselines}
          />
        )}
        <FastTaskLiveBlock isFinalizing={live.isFinalizing} wholeParse={live.wholeParse} />
        {created.length > 0 && (
          <section className="fast-task-created" data-testid="fast-task-created">
            <h3 className="fast-task-created__header">{translate('fastTaskCreatedHeader')}</h3>
            <ul className="fast-task-created__list">
              {created.map((task) => (
                <li key={task.id} className="fast-task-created__task">
                  <IconGlyph name="check" pixels={12} />
                  {task.data.title}
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
      {problem && (
        <div className="fast-task-sheet__problem" role="alert" data-testid="fast-task-create-problem">
          {problem}
        </div>
      )}
      <SheetComposer live={live} />
      <FastTaskFooter
        secondary={{
          label: translate(isEdit ? 'cancel' : 'reset'),
          // Leaving an edit keeps the task as it was and the dictation from before it.
          onClick: () => (isEdit ? sheet.capture.clearVoiceEdit() : live.discardAll()),
          testId: 'fast-task-discard',
        }}
        primary={{
          label: isEdit ? translate('save') : translate('fastTaskCreateCount', { total: selectedCount }),
          onClick: create,
          disabled: selectedCount === 0 || live.isCreating,
          testId: 'fast-task-create',
        }}
      />
    </div>
  );
});
