/*
 * Stacks the parts of the habits page in a fixed order and decides which of them appear. The
 * statistics, the list and the archive rows read the stores for themselves, so this component
 * passes on no more than ids. The empty area comes last, below whatever else is shown.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { EmptyState } from '../../kit/controls/empty-state';
import { HabitAddForm } from './habit-add-form';
import { HabitArchiveRow } from './habit-archive-row';
import { HabitEmptyPlace } from './habit-empty-place';
import { HabitList } from './habit-list';
import { HabitStatistics } from './habit-statistics';
import { habitsOf } from './habit-view';
import './habits.css';

/** The habits page under its header: statistics, the form, the list and the archive; the open habit shows in the right region. */
export const HabitsPageBody = observer(function HabitsPageBody() {
  const { habits } = habitsOf();
  // Without a habits store both lists are empty, so the page shows its empty state. An open adding
  // form hides that state, as the user is then already creating a habit.
  const active = habits?.activeHabits ?? [];
  const archived = habits?.archivedHabits ?? [];
  return (
    <div className="habits-page">
      <div className="habits-page__main">
        <HabitStatistics />
        <HabitAddForm />
        {active.length === 0 && !habits?.isOpenedFastAddingForm && (
          <EmptyState text={translate('trayNoHabits')} />
        )}
        <HabitList />
        {archived.length > 0 && (
          <section className="habits-archive" aria-label={translate('habitsArchive')}>
            <h3 className="habits-archive__title">{translate('habitsArchive')}</h3>
            {archived.map((habit) => (
              <HabitArchiveRow key={habit.id} habitId={habit.id} />
            ))}
          </section>
        )}
        <HabitEmptyPlace />
      </div>
    </div>
  );
});
