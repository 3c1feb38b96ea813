import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { entityMenuHandler } from '../../kit/context-menu/entity-menu-handler';
import { HabitMonthlyProgress } from './habit-monthly-progress';
import { HabitPanel } from './habit-panel';
import { habitsOf, habitTitle, type HabitView } from './habit-view';
import './habits.css';

/** The open habit: its title to rename, its months, and the two buttons that keep or close. */
const HabitEditor = observer(function HabitEditor({ habit }: { habit: HabitView }) {
  const { habits } = habitsOf();
  const [title, setTitle] = useState(habitTitle(habit));
  useEffect(() => setTitle(habitTitle(habit)), [habit]);
  const save = () => {
    const name = title.trim();
    if (name && name !== habitTitle(habit)) habit.updateModel({ title: name });
    habits?.closeRightSidebar();
  };
  return (
    <>
      <input
        className="habits-sidebar__title-input ui-focus"
        aria-label={translate('habitsEdit')}
        value={title}
        onChange={(event) => setTitle(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && save()}
      />
      <HabitMonthlyProgress habit={habit} />
      <div className="habit-panel-buttons">
        <Button colorVariant={ButtonColorVariant.accentBase} onClick={save}>
          {translate('save')}
        </Button>
        <Button onClick={() => habits?.closeRightSidebar()}>{translate('cancel')}</Button>
      </div>
    </>
  );
});

/** The habits page's right region: the open habit in its panel, or a word on how to open one. */
export const HabitsSidePanel = observer(function HabitsSidePanel() {
  const { habits } = habitsOf();
  const editable = habits?.editableHabit as HabitView | undefined;
  // The panel stays mounted while the page shows, so closing it can give the focus back.
  return (
    <>
      <HabitPanel
        habitId={editable?.id}
        title={editable ? habitTitle(editable) : ''}
        onClose={() => habits?.closeRightSidebar()}
        onMenu={editable ? entityMenuHandler(editable.id) : undefined}
        isOpened={Boolean(editable)}
      >
        {editable && <HabitEditor habit={editable} />}
      </HabitPanel>
      {!editable && (
        <aside className="habits-side-empty" data-testid="habit-panel-empty">
          <p className="habits-side-empty__title">{translate('habitRightPanelEmptyTitle')}</p>
          <p className="habits-side-empty__subtitle">{translate('habitRightPanelEmptySubtitle')}</p>
        </aside>
      )}
    </>
  );
});
