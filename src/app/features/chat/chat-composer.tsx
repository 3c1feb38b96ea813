/*
 * Draws the chat's input area and joins the helpers around it: typed text, picked records and
 * files end in one composer store, from which a send is made. The text is kept as markup, in which
 * a mention takes more characters than it shows, so caret positions are converted between markup
 * and displayed text. Typing a trigger opens the record search, whose picks replace the typed
 * query. A send goes through the controller to onSend, which makes fast-task cards or a chat
 * message of the text.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type RefObject } from 'react';
import { Mention, MentionsInput } from 'react-mentions';
import { log } from '../../../base/log';
import {
  TAG_TRIGGER,
  displayToMarkupCaret,
  parseMentions,
  toDisplayText,
} from '../../../assistant/chat/mention-markup';
import { modelCapabilityRegistry } from '../../../assistant/fitting/model-capability-registry';
import { attachmentHints } from '../../../assistant/texts/chat-texts';
import { getLocale } from '../../../i18n';
import { translate } from '../../../i18n/translate';
import { IconGlyph } from '../../kit/icons/icon-glyphs';
import { VoiceInputButton } from '../../kit/voice/voice-input-button';
import { PopupResultStatus } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import type { ChatHistory } from '../../state/assistant/chat-history';
import type { ChatComposer as ComposerStore } from '../../state/assistant/chat-composer-store';
import { AttachmentStatus } from '../../state/assistant/composer-attachments';
import { windowDropStore } from '../../state/assistant/window-drop-store';
import { windowAiConfig } from '../../state/assistant/window-server-config';
import { getRootStore } from '../../state/store/root-store-registry';
import {
  openRecordSearch,
  ShowContextPopupButton,
  type PickedItem,
} from './composer/show-context-popup-button';
import { useChatMicrophone } from './composer/chat-voice';
import { useFastTaskComposer } from './fast-task/use-fast-task-composer';
import { FastTaskChatActions } from './model-selector/fast-task-chat-actions';
import { useChatEntityDrop } from './composer/use-chat-entity-drop';
import { useComposerAttachments, type AttachmentSpec } from './composer/use-composer-attachments';
import { useComposerController } from './composer/use-composer-controller';
import { SEARCH_PLACEHOLDER_ID, triggerPattern, useMentionTriggers } from './composer/use-mention-triggers';

/**
 * Passed to the record search for the tag trigger; for another trigger no set is passed.
 */
const TAGS_ONLY: ReadonlySet<string> = new Set(['tags']);
/**
 * Matches the markup of the search placeholder: @ or # in square brackets, the placeholder id in
 * parentheses and one optional space after it. The g flag makes replace remove all occurrences at
 * once.
 */
const PLACEHOLDER_MENTION = new RegExp(`\\[[@#]\\]\\(${SEARCH_PLACEHOLDER_ID}\\) ?`, 'g');

/**
 * The typed trigger and query before the caret give way to the records picked in the search popup.
 * Answers false when the caret no longer follows a trigger.
 */
export function replaceTriggerWithPicks(
  composer: ComposerStore,
  trigger: string,
  items: readonly PickedItem[],
): boolean {
  // The store's caret counts displayed characters, while slice needs an index into the markup.
  const at = displayToMarkupCaret(composer.text, composer.caret);
  const head = composer.text.slice(0, at);
  const match = triggerPattern(trigger, false).exec(head);
  const start = match ? head.length - match[1].length : at;
  const kept = composer.text.slice(0, start) + composer.text.slice(at);
  // The caret is moved to where the trigger began before insert runs. It is counted in displayed
  // characters again, hence the conversion of the kept part in front of it.
  composer.setText(kept, toDisplayText(kept.slice(0, start)).length);
  composer.insert({
    mentions: items.map((item) => ({ id: item.id, display: item.label || item.id })),
    texts: [],
  });
  return !!match;
}

/** What the chat's model reads, for the attach button, the drop zone and the send. */
function useChatAttachmentSpec(): AttachmentSpec {
  const root = getRootStore();
  // Built once per root store; the chat model below is looked up on each render, so a change of
  // model reaches the spec with the next one.
  const config = useMemo(() => windowAiConfig(root.settingsStore), [root]);
  const model = config.getModelForTask('chat');
  const hints = attachmentHints({ canAttach: true });
  // No model gives null, while a model the registry has no information on gives an empty object,
  // so users of the spec can tell the two apart.
  return {
    model: model ? (modelCapabilityRegistry.getModelInfo(model.id, model) ?? {}) : null,
    api: model?.api,
    enabled: true,
    refusal: null,
    hints: { attach: hints.attach, unavailable: translate('aiChatAttachUnavailable'), drop: hints.drop },
  };
}

const AttachmentChips = observer(function AttachmentChips({
  composer,
  accepted,
}: {
  composer: ComposerStore;
  accepted: ReadonlySet<string>;
}) {
  const { items } = composer.attachments.store;
  if (items.length === 0) return null;
  return (
    <ul className="chat-attachments" aria-label={translate('aiChatAttachFiles')}>
      {items.map((item) => {
        const failed = item.status === AttachmentStatus.Failed;
        // Worked out on each render against the kinds accepted now, not stored with the file, so a
        // file added under one model can become unreadable, or readable again, under another.
        const unreadable = !accepted.has(item.kind);
        // A failed read goes before an unreadable kind: a file with both problems shows the read
        // failure as its note, yet still gets the skipped style.
        const note = failed
          ? translate('aiAttachmentReadFailed')
          : unreadable
            ? translate('aiAttachmentModelCannotRead')
            : undefined;
        return (
          <li
            key={item.id}
            className={`chat-attachment chat-attachment--${item.status}${unreadable ? ' chat-attachment--skipped' : ''}`}
            data-testid="ai-chat-attachment"
            title={note ?? item.file.name}
          >
            <span className="chat-attachment__name">{item.file.name}</span>
            {item.status === AttachmentStatus.Reading && <span className="run-status__spinner" />}
            <button
              type="button"
              className="chat-attachment__remove"
              aria-label={translate('aiAttachmentRemove')}
              title={translate('aiAttachmentRemove')}
              onClick={() => composer.attachments.remove(item.id)}
            >
              <IconGlyph name="cross" pixels={12} />
            </button>
          </li>
        );
      })}
    </ul>
  );
});

/**
 * The composer: the text with its mention chips, the files to send and the context button. Enter sends
 * and Shift+Enter breaks the line; while the assistant works its button stops the run. App items and
 * text dropped on it become chips or text; files become attachments.
 */
export const ChatComposer = observer(function ChatComposer({
  chat,
  inputRef,
  onStop,
}: {
  chat: ChatHistory;
  inputRef?: RefObject<HTMLTextAreaElement | null>;
  onStop(): void;
}) {
  const { composer } = chat;
  const busy = chat.isAgentBusy;
  const lang = getLocale();
  const ownInput = useRef<HTMLTextAreaElement | null>(null);
  // The parent's ref wins when given, so parent and composer work on the same text area; focus and
  // caret code below goes through this one ref.
  const input = inputRef ?? ownInput;
  const rootElement = useRef<HTMLElement | null>(null);
  // The search opened last, kept so that further typing does not open a second one over it.
  const searchPopup = useRef<BasePopupController | undefined>(undefined);

  const fastTask = useFastTaskComposer(chat);
  const attachmentSpec = useChatAttachmentSpec();
  const attachments = useComposerAttachments(composer.attachments, attachmentSpec, rootElement);
  const controller = useComposerController({
    composer,
    spec: { busy },
    lang,
    onSend: async (text) => {
      if (attachments.isBlocked) return;
      // From here the handler owns the prepared attachment: it must end up either with the task
      // cards or the chat message, or be released. Both failing paths below do the release.
      const prepared = await attachments.submit();
      if (fastTask.isActive) {
        // In fast-task mode the text becomes task cards; refused text stays for the user to fix.
        if (fastTask.sliceTyped(toDisplayText(text), { attachment: prepared })) composer.setText('');
        else prepared?.release();
        return;
      }
      try {
        await chat.sendUserText(text, prepared);
      } catch (error) {
        // The error ends here as a log entry and is not passed on to the controller.
        prepared?.release();
        log.warn('ChatComposer::send', (error as Error)?.message);
      }
    },
  });

  // A trigger whose search the user closed stays plain text: typing on after it opens nothing again.
  const dismissedTrigger = useRef<number | null>(null);
  // Called while a trigger and its query are being typed; it opens the record search unless one is
  // visible or the user has closed it for this trigger.
  const onMentionSearch = useCallback(
    (trigger: string, query: string) => {
      if (searchPopup.current?.isVisible()) return;
      // Steps back from the caret over the query and the one-character trigger: with the caret at
      // 7 and the query "jo" the trigger stands at 7 - 2 - 1 = 4. The position identifies the
      // trigger, so longer queries after it give the same number.
      const triggerAt = composer.caret - query.length - 1;
      if (dismissedTrigger.current === triggerAt) return;
      const popup = openRecordSearch(
        input.current,
        [],
        (items) => {
          searchPopup.current = undefined;
          // Without picks the typed trigger and query stay in the text as they are.
          if (items.length > 0) replaceTriggerWithPicks(composer, trigger, items);
        },
        trigger === TAG_TRIGGER ? TAGS_ONLY : undefined,
      );
      searchPopup.current = popup;
      // The subscription serves one result and then removes itself. A result other than success
      // marks the trigger as dismissed and gives the focus back to the text area, so the user can
      // type on.
      const stop = popup?.subscribeOnResult(({ status }) => {
        stop?.();
        if (status === PopupResultStatus.success) return;
        dismissedTrigger.current = triggerAt;
        input.current?.focus();
      });
    },
    [composer, input],
  );
  const triggers = useMentionTriggers({ onMentionSearch });

  const microphone = useChatMicrophone(chat, composer, input);

  const dropStore = useCallback(() => windowDropStore(getRootStore() as never), []);
  // Dropping app items is switched off while the assistant works.
  const drop = useChatEntityDrop({ composer, store: dropStore, language: lang, enabled: !busy });

  // The store moved the caret (a drop, a pick, a message put back): the text area follows.
  const caretRequest = composer.caretRequest;
  // A layout effect runs after the text area has its new content and before the browser paints, so
  // the caret is not seen jumping from its old place.
  useLayoutEffect(() => {
    const element = input.current;
    // A count of 0 means that no move was requested, so mounting in that state does not take the
    // focus.
    if (!element || caretRequest === 0) return;
    element.focus();
    element.setSelectionRange(composer.caret, composer.caret);
  }, [caretRequest, composer, input]);

  // Runs on selection changes, so a caret moved by mouse or arrow keys reaches the store; the
  // trigger position and the replacement of a query are computed from it.
  const readCaret = () => {
    const element = input.current;
    if (element) composer.setCaret(element.selectionStart ?? 0);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    // A key that ends a composition (an input method) is not a send.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Keeps the Enter from also adding a line break to the text.
    event.preventDefault();
    controller.submit();
  };
  const rootProps = attachments.rootProps;
  // File drops and item drops both need the root element. The ref given after the spread of
  // rootProps replaces the one inside it, so that one has to be called here by hand.
  const setRoot = (element: HTMLDivElement | null) => {
    (rootProps.ref as ((element: HTMLElement | null) => void) | undefined)?.(element);
    drop.dropRef(element);
  };
  const placeholder = fastTask.isActive
    ? translate('fastTaskInputPlaceholder')
    : translate(attachments.canAttach ? 'aiChatInputPlaceholderFiles' : 'aiChatInputPlaceholder');
  // A file drag goes before an item drag. The result drives both the hint and the highlight of the
  // composer; null shows neither.
  const dragHint = attachments.isDragActive
    ? attachments.dropHint
    : drop.isOver
      ? translate('aiChatDropEntities')
      : null;
  // Read from the markup on each render, so the context button is told of the mentions present in
  // the text now.
  const chipIds = parseMentions(composer.text).map((mention) => ({ id: mention.id }));
  return (
    <div
      {...rootProps}
      ref={setRoot}
      className={`chat-composer${dragHint ? ' chat-composer--drop' : ''}`}
      data-testid="ai-chat-composer"
    >
      <input
        {...attachments.inputProps}
        aria-label={attachments.attachHint}
        data-testid="ai-chat-file-input"
      />
      {dragHint && <div className="chat-composer__drop-hint">{dragHint}</div>}
      <AttachmentChips composer={composer} accepted={attachments.accepted} />
      {attachments.notice && (
        <div className="chat-composer__notice" role="status">
          {attachments.notice}
        </div>
      )}
      {composer.attachments.rejections.length > 0 && (
        <ul className="chat-composer__rejections" role="alert">
          {composer.attachments.rejections.map((rejection) => (
            <li key={rejection.name + rejection.reason}>{rejection.text}</li>
          ))}
        </ul>
      )}
      <div className="chat-composer__row">
        <MentionsInput
          inputRef={input as RefObject<HTMLTextAreaElement>}
          className="chat-mentions"
          data-testid="ai-chat-input"
          aria-label={placeholder}
          placeholder={placeholder}
          value={composer.text}
          onChange={(_event, value) => {
            // The value arrives as markup, while selectionStart counts displayed characters, the
            // unit the store's caret uses. The placeholder is cut out before the text is stored.
            const element = input.current;
            composer.setText(value.replace(PLACEHOLDER_MENTION, ''), element?.selectionStart ?? undefined);
          }}
          onSelect={readCaret}
          onKeyDown={onKeyDown}
          onPaste={attachments.onPaste}
          a11ySuggestionsListLabel={translate('aiChatContext')}
        >
          {triggers.map((trigger) => (
            <Mention key={String(trigger.markup)} {...trigger} />
          ))}
        </MentionsInput>
        <div className="chat-composer__actions">
          <ShowContextPopupButton
            disabled={busy}
            chatContext={{ allContexts: chipIds }}
            onSelectItem={(item) =>
              composer.insert({ mentions: [{ id: item.id, display: item.label || item.id }], texts: [] })
            }
          />
          <button
            type="button"
            className="chat-icon-button"
            aria-label={attachments.attachHint}
            title={attachments.attachHint}
            aria-disabled={!attachments.canAttach || undefined}
            data-testid="ai-chat-attach"
            onClick={() => attachments.pick()}
          >
            <IconGlyph name="file" pixels={16} />
          </button>
          {microphone.isOffered && (
            <VoiceInputButton
              isRecording={microphone.isRecording}
              isSupported={microphone.isSupported}
              isSpeaking={microphone.isSpeaking}
              lastErrorCode={microphone.lastErrorCode}
              onToggle={microphone.toggle}
            />
          )}
          {fastTask.composer && !busy ? (
            <FastTaskChatActions
              isValid={!composer.isEmpty}
              onSend={() => controller.submit()}
              fastTask={fastTask.composer}
            />
          ) : busy ? (
            <button
              type="button"
              className="chat-composer__button chat-composer__button--stop"
              data-testid="ai-chat-stop"
              onClick={onStop}
            >
              {translate('aiChatStop')}
            </button>
          ) : (
            <button
              type="button"
              className="chat-composer__button"
              data-testid="ai-chat-send"
              disabled={composer.isEmpty || attachments.isBusy || attachments.isBlocked}
              onClick={() => controller.submit()}
            >
              {translate('aiChatSend')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
});
