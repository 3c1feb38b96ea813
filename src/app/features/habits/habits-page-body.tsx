import { observer } from 'mobx-react-lite';
import { useRef, useState, useEffect } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { EmptyState } from '../../kit/controls/empty-state';
import { HabitAddForm } from './habit-add-form';
import { HabitArchiveRow } from './habit-archive-row';
import { HabitEmptyPlace } from './habit-empty-place';
import { HabitList } from './habit-list';
import { HabitMonthlyProgress } from './habit-monthly-progress';
import { HabitPanel } from './habit-panel';
import { HabitStatistics } from './habit-statistics';
import { habitsOf, habitTitle, type HabitView } from './habit-view';
import './habits.css';

/** The open habit: its title to rename, its months, and the two buttons that keep or close. */
const HabitEditor = observer(function HabitEditor({ habit }: { habit: HabitView }) {
  const { habits } = habitsOf();
  const [title, setTitle] = useState(habitTitle(habit));
  useEffect(() => setTitle(habitTitle(habit)), [habit]);
  const save = () => {
    const name = title.trim();
    if (name && name !== habitTitle(habit))
      habit.updateModel({ title: name });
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

/** The habits page under its header: statistics, the form, the list, the archive and the habit panel. */
export const HabitsPageBody = observer(function HabitsPageBody() {
  const { habits } = habitsOf();
  const panelRef = useRef<HTMLDivElement>(null);
  const active = habits?.activeHabits ?? [];
  const archived = habits?.archivedHabits ?? [];
  const editable = habits?.editableHabit as HabitView | undefined;
  return (
    <div className="habits-page">
      <div className="habits-page__main">
        <HabitStatistics />
        <HabitAddForm />
        {active.length === 0 && !habits?.isOpenedFastAddingForm && <EmptyState text={translate('trayNoHabits')} />}
        <HabitList />
        {archived.length > 0 && (
          <section className="habits-archive" aria-label={translate('habitsArchive')}>
            <h3 className="habits-archive__title">{translate('habitsArchive')}</h3>
            {archived.map((habit) => (
              <HabitArchiveRow key={habit.id} habitId={habit.id} />
            ))}
          </section>
        )}
        <HabitEmptyPlace panelRef={panelRef} />
      </div>
      <div ref={panelRef} className="habits-page__panel">
        <HabitPanel
          habitId={editable?.id}
          title={editable ? habitTitle(editable) : ''}
          onClose={() => habits?.closeRightSidebar()}
          isOpened={Boolean(editable)}
        >
          {editable && <HabitEditor habit={editable} />}
        </HabitPanel>
      </div>
    </div>
  );
});
