/*
 * Draws a settings tab from registry data: the items of each section are split into runs, and each
 * item picks the component that shows it. The row list and the row entry call each other, so
 * children nest as deep as the registry describes them. The availability test is handed over when
 * runs are built, at every level, and the entry itself does not test again.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { joinClasses } from '../../kit/controls/control-variants';
import {
  SectionBackground,
  type SettingsRowItem,
  type SettingsTabItem,
} from '../../state/settings/settings-registry';
import { isRowAvailable } from './settings-availability';
import { GENERIC_ROW_TABS, SETTINGS_ROW_COMPONENTS } from './settings-components';
import { PlainSettingsRow } from './choice-rows';
import { ExpandableRow } from './expandable-row';
import { rowIds, rowRuns } from './settings-row-runs';

interface RowsProps {
  tab: SettingsTabItem;
  items: readonly SettingsRowItem[];
  isNested: boolean;
}

function SettingsRows({ tab, items, isNested }: RowsProps) {
  const runs = rowRuns(items, (item) => isRowAvailable(item, tab));
  return (
    <>
      {runs.map((run) => {
        const rows = run.items.map((item) => <SettingsRowEntry key={item.id} tab={tab} item={item} />);
        // A nested single-column run adds no grid of its own, so its rows land directly in the
        // parent's children container. Top-level runs get a grid even with one column.
        if (isNested && run.columns === 1) return rows;
        return (
          <div
            key={run.key}
            className={joinClasses('settings-grid', isNested && 'settings-grid--nested')}
            style={{ gridTemplateColumns: `repeat(${run.columns}, minmax(0, 1fr))` }}
          >
            {rows}
          </div>
        );
      })}
    </>
  );
}

function SettingsRowEntry({ tab, item }: { tab: SettingsTabItem; item: SettingsRowItem }) {
  // A component registered for the item's id wins. Without one, the plain row is used, but only in
  // tabs listed as generic; elsewhere the result is undefined.
  const Component =
    SETTINGS_ROW_COMPONENTS[item.id] ?? (GENERIC_ROW_TABS.has(tab.id) ? PlainSettingsRow : undefined);
  const ids = rowIds(item);
  // A childless item with no component draws nothing, while an item with children still gets a
  // group below.
  if (!item.children?.length) return Component ? <Component item={item} ids={ids} /> : null;
  const nested = <SettingsRows tab={tab} items={item.children} isNested />;
  // The map is checked again because Component may be the plain row here. Only a registered
  // component receives the nested rows as its children; other parents become an expandable group.
  if (SETTINGS_ROW_COMPONENTS[item.id] && Component)
    return (
      <Component item={item} ids={ids}>
        {nested}
      </Component>
    );
  return (
    <ExpandableRow
      anchorId={item.id}
      ids={ids}
      icon={item.icon}
      label={item.titleL10nKey ? translate(item.titleL10nKey) : ''}
      description={item.descriptionL10nKey ? translate(item.descriptionL10nKey) : undefined}
      className="settings-group"
    >
      <div className="settings-group__children">{nested}</div>
    </ExpandableRow>
  );
}

/** The rows of a tab drawn from the registry, section by section. */
export const SettingsTabContent = observer(function SettingsTabContent({ tab }: { tab: SettingsTabItem }) {
  return (
    <>
      {tab.sections.map((section, index) => (
        <section
          key={index}
          className={joinClasses(
            'settings-section',
            section.background &&
              section.background !== SectionBackground.None &&
              `settings-section--${section.background.toLowerCase()}`,
          )}
        >
          <SettingsRows tab={tab} items={section.items} isNested={false} />
        </section>
      ))}
    </>
  );
});
