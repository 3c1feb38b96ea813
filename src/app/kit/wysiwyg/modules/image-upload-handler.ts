import type Quill from 'quill';
import { log } from '../../../../base/log';
import { IMAGE_INSERT_MODULE_NAME } from '../editor-routines';

/** The picture types the engine's uploader hands on; the image module still checks each file. */
export const UPLOADED_IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'];

interface DropWatcher {
  isHandlingDrop?: boolean;
}
interface ImageFilesInserter {
  insertFiles?(range: { index: number; length: number }, files: readonly File[]): Promise<void>;
}

/**
 * The engine's uploader, as the clipboard calls it for pasted files: pictures go to the image module,
 * never in as data addresses. A drop it also sees is the drop menu's. The modules are looked up by name:
 * the module options are built where the engine itself is not loaded.
 */
export function uploadImageFiles(
  this: { quill: Quill },
  range: { index: number; length: number },
  files: File[],
): void {
  if ((this.quill.getModule('fileDnd') as DropWatcher | undefined)?.isHandlingDrop) return;
  const images = this.quill.getModule(IMAGE_INSERT_MODULE_NAME) as ImageFilesInserter | undefined;
  images
    ?.insertFiles?.(range, files)
    .catch((error: unknown) => log.error('ImageUpload::upload failed', error));
}
