import type { ComponentType, ReactNode } from 'react';
import type { SettingsRowItem } from '../../state/settings/settings-registry';

/** What the content gives each row's component. */
export interface SettingsRowProps {
  readonly item: SettingsRowItem;
  /** The row's id and all its descendants' ids. */
  readonly ids: readonly string[];
  /** The drawn children of a row that has them. */
  readonly children?: ReactNode;
}

export type SettingsRowComponent = ComponentType<SettingsRowProps>;
