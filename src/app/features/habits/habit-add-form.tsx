/*
 * Shows a button or, once `isOpenedFastAddingForm` is set in the habits store, the input form. The
 * typed name lives in the store as `tmpName`, so every keystroke passes through `setTmpName` and
 * also updates the submit button.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { Icon } from '../../kit/controls/icon';
import { habitsOf } from './habit-view';

/** The one-line form that adds a habit: Enter adds it, Escape closes the form. */
export const HabitAddForm = observer(function HabitAddForm() {
  const { habits } = habitsOf();
  // Without a habits store there is nothing to add to, so nothing is drawn.
  if (!habits) return null;
  if (!habits.isOpenedFastAddingForm)
    return (
      <Button
        className="habit-add-button"
        colorVariant={ButtonColorVariant.transparent}
        dataTestId="habit-add-button"
        leftSlot={<Icon name="plus" />}
        onClick={() => habits.openAddingForm()}
      >
        {translate('habitsAdd')}
      </Button>
    );
  const add = () => {
    // A name of blanks alone is ignored; any other is passed on untrimmed.
    if (!habits.tmpName.trim()) return;
    habits.addHabit(habits.tmpName);
    habits.setTmpName('');
  };
  return (
    <form
      className="habit-add-form"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would load a new page.
        event.preventDefault();
        add();
      }}
    >
      <input
        className="habit-add-form__input ui-focus"
        aria-label={translate('habitsAdd')}
        placeholder={translate('habitsAdd')}
        autoFocus
        value={habits.tmpName}
        onChange={(event) => habits.setTmpName(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') habits.closeAddingForm();
        }}
      />
      <Button type="submit" colorVariant={ButtonColorVariant.accentBase} disabled={!habits.tmpName.trim()}>
        {translate('habitsAdd')}
      </Button>
    </form>
  );
});
