import { translate } from '../../../../i18n/translate';

/** Size bounds of the picture view, in pixels. */
export const PICTURE_MIN_WIDTH = 100;
export const PICTURE_DEFAULT_WIDTH = 320;
export const PICTURE_MAX_WIDTH = 950;
export const COVER_MIN_HEIGHT = 200;
export const COVER_MAX_HEIGHT = 700;

export const imageToolbarClasses = {
  toolbar: 'we-image-toolbar',
  group: 'we-image-toolbar__group',
  button: 'we-image-toolbar__button',
  active: 'we-image-toolbar__button--active',
  handle: 'ql-image-resize__handle',
} as const;

export type PictureAlignment = 'left' | 'center' | 'right';
export const pictureAlignments: readonly PictureAlignment[] = ['left', 'center', 'right'];
export type ResizeHandle = 'left' | 'right' | 'bottom';

/** The line format of an alignment: left is the default, stored as none. */
export function alignFormatOf(alignment: PictureAlignment): string | false {
  return alignment === 'left' ? false : alignment;
}

export function alignmentOfFormat(align: unknown): PictureAlignment {
  return align === 'center' || align === 'right' ? align : 'left';
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const ICON_PATHS: Record<PictureAlignment | 'download', string> = {
  left: 'M3 4h14M3 8h9M3 12h14M3 16h9',
  center: 'M3 4h14M5.5 8h9M3 12h14M5.5 16h9',
  right: 'M3 4h14M8 8h9M3 12h14M8 16h9',
  download: 'M10 3v10M6 9l4 4 4-4M4 17h12',
};

function icon(doc: Document, name: keyof typeof ICON_PATHS): SVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 20 20');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', ICON_PATHS[name]);
  svg.appendChild(path);
  return svg;
}

function button(doc: Document, name: keyof typeof ICON_PATHS, data: Record<string, string>): HTMLElement {
  const element = doc.createElement('button');
  element.type = 'button';
  element.className = imageToolbarClasses.button;
  element.tabIndex = -1;
  for (const [key, item] of Object.entries(data)) element.dataset[key] = item;
  element.appendChild(icon(doc, name));
  return element;
}

/**
 * The picture's toolbar: the alignment group and the download group. Its buttons only carry what they
 * do; the image module acts on them, so a picture outside an editor does nothing.
 */
export function imageToolbar(doc: Document, fileId: string): HTMLElement {
  const toolbar = doc.createElement('span');
  toolbar.className = imageToolbarClasses.toolbar;
  const alignment = doc.createElement('span');
  alignment.className = `${imageToolbarClasses.group} ${imageToolbarClasses.group}--align`;
  for (const item of pictureAlignments)
    alignment.appendChild(button(doc, item, { pictureAction: 'align', align: item }));
  const download = doc.createElement('span');
  download.className = `${imageToolbarClasses.group} ${imageToolbarClasses.group}--download`;
  const downloadButton = button(doc, 'download', { pictureAction: 'download', fileId });
  downloadButton.title = translate('fileMenuDownload');
  downloadButton.setAttribute('aria-label', downloadButton.title);
  download.appendChild(downloadButton);
  toolbar.append(alignment, download);
  return toolbar;
}

/** The side handles change an ordinary picture's width; a cover's height has the bottom handle. */
export function appendResizeHandles(frame: HTMLElement, isCover: boolean): void {
  const handles: ResizeHandle[] = isCover ? ['bottom'] : ['left', 'right'];
  for (const side of handles) {
    const handle = frame.ownerDocument.createElement('span');
    handle.className = `${imageToolbarClasses.handle} ${imageToolbarClasses.handle}--${side}`;
    handle.dataset.handle = side;
    frame.appendChild(handle);
  }
}

export function clampPictureWidth(width: number): number {
  return Math.round(Math.min(PICTURE_MAX_WIDTH, Math.max(PICTURE_MIN_WIDTH, width)));
}

export function clampCoverHeight(height: number): number {
  return Math.round(Math.min(COVER_MAX_HEIGHT, Math.max(COVER_MIN_HEIGHT, height)));
}

/** The file's extension from its name, without the dot; empty without one. */
export function extensionOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}
