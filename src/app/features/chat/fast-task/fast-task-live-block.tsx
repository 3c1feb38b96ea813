/*
 * Shows that cards are still being cut, either from props or, in the slot, from the mounted host.
 * The slot reduces the host to four plain values and compares those to tell whether anything it
 * draws has changed.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../../i18n/translate';
import { WholeParseSource } from '../../../../assistant/fast-task/fast-task-live-engine';
import { useFastTaskHostSelector } from '../../../kit/fast-task/fast-task-host';

/** Stands for the cards still being cut from speech or text: a status and one skeleton card. */
export function FastTaskLiveBlock({
  isFinalizing,
  wholeParse,
}: {
  isFinalizing: boolean;
  wholeParse: WholeParseSource | null;
}) {
  // Either signal is enough. Finalizing without a whole parse draws the skeleton card alone, with
  // no status text.
  if (!isFinalizing && !wholeParse) return null;
  return (
    <div className="fast-task-live-block" data-testid="fast-task-live-block" aria-busy="true">
      {wholeParse && (
        <div className="fast-task-live-block__status">
          {translate(wholeParse === WholeParseSource.files ? 'fastTaskReadingFiles' : 'fastTaskSlicing')}
        </div>
      )}
      <div className="fast-task-live-block__card">
        <span className="fast-task-live-block__check" />
        <span className="fast-task-live-block__bar" />
      </div>
    </div>
  );
}

interface LiveSlotView {
  canSlice: boolean;
  isFinalizing: boolean;
  wholeParse: WholeParseSource | null;
  isHeldBySheet: boolean;
}

/**
 * canSlice is false here, so without a host the slot shows the no-model hint.
 */
const NO_HOST: LiveSlotView = {
  canSlice: false,
  isFinalizing: false,
  wholeParse: null,
  isHeldBySheet: false,
};

/**
 * The host is untyped, so each missing field gets a default. Note that isHeldBySheet sits on the
 * host itself, not on live.
 */
const viewOf = (host: Record<string, unknown> | null): LiveSlotView => {
  const live = host?.live as Partial<LiveSlotView> | undefined;
  if (!host || !live) return NO_HOST;
  return {
    canSlice: live.canSlice ?? false,
    isFinalizing: live.isFinalizing ?? false,
    wholeParse: live.wholeParse ?? null,
    isHeldBySheet: host.isHeldBySheet === true,
  };
};

/**
 * viewOf builds a new object for a live host, so comparing by identity would see a change each
 * time. A field added to the view must be added here too.
 */
const sameView = (a: LiveSlotView, b: LiveSlotView) =>
  a.canSlice === b.canSlice &&
  a.isFinalizing === b.isFinalizing &&
  a.wholeParse === b.wholeParse &&
  a.isHeldBySheet === b.isHeldBySheet;

/** The live block of the mounted host; without a slicing model a hint where to connect one. */
export const FastTaskLiveSlot = observer(function FastTaskLiveSlot() {
  const view = useFastTaskHostSelector(viewOf, sameView);
  // Checked before isHeldBySheet, so the hint shows even while the sheet holds the task.
  if (!view.canSlice)
    return (
      <div className="fast-task-no-model" data-testid="fast-task-no-model">
        {translate('fastTaskNoModelHint')} {translate('fastTaskNoModelHintSettings')}
      </div>
    );
  if (view.isHeldBySheet) return null;
  return <FastTaskLiveBlock isFinalizing={view.isFinalizing} wholeParse={view.wholeParse} />;
});
