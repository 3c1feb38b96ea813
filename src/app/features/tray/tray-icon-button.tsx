import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../../kit/controls/icon';

/** An icon-only button of the widget, named and titled by its catalogue text. */
export function TrayIconButton({
  icon,
  labelKey,
  className,
  onClick,
}: {
  icon: string;
  labelKey: string;
  className: string;
  onClick(): void;
}) {
  const label = translate(labelKey);
  return (
    <button type="button" className={className} aria-label={label} title={label} onClick={onClick}>
      <Icon name={icon} size={IconSize.preRegular} />
    </button>
  );
}
