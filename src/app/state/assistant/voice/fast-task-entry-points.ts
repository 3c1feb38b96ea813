import { log } from '../../../../base/log';
import { PopupPositioning } from '../../../../messaging/window/popup-position-calculator';
import { PopupType } from '../../../kit/popups/popup-config';
import type { BasePopupController } from '../../../kit/popups/popup-controllers';
import { getPopupController } from '../../../kit/popups/popup-registry';
import {
  ensureAssistantAccess,
  isVoiceCaptureAvailable,
  type AssistantAccessStore,
} from '../assistant-access';
import type { VoiceCapture } from './voice-capture';

const SHEET_WAIT_MS = 10000;

export interface SheetRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

type SheetController = Pick<BasePopupController, 'open' | 'isVisible'>;

/** Waits for the sheet's frame to register, checking on each frame, for at most ten seconds. */
function whenSheetRegistered(
  find: () => SheetController | undefined,
  now: () => number = Date.now,
): Promise<SheetController | undefined> {
  const until = now() + SHEET_WAIT_MS;
  return new Promise((resolve) => {
    const look = () => {
      const found = find();
      if (found || now() >= until) resolve(found);
      else setTimeout(look, 50);
    };
    look();
  });
}

const findSheet = () => getPopupController<BasePopupController>(PopupType.FastTaskSheet);

/** Opens the fast-task sheet beside the rectangle (right of it and below), or centred without one. */
export async function openFastTaskSheet(
  rect?: SheetRect,
  find: () => SheetController | undefined = findSheet,
): Promise<boolean> {
  try {
    const sheet = await whenSheetRegistered(find);
    if (!sheet) {
      log.warn('openFastTaskSheet the sheet did not register');
      return false;
    }
    sheet.open(
      {},
      undefined,
      rect ? { rect, positioning: [PopupPositioning.Right, PopupPositioning.Bottom] } : undefined,
    );
    return true;
  } catch (error) {
    log.warn('openFastTaskSheet', (error as Error)?.name);
    return false;
  }
}

export interface CaptureRoot extends AssistantAccessStore {
  voiceCapture(): VoiceCapture;
}

/** Asks for a capture and opens the sheet, once voice is available and the assistant lets the user in. */
export async function startVoiceCapture(
  root: CaptureRoot,
  rect?: SheetRect,
  find: () => SheetController | undefined = findSheet,
): Promise<void> {
  if (!isVoiceCaptureAvailable() || !(await ensureAssistantAccess(root))) return;
  root.voiceCapture().requestVoiceCapture();
  if (!find()?.isVisible()) await openFastTaskSheet(rect, find);
}

/** Asks for a voice edit of the task and opens the sheet, also when it is already shown. */
export async function startVoiceEdit(
  root: CaptureRoot,
  taskId: string,
  rect?: SheetRect,
  find: () => SheetController | undefined = findSheet,
): Promise<void> {
  if (!isVoiceCaptureAvailable() || !(await ensureAssistantAccess(root))) return;
  root.voiceCapture().requestVoiceEdit(taskId);
  await openFastTaskSheet(rect, find);
}

/** A task can be edited by voice when it is readable and still there, and voice is available. */
export function canVoiceEditTask(task: {
  data: { encrypted?: unknown; _removed?: number; deleteDate?: unknown };
}): boolean {
  return (
    !task.data.encrypted && task.data._removed !== 1 && !task.data.deleteDate && isVoiceCaptureAvailable()
  );
}
