/*
 * Provides a link that hands its address to the external opener, and a button that copies a text
 * and confirms it for a moment. The copy button waits for the clipboard write, then sets a flag
 * that swaps its hint for a confirmation, and a timer clears the flag again.
 */
import './controls.css';
import {
  useEffect,
  useRef,
  useState,
  type AnchorHTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { translate } from '../../../i18n/translate';
import { log } from '../../../base/log';
import { getClipboard } from '../clipboard/copy-paste-controller';
import { openExternalUrl } from '../utils/url-allow-list';
import { Button } from './button';
import { ButtonColorVariant, ControlSize, joinClasses } from './control-variants';
import { Icon, IconSize } from './icon';
import { Tooltip } from './tooltip';

export interface UiLinkProps extends AnchorHTMLAttributes<HTMLAnchorElement> {
  isDashed?: boolean;
  isGray?: boolean;
  invertUnderline?: boolean;
  isSmall?: boolean;
  dataTestId?: string;
}

/** A link that never navigates the web view: its address opens outside the application. */
export function UiLink({
  href,
  onClick,
  isDashed,
  isGray,
  invertUnderline,
  isSmall,
  className,
  dataTestId,
  children,
  ...rest
}: UiLinkProps) {
  const handleClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // A caller's handler replaces the default: when onClick is given, the address is not opened
    // here, even if href is set too.
    if (onClick) onClick(event);
    else if (href) openExternalUrl(href);
  };
  return (
    <a
      {...rest}
      className={joinClasses(
        'ui-link',
        isDashed && 'ui-link--dashed',
        isGray && 'ui-link--grey',
        invertUnderline && 'ui-link--invert-underline',
        isSmall && 'ui-link--small',
        className,
      )}
      data-testid={dataTestId}
      onClick={handleClick}
    >
      {children}
    </a>
  );
}

export interface CopyIconProps {
  toCopyText: string;
  tooltip?: ReactNode;
  copiedTooltip?: ReactNode;
  colorVariant?: ButtonColorVariant;
  sizeVariant?: ControlSize;
  className?: string;
  children?: ReactNode;
}

/**
 * How long the confirmation stays up, in milliseconds, counted from the latest successful copy.
 */
const COPIED_NOTE_MS = 1500;

export function CopyIcon({
  toCopyText,
  tooltip,
  copiedTooltip,
  colorVariant = ButtonColorVariant.transparent,
  sizeVariant,
  className,
  children,
}: CopyIconProps) {
  const [isCopied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Clears a pending timer on unmount, so it does not fire for a button that has gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = async () => {
    try {
      await getClipboard().copyText(toCopyText);
    } catch (error) {
      log.error('CopyIcon::copy clipboard write failed', error);
      // Leaving here keeps the flag unset, so a failed write does not show the confirmation.
      return;
    }
    setCopied(true);
    // A repeated copy restarts the wait: with copies finishing at 0 and 1000 ms, the note goes at
    // 2500 ms, not at 1500 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_NOTE_MS);
  };
  // The outer tooltip is driven by the flag alone. The inner one is the usual hint, and its
  // overlay becomes null while the confirmation shows, so the two texts do not appear together.
  return (
    <Tooltip overlay={copiedTooltip ?? translate('copied')} visible={isCopied ? true : false} zIndex={100001}>
      <Tooltip overlay={isCopied ? null : (tooltip ?? translate('toCopy'))} zIndex={100000}>
        <Button
          colorVariant={colorVariant}
          sizeVariant={sizeVariant}
          className={className}
          rightSlot={<Icon name="copy" size={IconSize.preRegular} />}
          onClick={() => void copy()}
        >
          {children}
        </Button>
      </Tooltip>
    </Tooltip>
  );
}
