/*
 * Picks a reaction for the given kind, loads its data and then draws it with a player loaded on
 * demand. Completion, a playback error, a failed fetch and the boundary's failure content all lead
 * to onCompleted, so the owner can move on when nothing could be shown.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { SettingKey } from '../../../model/settings/setting-keys';
import { getFrameSettings } from '../frame-root-store';
import { lazyWithReload } from '../loading/lazy-with-reload';
import { LazyBoundary } from '../scrolling/lazy-boundary';
import { randomInt } from '../utils/random-int';
import { loadReaction, ReactionsMode, reactionsByKind, type ReactionKind } from './reactions';

export const LazyAnimationPlayer = lazyWithReload(() => import('./animation-player'));

export interface ReactionProps {
  type: ReactionKind;
  onCompleted?: () => void;
}

/**
 * Draws nothing and reports from an effect, since a parent should not be updated during render.
 */
function CompleteOnce({ onCompleted }: { onCompleted: () => void }) {
  useEffect(() => onCompleted(), [onCompleted]);
  return null;
}

/** A celebratory animation picked at random, played once. */
export const Reaction = observer(function Reaction({ type, onCompleted = () => {} }: ReactionProps) {
  // Number lets a setting stored as '0' match None; without a stored value the mode is Always.
  const reactionsMode = Number(
    getFrameSettings()?.getValue(SettingKey.reactionsMode) ?? ReactionsMode.Always,
  );
  // The initializer runs once per mount, so redraws keep the same reaction.
  const [entry] = useState(() => {
    const list = reactionsByKind[type];
    return list[randomInt(0, list.length - 1)];
  });
  const [data, setData] = useState<object | null>(null);
  const completed = useRef(onCompleted);
  completed.current = onCompleted;
  // Only None is told apart here; it fetches and draws nothing and does not call onCompleted.
  const isOff = reactionsMode === ReactionsMode.None;
  useEffect(() => {
    if (isOff) return;
    let isMounted = true;
    loadReaction(entry.name).then(
      (loaded) => {
        // An answer that arrives after unmount or a newer effect run is dropped.
        if (isMounted) setData(loaded);
      },
      () => {
        if (isMounted) completed.current();
      },
    );
    return () => {
      isMounted = false;
    };
  }, [entry, isOff]);
  if (isOff || !data) return null;
  const finish = () => completed.current();
  return (
    <LazyBoundary failed={<CompleteOnce onCompleted={finish} />}>
      <LazyAnimationPlayer
        autoplay
        src={data}
        speed={entry.speed ?? 1}
        style={entry.style}
        keepLastFrame={entry.keepLastFrame}
        onEvent={(event) => {
          // The load event is passed over, as playback has only begun.
          if (event === 'complete' || event === 'error') finish();
        }}
      />
    </LazyBoundary>
  );
});
