import Quill from 'quill';
import Module from 'quill/core/module';
import Delta from 'quill-delta';
import { log } from '../../../../base/log';
import { NEW_FILE_ID, type ImageEmbedValue } from '../../../../notes/format/note-names';
import { isRenderableImageMime } from '../../../../notes/format/image-mime';
import { IMAGE_INSERT_MODULE_NAME } from '../editor-routines';
import type { NoteFileServices } from '../note-file-services';
import { reportUploadError, uploadNoteFile } from '../note-file-upload';
import { onDestruction } from './destruction-module';
import { DownloadGroup } from './download-group';
import { imageClasses, temporaryFileId } from './image-embed';
import {
  alignFormatOf,
  alignmentOfFormat,
  clampCoverHeight,
  clampPictureWidth,
  imageToolbarClasses,
} from './image-toolbar';

export interface ImageInsertOptions {
  files?: NoteFileServices;
}

/** Image data to become a picture of the note. */
export interface ImageData {
  bytes: ArrayBuffer | Uint8Array;
  type: string;
  name: string;
}

/** Longer than a double click's gap: a single click selects the picture only once no second one came. */
export const PICTURE_CLICK_DELAY_MS = 250;

const OUTSIDE_PICTURE_SCHEMES = new Set(['http:', 'https:']);

/** Whether an outside picture's address may be fetched at all; the main process checks the host too. */
export function isFetchablePictureUrl(url: string | undefined): url is string {
  if (!url) return false;
  try {
    return OUTSIDE_PICTURE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The pictures of a note: inserting image data as a stored note file, taking pictures known only by an
 * outside address into the note files when the note is opened, and the clicks on a picture.
 */
export class ImageInsertModule extends Module<ImageInsertOptions> {
  static readonly moduleName = IMAGE_INSERT_MODULE_NAME;
  private clickTimer: ReturnType<typeof setTimeout> | undefined;
  private isDestroyed = false;

  static currentInstance(quill: Quill): ImageInsertModule | null {
    const module = quill.getModule(ImageInsertModule.moduleName);
    return module instanceof ImageInsertModule ? module : null;
  }

  constructor(quill: Quill, options: ImageInsertOptions = {}) {
    super(quill, options);
    const onClick = (event: MouseEvent) => this.onClick(event);
    const onDoubleClick = (event: MouseEvent) => this.onDoubleClick(event);
    const onPointerDown = (event: PointerEvent) => this.onPointerDown(event);
    const onPointerOver = (event: PointerEvent) => this.refreshAlignment(event.target);
    quill.root.addEventListener('click', onClick);
    quill.root.addEventListener('dblclick', onDoubleClick);
    quill.root.addEventListener('pointerdown', onPointerDown);
    quill.root.addEventListener('pointerover', onPointerOver);
    // The host loads the stored note right after the engine exists: this is the note being opened. A
    // note replaced later (by sync) fetches nothing.
    const opening = setTimeout(() => void this.storeOutsidePictures(), 0);
    onDestruction(quill, () => {
      this.isDestroyed = true;
      clearTimeout(opening);
      clearTimeout(this.clickTimer);
      quill.root.removeEventListener('click', onClick);
      quill.root.removeEventListener('dblclick', onDoubleClick);
      quill.root.removeEventListener('pointerdown', onPointerDown);
      quill.root.removeEventListener('pointerover', onPointerOver);
    });
  }

  get files(): NoteFileServices | undefined {
    return this.options.files;
  }

  /** The image types shown inline; others are attached as files. */
  accepts(type: string | undefined): boolean {
    return !!type && isRenderableImageMime(type);
  }

  /**
   * Inserts the picture at the selection (the end without one) while it is stored; the temporary id then
   * becomes the stored file's id. A refused file leaves no picture behind and answers false.
   */
  async insertImageData(data: ImageData, countAnalytics = true): Promise<boolean> {
    const files = this.files;
    if (!files) {
      log.warn('ImageInsertModule::insertImageData no file services');
      return false;
    }
    const range = this.quill.getSelection() ?? { index: Math.max(0, this.quill.getLength() - 1), length: 0 };
    const temporaryId = temporaryFileId();
    const value: ImageEmbedValue = { fileId: temporaryId, fileName: data.name };
    this.quill.deleteText(range.index, range.length, 'user');
    this.quill.insertEmbed(range.index, 'image', value, 'user');
    this.quill.setSelection(range.index + 1, 0, 'silent');
    const bytes = data.bytes;
    const failures: unknown[] = [];
    const stored = await uploadNoteFile(
      files,
      {
        name: data.name,
        size: bytes.byteLength,
        type: data.type,
        arrayBuffer: async () => (bytes instanceof Uint8Array ? bytes.slice().buffer : bytes),
      },
      (error) => failures.push(error),
      countAnalytics,
    );
    if (stored && this.isDestroyed) {
      files.storedAfterClose?.(temporaryId, stored.id);
      return true;
    }
    const index = this.indexOfFileId(temporaryId);
    // The placeholder goes before the error is told, whatever the error.
    if (!stored && index !== undefined) this.quill.deleteText(index, 1, 'silent');
    for (const error of failures) reportUploadError(this.quill, error);
    if (!stored || index === undefined) return stored !== undefined;
    this.updateParameters(index, { fileId: stored.id, fileName: String(stored.data.name ?? data.name) });
    return true;
  }

  /**
   * Image files pasted (or dropped where no drop menu is) become pictures at the range; one analytics
   * event for them all.
   */
  async insertFiles(range: { index: number; length: number }, files: readonly File[]): Promise<void> {
    const images = files.filter((file) => this.accepts(file.type));
    if (images.length === 0) return;
    this.quill.setSelection(range.index, range.length, 'silent');
    for (const file of images) {
      let bytes: ArrayBuffer;
      try {
        bytes = await file.arrayBuffer();
      } catch (error) {
        log.warn('ImageInsertModule::insertFiles - failed to read file', error);
        continue;
      }
      await this.insertImageData({ bytes, type: file.type, name: file.name }, false);
    }
    this.files?.countFileAdded();
  }

  /** Rewrites the value of the picture at `index`: fields given as undefined are dropped. */
  updateParameters(index: number, changes: Partial<ImageEmbedValue>): void {
    const [leaf] = this.quill.getLeaf(index + 1);
    const current = leaf?.value() as { image?: ImageEmbedValue } | undefined;
    if (!current?.image) return;
    const next: Record<string, unknown> = { ...current.image, ...changes };
    for (const [field, item] of Object.entries(next)) if (item === undefined) delete next[field];
    const formats = this.quill.getFormat(index, 1);
    this.quill.updateContents(
      new Delta().retain(index).delete(1).insert({ image: next }, pickInline(formats)),
      'user',
    );
  }

  /** The document index of the first picture with this file id. */
  indexOfFileId(fileId: string): number | undefined {
    let index = 0;
    for (const op of this.quill.getContents().ops) {
      const image = (op.insert as { image?: ImageEmbedValue } | undefined)?.image;
      if (image && image.fileId === fileId) return index;
      index += typeof op.insert === 'string' ? op.insert.length : 1;
    }
    return undefined;
  }

  /** The document index of a picture's element, or nothing outside this editor. */
  indexOfElement(element: Element): number | undefined {
    const blot = Quill.find(element);
    if (!blot || blot instanceof Quill) return undefined;
    const index = this.quill.getIndex(blot);
    return Number.isInteger(index) ? index : undefined;
  }

  /**
   * Pictures known only by their address ("_new") are fetched through the main process and kept as note
   * files; a refused one keeps its address and shows its error view.
   */
  async storeOutsidePictures(): Promise<void> {
    const fetchPicture = this.files?.fetchPicture?.bind(this.files);
    if (!fetchPicture) return;
    const pending = this.quill
      .getContents()
      .ops.map((op) => (op.insert as { image?: ImageEmbedValue } | undefined)?.image)
      .filter((image): image is ImageEmbedValue => image?.fileId === NEW_FILE_ID);
    const seen = new Set<string>();
    for (const image of pending) {
      const url = image.externalUrl;
      if (!isFetchablePictureUrl(url) || seen.has(url)) continue;
      seen.add(url);
      const picture = await fetchPicture(url).catch((error: unknown) => {
        log.warn('ImageInsertModule::storeOutsidePictures fetch failed', error);
        return undefined;
      });
      if (this.isDestroyed || !picture || !isRenderableImageMime(picture.type)) continue;
      const stored = await uploadNoteFile(
        this.files!,
        {
          name: image.fileName || 'image',
          size: picture.bytes.byteLength,
          type: picture.type,
          arrayBuffer: async () => picture.bytes.slice().buffer,
        },
        (error) => reportUploadError(this.quill, error),
        false,
      );
      if (!stored || this.isDestroyed) continue;
      for (let index = this.indexOfExternal(url); index !== undefined; index = this.indexOfExternal(url))
        this.updateParameters(index, {
          fileId: stored.id,
          fileName: String(stored.data.name),
          externalUrl: undefined,
        });
    }
  }

  private indexOfExternal(url: string): number | undefined {
    let index = 0;
    for (const op of this.quill.getContents().ops) {
      const image = (op.insert as { image?: ImageEmbedValue } | undefined)?.image;
      if (image?.fileId === NEW_FILE_ID && image.externalUrl === url) return index;
      index += typeof op.insert === 'string' ? op.insert.length : 1;
    }
    return undefined;
  }

  private pictureOf(event: MouseEvent): Element | null {
    const target = event.target instanceof Element ? event.target : null;
    if (!target || target.closest('.we-image-toolbar, .ql-image-resize__handle')) return null;
    return target.closest(`.${imageClasses.root}`);
  }

  private onClick(event: MouseEvent): void {
    const action =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-picture-action]') : null;
    if (action) {
      event.preventDefault();
      this.runToolbarAction(action);
      return;
    }
    const picture = this.pictureOf(event);
    if (!picture || event.defaultPrevented) return;
    clearTimeout(this.clickTimer);
    if (event.detail > 1) return;
    this.clickTimer = setTimeout(() => {
      const index = this.indexOfElement(picture);
      if (index !== undefined) this.quill.setSelection(index, 1, 'silent');
    }, PICTURE_CLICK_DELAY_MS);
  }

  private onDoubleClick(event: MouseEvent): void {
    const picture = this.pictureOf(event);
    if (!picture) return;
    clearTimeout(this.clickTimer);
    event.preventDefault();
    const index = this.indexOfElement(picture);
    if (index === undefined) return;
    this.quill.insertText(index + 1, '\n', 'user');
    this.quill.setSelection(index + 2, 0, 'silent');
  }

  private runToolbarAction(button: HTMLElement): void {
    const picture = button.closest(`.${imageClasses.root}`);
    const index = picture ? this.indexOfElement(picture) : undefined;
    if (index === undefined) return;
    if (button.dataset.pictureAction === 'align') {
      const alignment = alignmentOfFormat(button.dataset.align);
      this.quill.formatLine(index, 1, 'align', alignFormatOf(alignment), 'user');
      this.refreshAlignment(picture);
      return;
    }
    const fileId = button.dataset.fileId;
    if (button.dataset.pictureAction === 'download' && fileId && this.files)
      void new DownloadGroup(fileId, this.files)
        .download()
        .catch((error: unknown) => log.error('ImageInsertModule::download failed', error));
  }

  /** The active alignment button follows the picture's line. */
  private refreshAlignment(target: EventTarget | null): void {
    const picture = target instanceof Element ? target.closest(`.${imageClasses.root}`) : null;
    const index = picture ? this.indexOfElement(picture) : undefined;
    if (!picture || index === undefined) return;
    const alignment = alignmentOfFormat(this.quill.getFormat(index, 1).align);
    for (const button of picture.querySelectorAll<HTMLElement>('[data-picture-action="align"]'))
      button.classList.toggle(imageToolbarClasses.active, button.dataset.align === alignment);
  }

  /** Dragging a handle resizes the picture in the page; letting go writes the size into its value. */
  private onPointerDown(event: PointerEvent): void {
    const handle =
      event.target instanceof HTMLElement ? event.target.closest<HTMLElement>('[data-handle]') : null;
    const picture = handle?.closest(`.${imageClasses.root}`);
    const image = picture?.querySelector('img');
    if (!handle || !picture || !image) return;
    event.preventDefault();
    const side = handle.dataset.handle;
    const start = {
      x: event.clientX,
      y: event.clientY,
      width: image.offsetWidth,
      height: image.offsetHeight,
    };
    let size: Partial<ImageEmbedValue> = {};
    const onMove = (move: PointerEvent) => {
      if (side === 'bottom') {
        const coverHeight = clampCoverHeight(start.height + move.clientY - start.y);
        image.style.height = `${coverHeight}px`;
        size = { coverHeight };
        return;
      }
      const grow = side === 'left' ? start.x - move.clientX : move.clientX - start.x;
      const width = clampPictureWidth(start.width + grow);
      image.width = width;
      size = { width };
    };
    const doc = picture.ownerDocument;
    const onUp = () => {
      doc.removeEventListener('pointermove', onMove);
      doc.removeEventListener('pointerup', onUp);
      const index = this.indexOfElement(picture);
      if (index !== undefined && Object.keys(size).length > 0) this.updateParameters(index, size);
    };
    doc.addEventListener('pointermove', onMove);
    doc.addEventListener('pointerup', onUp);
  }
}

/** A picture keeps its inline formats (a link around it) when its value is rewritten. */
function pickInline(formats: Record<string, unknown>): Record<string, unknown> | undefined {
  const inline = Object.fromEntries(
    Object.entries(formats).filter(([name]) => ['link', 'bold', 'italic'].includes(name)),
  );
  return Object.keys(inline).length > 0 ? inline : undefined;
}
