/*
 * Draws one chat message, choosing its body first by sender and then by message type. User text is
 * cut into plain pieces and mention chips, which the mentions service then marks so that one click
 * handler on the container can route to the record. Assistant messages become a card, a plan or
 * markdown, and a completed markdown answer gets copy and rating controls when the caller supplies
 * them. Cards receive a copy of the message carrying `isLatest`, and report back through
 * `onWidgetResult`.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';
import { log } from '../../../base/log';
import type { MessageRatingStore } from '../../../assistant/chat/message-rating-store';
import {
  ChatMessageStatus,
  ChatMessageType,
  MessageRating,
  MessageSender,
  contentPartsText,
} from '../../../assistant/chat/chat-vocabulary';
import { parseMentions } from '../../../assistant/chat/mention-markup';
import { translate } from '../../../i18n/translate';
import { IconGlyph } from '../../kit/icons/icon-glyphs';
import { PopupType } from '../../kit/popups/popup-config';
import { getRootStore, hasRootStore } from '../../state/store/root-store-registry';
import { ClickableMentionsService } from './clickable-mentions-service';
import { CollapsiblePanel } from './collapsible-panel';
import { CopyMessageButton } from './copy-message-button';
import { useAnchoredPopup } from './use-anchored-popup';
import type { ChatPanelMessage } from './chat-turns';
import { ProblemCard } from './problem-card';
import { ApprovalCard } from './widgets/approval-card';
import { ChoiceCard } from './widgets/choice-card';
import { DayCard } from './widgets/day-card';
import { MemoryCard } from './widgets/memory-card';
import { EntityChangesCard } from './widgets/entity-changes-card';
import { ChatMarkdown } from './widgets/chat-markdown';
import { ThinkingState, type WidgetResultHandler } from './widgets/chat-widget-types';
import { FastTaskCardsWidget } from './widgets/fast-task-cards-widget';
import { PlanWidget } from './widgets/plan-widget';
import { ProductivityCard } from './widgets/productivity-card';
import { readPlanProgress } from './widgets/plan-progress';
import { ThinkingIcon } from './widgets/thinking-icon';
import { ThinkingTitle } from './widgets/thinking-title';

export interface ChatMessageViewProps {
  message: ChatPanelMessage;
  lang?: string;
  onWidgetResult?: WidgetResultHandler;
  /** Whether this is the newest card of its kind: older cards only show what was offered. */
  isLatest?: boolean;
  /** The like or dislike of an answer; without it the answer has no rating controls. */
  ratingStoreFor?(id: string): MessageRatingStore | undefined;
  /** Puts an answer's text on the clipboard; without it the answer has no copy button. */
  copyText?(text: string): Promise<void>;
}

/**
 * One instance serves every message, as the service keeps nothing but its configuration between
 * calls.
 */
const mentionsService = new ClickableMentionsService();

/**
 * Handles clicks for the whole text block. It depends on the class and `data-id` that the mentions
 * service puts on a chip; a chip left unmarked does nothing when clicked.
 */
function openMentioned(event: MouseEvent<HTMLElement>): void {
  const chip = (event.target as HTMLElement).closest<HTMLElement>('.mention-clickable');
  const id = chip?.dataset.id;
  // No id means the click landed outside a marked chip. The store check comes before
  // `getRootStore` so that a message drawn where no root store is registered simply ignores the
  // click.
  if (!id || !hasRootStore()) return;
  try {
    getRootStore().router.goToEntityById(id);
  } catch (error) {
    // A failed navigation is logged here and the message stays usable, instead of the error
    // leaving the click handler.
    log.error('ChatMessageView::openMention', error);
  }
}

/** The user's text with each mention drawn as its chip; a click on a chip opens the record it names. */
function UserText({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const pieces = useMemo(() => {
    const out: { text: string; mention: boolean }[] = [];
    // `at` is the end of the text already emitted. In a 20-character text with one mention from 4
    // to 12, the pieces are characters 0 to 4, the chip, then 12 to 20. A mention spanning the
    // whole text gives a single chip and no empty pieces. The loop relies on mentions arriving in
    // text order without overlaps.
    let at = 0;
    for (const mention of parseMentions(text)) {
      if (mention.start > at) out.push({ text: text.slice(at, mention.start), mention: false });
      // The same trigger and display text that the mentions service builds for its lookup; if the
      // two differed, the chip would not be matched and would stay unclickable.
      out.push({ text: `${mention.trigger}${mention.display}`, mention: true });
      at = mention.end;
    }
    if (at < text.length) out.push({ text: text.slice(at), mention: false });
    return out;
  }, [text]);
  // Runs once the spans are in the DOM and before the browser paints, because the service searches
  // real elements and the chips should not first appear unmarked. The same text parsed above is
  // passed, so ids and chips come from one source.
  useLayoutEffect(() => {
    if (ref.current) mentionsService.processAllMentions(ref.current, text);
  }, [text]);
  return (
    // A pointer shortcut only: the same records open from the search and the rows by keyboard.
    <div className="chat-message__text" ref={ref} onClick={openMentioned}>
      {pieces.map((piece, index) =>
        piece.mention ? (
          <span key={index} className="chat-message__mention">
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
    </div>
  );
}

/**
 * Pressing the active thumb clears the rating. A like is stored at once, while a dislike only
 * opens the reason popup and hands it the store, so nothing is rated here until that popup acts.
 */
const RatingButtons = observer(function RatingButtons({ store }: { store: MessageRatingStore }) {
  const dislike = useAnchoredPopup(PopupType.AiDislikeReason, undefined, false);
  // With no rating both flags are false and both buttons offer to rate. With LIKED, the first
  // button offers removal while the second still opens the dislike popup.
  const liked = store.rating === MessageRating.LIKED;
  const disliked = store.rating === MessageRating.DISLIKED;
  const likeLabel = translate(liked ? 'aiChatRemoveLike' : 'aiChatLikeMessage');
  const dislikeLabel = translate(disliked ? 'aiChatRemoveDislike' : 'aiChatDislikeMessage');
  return (
    <>
      <button
        type="button"
        className="chat-icon-button"
        aria-label={likeLabel}
        title={likeLabel}
        aria-pressed={liked}
        onClick={() => (liked ? store.clearRating() : store.setLike())}
      >
        <IconGlyph name={liked ? 'like_filled' : 'like'} pixels={16} />
      </button>
      <button
        ref={dislike.anchorRef}
        type="button"
        className="chat-icon-button"
        aria-label={dislikeLabel}
        title={dislikeLabel}
        aria-pressed={disliked}
        onClick={() => (disliked ? store.clearRating() : dislike.open({ ratingStore: store }))}
      >
        <IconGlyph name={disliked ? 'dislike_filled' : 'dislike'} pixels={16} />
      </button>
    </>
  );
});

/** Under a finished answer: copy its text, like or dislike it. */
function AnswerActions({ message, text, ratingStoreFor, copyText }: ChatMessageViewProps & { text: string }) {
  // The store is looked up per message and may be missing even when the lookup function is given.
  // With neither a store nor a copy function, returning null avoids an empty actions row.
  const store = ratingStoreFor?.(message.id);
  if (!store && !copyText) return null;
  return (
    <div className="chat-message__actions">
      {copyText && <CopyMessageButton content={text} copyText={copyText} />}
      {store && <RatingButtons store={store} />}
    </div>
  );
}

/**
 * Shows the raw payload as indented JSON. Content is used only when `data` is null or undefined;
 * values such as 0, false or an empty string are still printed as data.
 */
function DebugBlock({ message, lang }: { message: ChatPanelMessage; lang?: string }) {
  return (
    <div className="chat-debug">
      <CollapsiblePanel
        title={
          <span className="chat-debug__header">
            <ThinkingIcon messageType={ChatMessageType.DEBUG} />
            <ThinkingTitle messageType={ChatMessageType.DEBUG} state={ThinkingState.COMPLETED} lang={lang} />
          </span>
        }
      >
        <pre className="chat-debug__body">{JSON.stringify(message.data ?? message.content, null, 2)}</pre>
      </CollapsiblePanel>
    </div>
  );
}

/**
 * A plain function called during the render of `ChatMessageView`, not a component: what it reads
 * is tracked by that observer. Keep hooks out of it, because the caller may return before reaching
 * it and the hook order would then change.
 */
function messageBody(props: ChatMessageViewProps) {
  const { message, lang, onWidgetResult, isLatest } = props;
  const text = contentPartsText(message.content);
  // The sender is tested before the type, so a user message is drawn as text and files whatever
  // `messageType` it carries.
  if (message.sender === MessageSender.user)
    return (
      <>
        <UserText text={text} />
        {message.fileNames?.length ? (
          <ul className="chat-message__files">
            {message.fileNames.map((name, index) => (
              <li key={index} className="chat-message__file">
                <IconGlyph name="attach_file" pixels={12} />
                {name}
              </li>
            ))}
          </ul>
        ) : null}
      </>
    );
  // A shallow copy, so the message itself is not touched by adding `isLatest`. It is a new object
  // on each render, which a card comparing props by identity would see as a change.
  const widget = { ...message, isLatest };
  switch (message.messageType) {
    case ChatMessageType.MODEL_NOTE:
      return null;
    case ChatMessageType.PROBLEM:
      return <ProblemCard data={message.data} lang={lang} />;
    case ChatMessageType.PRODUCTIVITY_SCORE:
      return <ProductivityCard message={widget} onResult={onWidgetResult} lang={lang} />;
    case ChatMessageType.FAST_TASK_CARDS:
      return <FastTaskCardsWidget message={widget} onResult={onWidgetResult} />;
    case ChatMessageType.APPROVAL:
      return <ApprovalCard message={widget} onResult={onWidgetResult} lang={lang} />;
    case ChatMessageType.DAY_CARD:
      return <DayCard message={widget} onResult={onWidgetResult} lang={lang} />;
    case ChatMessageType.CHOICE:
      return <ChoiceCard message={widget} onResult={onWidgetResult} lang={lang} />;
    case ChatMessageType.MEMORY:
      return <MemoryCard message={widget} onResult={onWidgetResult} lang={lang} />;
    case ChatMessageType.ENTITY_CHANGES:
      return <EntityChangesCard message={widget} lang={lang} />;
    case ChatMessageType.DEBUG:
      return <DebugBlock message={message} lang={lang} />;
    default:
      // A plan is recognised by the shape of its data, not by a type. This must precede the
      // empty-text check, or a plan without text would be drawn as an empty message.
      if (readPlanProgress(message.data))
        return <PlanWidget message={widget} onResult={onWidgetResult} lang={lang} />;
      if (!text)
        return (
          <div className="chat-message__text chat-message__text--empty">
            {translate('aiWidgetEmptyMessage', lang)}
          </div>
        );
      // Copy and rating wait for the completed status, so an answer with any other status, or
      // none, shows its text alone.
      return (
        <>
          <ChatMarkdown content={text} lang={lang} rootProps={{ className: 'chat-message__text' }} />
          {message.status === ChatMessageStatus.completed && <AnswerActions {...props} text={text} />}
        </>
      );
  }
}

/** One message: the user's text with its mentions, or the assistant's answer or card. */
export const ChatMessageView = observer(function ChatMessageView(props: ChatMessageViewProps) {
  const { message } = props;
  // Returning before the wrapper is drawn keeps a note from leaving an empty `chat-message`
  // element in the list.
  if (message.messageType === ChatMessageType.MODEL_NOTE) return null;
  return (
    <div
      className={`chat-message chat-message--${message.sender}`}
      data-message-id={message.id}
      data-message-type={message.messageType}
    >
      {messageBody(props)}
    </div>
  );
});
