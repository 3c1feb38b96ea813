/*
 * Opens the registered calendar popup in its range view under a given element and turns the
 * popup's answer into a RangePick for the caller. The toolbar receives this function as a prop,
 * and only types are imported from there, so the two modules don't load each other in a circle.
 */
import { adjustRangeSelection } from '../../kit/dnd/schedule-view-support';
import type { DatePopupResult, DatePopupState } from '../../kit/date-picker/date-popup-state';
import { POPUP_BELOW_LEFT, POPUP_GAP_OFFSET } from '../../kit/popups/inline-popup-position';
import { PopupType } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';
import type { OpenRangePicker, RangePick } from './scheduler-toolbar';

/** What the range view's answer says; a picker closed without a pick leaves start and end unset. */
export function rangePickOf(result: Partial<DatePopupResult> | undefined): RangePick {
  // With no result or no rangeSelect this is undefined, which yields null dates and reverse false;
  // applyRangePick then refuses the pick.
  const select = result?.rangeSelect;
  return { start: select?.start || null, end: select?.end || null, reverse: !!select?.reverse };
}

/** The date picker popup in its range view, below the toolbar's range button. */
export const openSchedulerRangePicker: OpenRangePicker = (anchor, rangeDates, onPick) => {
  const { start, end } = rangeDates;
  const state: Partial<DatePopupState> = {
    extended: true,
    canSetTime: false,
    canSetNotify: false,
    deadline: true,
    rangeView: true,
    rangeDates: start && end ? [start, end] : [new Date(), new Date()],
    theme: 'scheduler',
    showMonthLabel: false,
    onChangeSelection: adjustRangeSelection,
  };
  // Measured at opening time. When no calendar controller is registered, nothing opens and onPick
  // is not called.
  const rect = anchor.getBoundingClientRect();
  getPopupController<BasePopupController>(PopupType.Calendar)?.open(
    state,
    (result) => onPick(rangePickOf(result as Partial<DatePopupResult> | undefined)),
    {
      rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      positioning: POPUP_BELOW_LEFT,
      windowOffset: POPUP_GAP_OFFSET,
    },
  );
};
