import type { MouseEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../kit/controls/control-variants';
import { openExternalUrl } from '../../kit/utils/url-allow-list';
import { settingsPanelServices } from './settings-panel-services';
import { SettingsRowLayout } from './settings-row-layout';

export interface LinkRowProps {
  anchorId?: string;
  title: string;
  description?: string;
  icon?: string | null;
  url: string | undefined;
  /** Absent: "Go to"; null: a button without text. */
  buttonText?: string | null;
  isRow?: boolean;
}

/** The button's text and the analytics event of a press: no text at all is logged as "none". */
export function linkClickOf(title: string, buttonText: string | null | undefined, target: 'row' | 'button') {
  const text = buttonText === undefined ? translate('goTo') : buttonText;
  return { text, event: { target, title, button_text: text ?? 'none' } };
}

/** A row that opens an address outside the application, through the one allow-listed opener. */
export function LinkRow({ anchorId, title, description, icon, url, buttonText, isRow = true }: LinkRowProps) {
  const { text } = linkClickOf(title, buttonText, 'row');
  const open = (target: 'row' | 'button') => {
    settingsPanelServices().linkClick(linkClickOf(title, buttonText, target).event);
    if (url) openExternalUrl(url);
  };
  return (
    <SettingsRowLayout
      anchorId={anchorId}
      icon={icon}
      label={title}
      description={description}
      isRow={isRow}
      onClick={() => open('row')}
    >
      <Button
        colorVariant={ButtonColorVariant.baseGrey}
        sizeVariant={ControlSize.s}
        tabIndex={-1}
        aria-label={text ?? title}
        onClick={(event: MouseEvent) => {
          event.stopPropagation();
          open('button');
        }}
      >
        {text ?? undefined}
      </Button>
    </SettingsRowLayout>
  );
}
