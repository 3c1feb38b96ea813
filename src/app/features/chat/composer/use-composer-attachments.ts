/*
 * Joins the attachment controller, the model's input kinds and the file drop zone into the values
 * and handlers the composer view needs. Picked, dropped and pasted files all pass through `add`,
 * and `submit` hands on the same accepted kinds that the counts and the quota wait are worked out
 * from. Counts and wait are computed anew on each render, so a timer redraws the view when the
 * wait runs out.
 */
import { useEffect, useMemo, useReducer, type ClipboardEvent, type RefObject } from 'react';
import { attachmentSendNotice } from '../../../../assistant/texts/chat-texts';
import type { ModelCapabilities } from '../../../../assistant/fitting/model-capability-registry';
import type { ApiKind } from '../../../../assistant/model/provider-config';
import {
  acceptAttributeFor,
  acceptedKindsFor,
  AttachmentStatus,
  type ComposerAttachments,
} from '../../../state/assistant/composer-attachments';
import { useFileDropZone } from './use-file-drop-zone';

export interface AttachmentSpec {
  model: Pick<ModelCapabilities, 'input_modalities'> | null | undefined;
  api: ApiKind | undefined;
  enabled: boolean;
  /**
   * A non-null text both stops new files and takes the place of the attach and drop hints.
   */
  refusal: string | null;
  hints: { attach: string; unavailable: string; drop: string };
}

/** The composer's files as its view draws them: what may be attached now, the hints, the quota wait. */
export function useComposerAttachments(
  controller: ComposerAttachments,
  spec: AttachmentSpec,
  elementRef?: RefObject<HTMLElement | null>,
) {
  const { model, api, enabled, refusal, hints } = spec;
  const accepted = useMemo(() => acceptedKindsFor(model, api), [model, api]);
  const possible = enabled && accepted.size > 0;
  // A refusal leaves the drop zone working, since that depends on `possible` alone: a drag over
  // the composer can then show the refusal as its hint, and `add` discards the files.
  const canAttach = possible && !refusal;
  const add = (files: readonly File[]) => {
    if (refusal) return;
    controller.add(files, accepted);
  };
  const zone = useFileDropZone((files) => add(files), !possible);

  const items = controller.store.items;
  // Files of a kind the current model does not read stay in the store and only drop out of the
  // count. With three files, one failed and one of such a kind, `fileCount` is 1 and
  // `skippedFiles` is 2.
  const sendable = items.filter((item) => accepted.has(item.kind) && item.status !== AttachmentStatus.Failed);
  const skipped = items.length - sendable.length;
  const bytes = sendable.length > 0 ? controller.store.bytesFor(accepted) : 0;
  const wait = bytes > 0 ? controller.quota.waitMs(bytes) : 0;
  // A block lifts by itself: redraw when the oldest bytes age out.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // A changed wait replaces the running timer, and unmounting clears it.
  useEffect(() => {
    if (wait <= 0) return undefined;
    const timer = setTimeout(redraw, wait);
    return () => clearTimeout(timer);
  }, [wait]);

  const onPaste = (event: ClipboardEvent) => {
    if (!canAttach) return;
    const files = [...event.clipboardData.files];
    // A paste without files is left to the browser, so text still goes into the text area as
    // usual.
    if (files.length === 0) return;
    event.preventDefault();
    add(files);
  };
  const rootProps = zone.getRootProps({
    ref: (element: HTMLElement | null) => {
      if (elementRef) elementRef.current = element;
    },
  });
  return {
    store: controller.store,
    accepted,
    canAttach,
    attachHint: possible ? (refusal ?? hints.attach) : hints.unavailable,
    fileCount: sendable.length,
    isBusy: controller.isPreparing || controller.store.isReading,
    isBlocked: wait > 0,
    notice: attachmentSendNotice({
      quotaWaitMs: wait,
      hasReadFailed: controller.readFailed,
      skippedFiles: skipped,
    }),
    isDragActive: zone.isDragActive,
    dropHint: refusal ?? hints.drop,
    pick: () => canAttach && zone.open(),
    onPaste,
    rootProps,
    inputProps: zone.getInputProps({ accept: acceptAttributeFor(accepted) }),
    submit: () => controller.submit(accepted),
  };
}
