/*
 * Asks the import question as a row of buttons and reports the choice through the answer callback.
 * The buttons are built from one ordered list, and a parallel array of refs lets the focus move by
 * index. It does not close anything itself; that is left to the caller.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import type { ImportConfirmQuestion } from '../../../messaging/import/import-source';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';

/**
 * Stands in when the state carries no question; it has no cancel label, so two buttons appear.
 */
const FALLBACK_QUESTION: ImportConfirmQuestion = { title: '?', buttons: { confirm: 'y', reject: 'n' } };

interface Choice {
  label: string;
  /**
   * Three outcomes: true confirms, false rejects and undefined cancels, so a caller must not treat
   * the last two as one by testing for falsy values.
   */
  answer: boolean | undefined;
}

/** The importer's question with its buttons; the arrow keys move between them in a cycle. */
export function ImportConfirmView({
  confirm,
  answer,
}: {
  confirm: ImportConfirmQuestion | undefined;
  answer(value: boolean | undefined): void;
}) {
  const { title, buttons } = confirm ?? FALLBACK_QUESTION;
  // The order matters: confirm stays last, where the effect below looks for the button to focus.
  const choices: Choice[] = [
    ...(buttons.cancel ? [{ label: buttons.cancel, answer: undefined }] : []),
    { label: buttons.reject, answer: false },
    { label: buttons.confirm, answer: true },
  ];
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  // Runs on mount and when the number of buttons changes, so a redraw with the same number leaves
  // the user's focus alone.
  useEffect(() => refs.current[choices.length - 1]?.focus(), [choices.length]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step =
      event.key === 'ArrowRight' || event.key === 'ArrowDown'
        ? 1
        : event.key === 'ArrowLeft' || event.key === 'ArrowUp'
          ? -1
          : 0;
    if (!step) return;
    event.preventDefault();
    const current = refs.current.findIndex((button) => button === document.activeElement);
    // Adding the length keeps the index from going negative: with three buttons, left from the
    // first gives (0 - 1 + 3) % 3 = 2, and right from the last gives (2 + 1 + 3) % 3 = 0.
    refs.current[(current + step + choices.length) % choices.length]?.focus();
  };
  return (
    <div className="popup-card import-popup__confirm">
      <div className="popup-card__text import-popup__question" role="status">
        {title}
      </div>
      <div className="ui-buttons-row ui-buttons-row--right" onKeyDown={onKeyDown}>
        {choices.map((choice, index) => (
          <Button
            key={choice.label + index}
            ref={(button) => {
              refs.current[index] = button;
            }}
            colorVariant={choice.answer === true ? ButtonColorVariant.accentBase : ButtonColorVariant.base}
            dataTestId={`import-confirm-${choice.answer === undefined ? 'cancel' : String(choice.answer)}`}
            onClick={() => answer(choice.answer)}
          >
            {choice.label}
          </Button>
        ))}
      </div>
    </div>
  );
}
