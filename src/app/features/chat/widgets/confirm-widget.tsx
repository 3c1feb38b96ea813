/*
 * Asks the user a question and reports which button was pressed. The message data is reduced to a
 * valid title and buttons, with translated defaults where they are missing, and title and content
 * are both drawn as markdown. A click sends the button's id under the message's id, with a flag
 * telling whether it counts as a refusal.
 */
import { log } from '../../../../base/log';
import { translate } from '../../../../i18n/translate';
import { ChatMarkdown } from './chat-markdown';
import type { WidgetMessage, WidgetResultHandler } from './chat-widget-types';

interface ConfirmButton {
  id: string;
  label: string;
  primary?: boolean;
}

interface ConfirmData {
  title?: string;
  buttons?: ConfirmButton[];
}

/**
 * Matched exactly, by id and not by label: 'no' cancels, 'No' does not.
 */
const CANCELLING_BUTTONS: ReadonlySet<string> = new Set(['cancel', 'no', 'reject', 'dismiss']);

function defaultButtons(): ConfirmButton[] {
  return [
    { id: 'cancel', label: translate('aiWidgetConfirmCancel') },
    { id: 'confirm', label: translate('aiWidgetConfirmAgree'), primary: true },
  ];
}

/**
 * Malformed buttons are dropped one by one. If none is left, the result is undefined and not an
 * empty list, so the caller falls back to the default pair and the card can still be answered.
 */
function readData(data: unknown): ConfirmData {
  if (!data || typeof data !== 'object') return {};
  const { title, buttons } = data as Record<string, unknown>;
  const valid = Array.isArray(buttons)
    ? buttons.filter(
        (button): button is ConfirmButton =>
          !!button && typeof button.id === 'string' && typeof button.label === 'string',
      )
    : [];
  return { title: typeof title === 'string' ? title : undefined, buttons: valid.length ? valid : undefined };
}

/**
 * Kept outside the component so its identity is stable and ChatMarkdown's memoized components
 * survive a render. A custom paragraph also makes ChatMarkdown parse long paragraphs whole.
 */
const paragraph = {
  p: ({ children }: { children?: React.ReactNode }) => <p className="confirm-card__text">{children}</p>,
};

/** A question to the user with its buttons; once answered, the card is gone. */
export function ConfirmWidget({
  message,
  onResult,
  lang,
}: {
  message: WidgetMessage;
  onResult?: WidgetResultHandler;
  lang?: string;
}) {
  if (message.widgetState === 'COMMITTED') return null;
  const data = readData(message.data);
  const buttons = data.buttons ?? defaultButtons();
  const click = (buttonId: string) => {
    log.debug('ConfirmWidget::handleButtonClick', buttonId);
    // The id is sent for a refusal too, so the receiver can tell 'reject' from 'dismiss'.
    onResult?.({ widgetId: message.id, data: { buttonId }, cancelled: CANCELLING_BUTTONS.has(buttonId) });
  };
  return (
    <div className="confirm-card" data-testid="ai-confirm-card">
      <div className="confirm-card__title">
        <ChatMarkdown
          content={data.title ?? translate('aiWidgetConfirmTitle')}
          customComponents={paragraph}
          lang={lang}
        />
      </div>
      {typeof message.content === 'string' && message.content && (
        <ChatMarkdown content={message.content} customComponents={paragraph} lang={lang} />
      )}
      <div className="confirm-card__buttons">
        {buttons.map((button) => (
          <button
            key={button.id}
            type="button"
            className={`confirm-card__button${button.primary ? ' confirm-card__button--primary' : ''}`}
            data-testid={`button-${button.id}`}
            onClick={() => click(button.id)}
          >
            {button.label}
          </button>
        ))}
      </div>
    </div>
  );
}
