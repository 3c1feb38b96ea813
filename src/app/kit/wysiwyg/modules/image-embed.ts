import { EmbedBlot, Registry } from 'parchment';
import { NEW_FILE_ID, type ImageEmbedValue } from '../../../../notes/format/note-names';
import { FILE_ROUTES } from '../../../../sync/files/service-worker-file-manager';
import { writeOutsideContent, type ObservedScroll } from './observed-scroll';
import { appendResizeHandles, imageToolbar } from './image-toolbar';

/** The embed's value fields and the element attribute that keeps each. */
const ATTRIBUTES = {
  fileId: 'file_id',
  fileName: 'file_name',
  externalUrl: 'external_url',
  width: 'width',
  isCover: 'is_cover',
  coverHeight: 'cover_height',
} as const;
const NUMBERS = new Set(['width', 'coverHeight']);

export const imageClasses = {
  root: 'ql-custom-image',
  resize: 'ql-image-resize',
  picture: 'ql-picture',
  loader: 'ql-custom-image-loader',
  error: 'ql-custom-image-error',
} as const;

/** The address the service worker answers a stored note file under. */
export function noteFileUrl(fileId: string): string {
  return `${FILE_ROUTES.files}${encodeURIComponent(fileId)}/`;
}

function readValue(element: Element): ImageEmbedValue {
  const value: Record<string, unknown> = {};
  for (const [field, attribute] of Object.entries(ATTRIBUTES)) {
    const text = element.getAttribute(attribute);
    if (text === null) continue;
    if (field === 'isCover') value.isCover = text === 'true';
    else value[field] = NUMBERS.has(field) ? Number(text) : text;
  }
  return value as ImageEmbedValue;
}

/** Ids of pictures and files being stored; they give way to the stored record's id. */
const TEMPORARY_ID_PREFIX = 'tmp-';
let temporaryCount = 0;

export function temporaryFileId(): string {
  temporaryCount += 1;
  return `${TEMPORARY_ID_PREFIX}${Date.now().toString(36)}-${temporaryCount}`;
}

export function isTemporaryFileId(fileId: unknown): boolean {
  return typeof fileId === 'string' && fileId.startsWith(TEMPORARY_ID_PREFIX);
}

/**
 * Shows a picture's loading state without the engine taking it for an edit of the note: otherwise each
 * picture that arrives has it read back and compare the whole content.
 */
function showPictureState(node: HTMLElement, state: 'loaded' | 'error'): void {
  const write = () => {
    node.classList.remove(imageClasses.loader);
    if (state === 'error') node.classList.add(imageClasses.error);
  };
  const scroll = (Registry.find(node) as { scroll?: Partial<ObservedScroll> } | null)?.scroll;
  if (scroll?.observer && scroll.update) writeOutsideContent(scroll as ObservedScroll, node, write);
  else write();
  node.dispatchEvent(new Event(state === 'error' ? 'error' : 'load', { bubbles: true }));
}

/**
 * Ends the requests of a closed editor's pictures that have not arrived yet, outside the engine's watch
 * (a closed note is not edited by it).
 */
export function stopLoadingPictures(scroll: ObservedScroll, root: Element): void {
  const loading = [...root.querySelectorAll<HTMLImageElement>(`img.${imageClasses.picture}`)].filter(
    (picture) => !picture.complete,
  );
  if (loading.length === 0) return;
  writeOutsideContent(scroll, root, () => {
    for (const picture of loading) picture.removeAttribute('src');
  });
}

function isStoredFileId(fileId: unknown): fileId is string {
  return typeof fileId === 'string' && fileId !== '' && fileId !== NEW_FILE_ID && !isTemporaryFileId(fileId);
}

/**
 * A picture of a note, inline in its line. A stored picture is drawn from the service worker's address
 * of its file; one known only by an outside address is never fetched from here (it shows its error
 * view until the image module has taken it through the main process's guarded fetch).
 */
export class ImageBlot extends EmbedBlot {
  static override blotName = 'image';
  static override tagName = 'SPAN';
  static override className = imageClasses.root;

  static override create(value: ImageEmbedValue): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute('contenteditable', 'false');
    for (const [field, attribute] of Object.entries(ATTRIBUTES)) {
      const item = value?.[field];
      if (item !== undefined && item !== null && item !== false) node.setAttribute(attribute, String(item));
    }
    const frame = node.ownerDocument.createElement('span');
    frame.className = imageClasses.resize;
    if (value?.isCover) frame.setAttribute('is_cover', 'true');
    node.appendChild(frame);
    if (isStoredFileId(value?.fileId)) {
      const picture = node.ownerDocument.createElement('img');
      picture.className = imageClasses.picture;
      picture.draggable = false;
      picture.alt = value.fileName ?? '';
      if (value.width) picture.width = value.width;
      if (value.isCover && value.coverHeight) picture.style.height = `${value.coverHeight}px`;
      node.classList.add(imageClasses.loader);
      // The page's own events do not bubble from an image: the view raises them on its root.
      picture.addEventListener('load', () => showPictureState(node, 'loaded'));
      picture.addEventListener('error', () => showPictureState(node, 'error'));
      picture.src = noteFileUrl(value.fileId);
      frame.appendChild(picture);
      appendResizeHandles(frame, value.isCover === true);
      frame.appendChild(imageToolbar(node.ownerDocument, value.fileId));
    } else if (isTemporaryFileId(value?.fileId)) {
      node.classList.add(imageClasses.loader);
      frame.textContent = value?.fileName ?? '';
    } else {
      node.classList.add(imageClasses.error);
      frame.textContent = value?.fileName ?? '';
    }
    return node;
  }

  static override value(domNode: HTMLElement): ImageEmbedValue {
    return readValue(domNode);
  }

  /** The copied form's parameters: never the file id or the outside address. */
  static extractClipboardParams(element: Element): Partial<ImageEmbedValue> | undefined {
    const { fileId: _fileId, externalUrl: _externalUrl, ...rest } = readValue(element);
    return Object.keys(rest).length > 0 ? rest : undefined;
  }
}

/** An attached file of a note: its name in a box, the bytes in the note files. */
export class FileBlot extends EmbedBlot {
  static override blotName = 'file';
  static override tagName = 'SPAN';
  static override className = 'ql-file';

  static override create(value: { fileId: string; fileName: string }): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute('contenteditable', 'false');
    node.setAttribute('file_id', value?.fileId ?? '');
    node.setAttribute('file_name', value?.fileName ?? '');
    node.textContent = value?.fileName ?? '';
    return node;
  }

  static override value(domNode: HTMLElement): { fileId: string; fileName: string } {
    return {
      fileId: domNode.getAttribute('file_id') ?? '',
      fileName: domNode.getAttribute('file_name') ?? '',
    };
  }
}
