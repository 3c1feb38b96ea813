/*
 * Lists the connected calendar accounts with their calendars and offers ways to add more.
 * CalendarIntegrations reads the connections and the account's sync mode, draws a ConnectionRow
 * for each connection, and each open row draws a CalendarRow for each of its calendars. Whether a
 * row is open is kept in the shared openedItemsStore and not in the component, so it outlasts a
 * render or a closed tab. Actions leave through runAction, openPopup or updateCalendarItem, and
 * the rows then change because the records they observe change.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { log } from '../../../../base/log';
import { translate } from '../../../../i18n/translate';
import { IntegrationType } from '../../../../model/records/integration-record';
import { TwoWaySyncMode } from '../../../../model/records/integration-item-record';
import { OpenedItemContext } from '../../../../model/records/opened-item-record';
import { Button } from '../../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../../kit/controls/control-variants';
import { Icon } from '../../../kit/controls/icon';
import { PopupType } from '../../../kit/popups/popup-config';
import type { BasePopupController } from '../../../kit/popups/popup-controllers';
import { getPopupController } from '../../../kit/popups/popup-registry';
import { openSyncChoicePopup } from '../../../state/helpers/sync-choice-popup';
import { SettingsPanelTab } from '../../../state/settings/settings-panel-tab';
import { getRootStore } from '../../../state/store/root-store-registry';
import { accountState, type AccountSyncMode } from '../account-state';
import { useExpandableRowKeys, useRowListLeftKey } from '../expandable-row-keys';
import { openSignIn } from '../sign-in-opener';
import { integrationCloud } from './ical-cloud';
import {
  ConnectionAction,
  connectionMessages,
  googleAddAction,
  isRowDisabled,
  type ConnectionView,
} from './integration-model';
import { calendarItems, connections, updateCalendarItem } from './integration-records';
import './integrations.css';

/**
 * Adapts the popup registry to the small open and isVisible interface that openSyncChoicePopup is
 * given. A popup without a controller is passed over quietly: open does nothing and isVisible
 * answers false, since undefined is not true.
 */
const popups = {
  // Spreading undefined yields an empty object, so the controller receives an object even when no
  // options are given.
  open: (type: string, options?: unknown) =>
    getPopupController<BasePopupController>(type as PopupType)?.open({ ...(options as object) }),
  isVisible: (type: string) =>
    getPopupController<BasePopupController>(type as PopupType)?.isVisible() === true,
};

/**
 * Unlike the adapter above, this leaves a warning in the log when the window has no controller for
 * the type, so a dead button can be traced.
 */
function openPopup(type: PopupType, state: object = {}): void {
  const controller = getPopupController<BasePopupController>(type);
  if (controller) controller.open(state);
  else log.warn('CalendarIntegrations::openPopup', 'not part of this window', type);
}

/**
 * Handles the buttons in a connection's messages as well as a Google add that cannot go ahead yet.
 * Sign-in and the sync choice need no id and both name this tab as the place to come back to. The
 * remaining action refreshes one connection, so without an id nothing happens.
 */
function runAction(action: ConnectionAction, integrationId?: string): void {
  if (action === ConnectionAction.SignIn) openSignIn(SettingsPanelTab.CalendarIntegrations);
  else if (action === ConnectionAction.ChooseSyncMode)
    openSyncChoicePopup(popups, { restoreSettingsTab: SettingsPanelTab.CalendarIntegrations });
  else if (integrationId)
    integrationCloud()
      ?.RENDERER_INTEGRATION_GOOGLE_REFRESH(integrationId)
      .catch((error: unknown) =>
        log.error('CalendarIntegrations::refresh', error instanceof Error ? error.message : ''),
      );
}

/**
 * description is optional and read only by the full layout; the compact button shows the name
 * alone.
 */
interface AddOption {
  type: 'Google' | 'iCal';
  icon: string;
  nameKey: string;
  descriptionKey?: string;
  add(): void;
}

/**
 * The sync mode is captured by the Google entry, so the list has to be built again when the mode
 * changes.
 */
function addOptions(syncMode: AccountSyncMode): AddOption[] {
  return [
    {
      type: 'Google',
      icon: 'calendar',
      nameKey: 'integrationGoogleTitle',
      add: () => {
        // The answer is either the word add or an action that must come first: with sync on it is
        // add, when signed out it is SignIn, and with the mode not yet chosen it is
        // ChooseSyncMode.
        const action = googleAddAction(syncMode);
        if (action !== 'add') return runAction(action);
        // Without a cloud client the optional call skips the whole chain, including catch. A
        // rejected call is logged here because the click handler does not wait for the promise.
        integrationCloud()
          ?.RENDERER_INTEGRATION_GOOGLE_ADD()
          .catch((error: unknown) =>
            log.error('CalendarIntegrations::googleAdd', error instanceof Error ? error.message : ''),
          );
      },
    },
    {
      type: 'iCal',
      icon: 'calendar',
      nameKey: 'integrationTitleIcal',
      add: () => openPopup(PopupType.AddIcalIntegration),
    },
  ];
}

/** The add buttons: compact beside the connections, a list with descriptions when there are none. */
export function CalendarIntegrationOption({ option, compact }: { option: AddOption; compact: boolean }) {
  if (compact)
    return (
      <Button
        className="integration-add"
        colorVariant={ButtonColorVariant.baseGrey}
        leftSlot={<Icon name="add" />}
        rightSlot={<Icon name={option.icon} />}
        onClick={option.add}
      >
        {translate(option.nameKey)}
      </Button>
    );
  return (
    <div className="integration-option">
      <Icon name={option.icon} />
      <div className="integration-option__text">
        <span>{translate(option.nameKey)}</span>
        {option.descriptionKey && (
          <span className="integration-option__description">{translate(option.descriptionKey)}</span>
        )}
      </div>
      <Button colorVariant={ButtonColorVariant.accentBase} sizeVariant={ControlSize.s} onClick={option.add}>
        {translate('integrationConnectButton')}
      </Button>
    </div>
  );
}

/**
 * The array order is the order of the options in the select.
 */
const SYNC_CHOICES = [
  { mode: TwoWaySyncMode.TwoWay, key: 'integrationTwoWaySync' },
  { mode: TwoWaySyncMode.Show, key: 'integrationShow' },
  { mode: TwoWaySyncMode.Hide, key: 'integrationHide' },
];

/**
 * One calendar with its mode select. The select is controlled by the record, so it shows a new
 * mode only once the record has changed.
 */
const CalendarRow = observer(function CalendarRow({
  item,
  canSyncBothWays,
}: {
  item: ReturnType<typeof calendarItems>[number];
  canSyncBothWays: boolean;
}) {
  // A calendar whose mode was not set yet is treated as hidden.
  const mode = item.twoWaySync ?? TwoWaySyncMode.Hide;
  // Show and Hide are written straight away, while TwoWay only opens the form. If that form is
  // closed without saving, the record is unchanged and the select still shows the earlier mode.
  // For a calendar now on Show, isInitialSetup is true.
  const choose = (next: number) => {
    // Two-way sync needs a project: the setup form asks for it and writes the mode with it.
    if (next === TwoWaySyncMode.TwoWay)
      openPopup(PopupType.SettingsPanelIntegrationItem, {
        integrationItemId: item.id,
        isInitialSetup: mode !== TwoWaySyncMode.TwoWay,
      });
    else updateCalendarItem(item.id, { twoWaySync: next });
  };
  // Where two-way sync is not possible, its option is disabled and the title explains why. The
  // settings button appears only in two-way mode and opens the same form as an edit, with
  // isInitialSetup false.
  return (
    <div className="integration-calendar" role="listitem">
      <span className="integration-calendar__color" style={{ background: item.color }} />
      <span className="integration-calendar__name">{item.name}</span>
      <select
        className="settings-select ui-focus"
        aria-label={item.name}
        title={canSyncBothWays ? undefined : translate('integrationTwoWaySyncLockedHint')}
        value={String(mode)}
        onChange={(event) => choose(Number(event.target.value))}
      >
        {SYNC_CHOICES.map((choice) => (
          <option
            key={choice.mode}
            value={choice.mode}
            disabled={choice.mode === TwoWaySyncMode.TwoWay && !canSyncBothWays}
          >
            {translate(choice.key)}
          </option>
        ))}
      </select>
      {mode === TwoWaySyncMode.TwoWay && (
        <Button
          colorVariant={ButtonColorVariant.transparent}
          sizeVariant={ControlSize.s}
          aria-label={translate('settingsCalendarIntegrations')}
          leftSlot={<Icon name="settings" />}
          onClick={() =>
            openPopup(PopupType.SettingsPanelIntegrationItem, {
              integrationItemId: item.id,
              isInitialSetup: false,
            })
          }
        />
      )}
    </div>
  );
});

/** One connection: its header, its messages and, while open, its calendars. */
export const ConnectionRow = observer(function ConnectionRow({
  connection,
  syncMode,
  initialOpenedState,
}: {
  connection: ConnectionView;
  syncMode: AccountSyncMode;
  initialOpenedState: boolean;
}) {
  const opened = getRootStore().openedItemsStore;
  const context = OpenedItemContext.CalendarEventsBlock;
  // Depends on both arguments: a Google connection is disabled while sync is off, yet an iCal feed
  // without an error stays usable.
  const isDisabled = isRowDisabled(connection, syncMode);
  // A disabled row counts as closed even if the store still has it open, so its calendars
  // disappear in the same render and not only after the effect below.
  const isOpen = !isDisabled && opened.getIsOpenInContext(connection.id, context);
  // open and close are memoised because the effect below depends on them. New functions on each
  // render would run it each time, and a row with initialOpenedState would spring open again right
  // after the user closed it.
  const open = useCallback(() => {
    if (!isDisabled) opened.openItemInContext(connection.id, context);
  }, [isDisabled, opened, connection.id, context]);
  const close = useCallback(
    () => opened.closeItemInContext(connection.id, context),
    [opened, connection.id, context],
  );
  // Closing a disabled row also clears its entry in the store, so it does not come back open by
  // itself once enabled. The exception is the row the panel was opened for: when isDisabled turns
  // false the effect runs again and opens it.
  useEffect(() => {
    if (isDisabled) close();
    else if (initialOpenedState) open();
  }, [isDisabled, initialOpenedState, open, close]);
  // The two refs serve the keyboard hooks: one gets the whole row, the other gets the header for
  // the Left key pressed inside the list.
  const row = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const onHeaderKey = useExpandableRowKeys(row, { isOpen, open, close });
  const onListKey = useRowListLeftKey(header);
  // calendarItems covers all connections, so the list is narrowed to this one by integrationId.
  const items = calendarItems().filter((item) => item.integrationId === connection.id);
  const messages = connectionMessages(connection, syncMode);
  // For a disabled row this can only close, so a click on its header does not open it.
  const toggle = () => (isOpen || isDisabled ? close() : open());
  return (
    <div ref={row} className="integration-connection" data-disabled={isDisabled || undefined}>
      {/* Not a <button>: the chevron inside it is one, and buttons do not nest. */}
      <div
        ref={header}
        role="button"
        tabIndex={0}
        className="integration-connection__header ui-focus"
        aria-expanded={isOpen}
        aria-disabled={isDisabled || undefined}
        onClick={toggle}
        onKeyDown={(event) => {
          // Keys pressed on the chevron bubble up to this handler. The browser already turns Enter
          // or Space on a button into a click, which bubbles to the header's onClick, so handling
          // the key here as well would toggle twice.
          if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
            // Without this, Space would also scroll the page.
            event.preventDefault();
            toggle();
            return;
          }
          // Other keys go on to the expandable row hook, and so does Enter when it comes from the
          // chevron.
          onHeaderKey(event);
        }}
      >
        <Icon name="calendar" />
        <span className="integration-connection__name">{connection.name}</span>
        <span
          className={`integration-connection__status${connection.error ? ' integration-connection__status_error' : ''}`}
        />
        <Button
          tabIndex={-1}
          disabled={isDisabled}
          colorVariant={ButtonColorVariant.transparent}
          sizeVariant={ControlSize.s}
          leftSlot={<Icon name={isOpen ? 'chevron_down' : 'chevron_right'} />}
        />
      </div>
      {messages.map((message) => {
        // A message carries either finished text or a catalogue key, which is why the key is
        // asserted when text is absent. The result also serves as the React key, so messages of
        // one connection must differ in wording.
        const text = message.text ?? translate(message.textKey!);
        // An alert is announced by screen readers at once, a status when they are idle.
        return (
          <div
            key={text}
            className={`integration-message integration-message_${message.kind}`}
            role={message.kind === 'error' ? 'alert' : 'status'}
          >
            <span>{text}</span>
            {message.button && (
              <Button
                colorVariant={ButtonColorVariant.baseGrey}
                sizeVariant={ControlSize.s}
                onClick={() => runAction(message.button!.action, connection.id)}
              >
                {translate(message.button.textKey)}
              </Button>
            )}
          </div>
        );
      })}
      {isOpen && (
        <div role="list" className="integration-calendars" onKeyDown={onListKey}>
          {items.map((item) => (
            <CalendarRow
              key={item.id}
              item={item}
              canSyncBothWays={connection.type === IntegrationType.Google}
            />
          ))}
        </div>
      )}
    </div>
  );
});

/** The calendar connections, their calendars and the ways to add more. */
export const CalendarIntegrations = observer(function CalendarIntegrations() {
  const { syncMode } = accountState();
  // The panel may have been opened for one integration. Its id picks the row that starts open;
  // without a payload no row matches.
  const payload = getRootStore().ui.settingsPanel.payload as { integrationId?: string } | undefined;
  const list = connections();
  const options = useMemo(() => addOptions(syncMode), [syncMode]);
  // With no connections the add options become the main content in their full layout. The return
  // sits after useMemo so that the hooks run in both cases.
  if (!list.length)
    return (
      <div className="integrations">
        <h3 className="integrations__title">{translate('integrationNoConnectedCalendars')}</h3>
        {options.map((option) => (
          <CalendarIntegrationOption key={option.type} option={option} compact={false} />
        ))}
      </div>
    );
  return (
    <div className="integrations">
      {list.map((connection) => (
        <ConnectionRow
          key={connection.id}
          connection={connection}
          syncMode={syncMode}
          initialOpenedState={payload?.integrationId === connection.id}
        />
      ))}
      <div className="integrations__add">
        {options.map((option) => (
          <CalendarIntegrationOption key={option.type} option={option} compact />
        ))}
      </div>
    </div>
  );
});
