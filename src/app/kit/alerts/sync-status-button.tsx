/*
 * Shows the sync state as a button and opens the sync settings on click. Status events from the
 * source go to one SyncActivity, which decides when the spin starts and ends and reports it
 * through setActive. The resulting flag, with the source's error and sync mode, is turned into an
 * icon, tooltip and classes on each render.
 */
import { useEffect, useRef, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../controls/icon';
import { SyncActivity, syncButtonLook } from './sync-activity';

/** What the button reads of the cloud and the settings. */
export interface SyncStatusSource {
  readonly error: string | null | undefined;
  readonly syncMode: string | undefined;
  readonly hidden: boolean;
  onStatus(listener: (status: { processing?: boolean }) => void): () => void;
  openSyncSettings(): void;
}

export function useSyncButtonClick(source: Pick<SyncStatusSource, 'openSyncSettings'>) {
  return () => source.openSyncSettings();
}

/** The side panel's sync button: whether sync is on, running or failing; a click opens the sync settings. */
export function SyncStatusButton({ className, source }: { className?: string; source: SyncStatusSource }) {
  const [active, setActive] = useState(false);
  const activity = useRef<SyncActivity>(undefined);
  // Created once and kept across renders, because it holds the spin's start time and pending
  // timer; a fresh one per render would lose both.
  activity.current ??= new SyncActivity(setActive);
  useEffect(() => {
    const stop = source.onStatus((status) => activity.current?.onStatus(status));
    return () => {
      // Unsubscribing comes first, so no later status event can start a new timer after dispose
      // has cleared the pending one.
      stop();
      activity.current?.dispose();
    };
  }, [source]);
  const onClick = useSyncButtonClick(source);
  if (source.hidden) return null;
  const look = syncButtonLook(source.error, active, source.syncMode);
  return (
    <button
      type="button"
      className={[...look.classes, className ?? ''].filter(Boolean).join(' ')}
      title={translate(look.tooltip)}
      aria-label={translate(look.tooltip)}
      onClick={onClick}
    >
      <Icon name={look.icon} size={IconSize.small} />
    </button>
  );
}
