/*
 * Draws the buttons that step the calendar back, to the present and forward; it keeps no state,
 * asks the passed api during render which buttons are disabled and hands clicks straight to it, so
 * a fresh api object from the parent is what brings the disabled flags up to date.
 */
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { Icon } from '../../kit/controls/icon';
import { TutorialLesson } from '../../kit/tutorial/tutorial-hooks';
import { isTodayEnabled, type SchedulerCalendarApi } from './scheduler-calendar-api';

/** Previous period, today and next period. */
export function SchedulerNavigation({ api }: { api: SchedulerCalendarApi | null }) {
  // The page passes null until the calendar has reported its first dates, and buttons without an
  // api would have nothing to act on.
  if (!api) return null;
  const today = translate('today');
  return (
    <div className="scheduler-nav">
      <Button
        colorVariant={ButtonColorVariant.transparent}
        dataTestId="scheduler-toolbar-nav-prev"
        aria-label="‹"
        disabled={!api.canPrev()}
        onClick={() => api.prev()}
        leftSlot={<Icon name="chevron_left" />}
      />
      <Button
        className="scheduler-nav__today"
        colorVariant={ButtonColorVariant.transparent}
        dataTestId="scheduler-toolbar-nav-today"
        dataTutorial="SCHEDULER_TODAY_BUTTON"
        title={today}
        disabled={!isTodayEnabled(api)}
        onClick={() => api.today()}
        leftSlot={<Icon name="star" />}
      >
        {today}
      </Button>
      <TutorialLesson lessonKey="SCHEDULER_TODAY_BUTTON" />
      <Button
        colorVariant={ButtonColorVariant.transparent}
        dataTestId="scheduler-toolbar-nav-next"
        aria-label="›"
        disabled={!api.canNext()}
        onClick={() => api.next()}
        leftSlot={<Icon name="chevron_right" />}
      />
    </div>
  );
}
