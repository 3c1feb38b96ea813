import { toBase64 } from '../../base/base64';
import type { ContentPart } from '../model/chat-types';
import type { AttachmentKind } from '../texts/chat-texts';

export const IMAGE_DETAIL = 'auto';

/** A name safe inside the wrapper's attribute: no markup, no line or control characters, no double quotes. */
export function wrapperName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[<>\u0000-\u001f\u007f]/g, '').replace(/"/g, "'");
}

/** A text file for the model; its own "</file>" is written so that it cannot end the wrapper early. */
export function textFilePart(name: string, text: string): ContentPart {
  const body = text.replace(/<\/file>/gi, '<\\/file>');
  return { type: 'text', text: `<file name="${wrapperName(name)}">\n${body}\n</file>` };
}

export async function toModelContentPart(
  name: string,
  kind: AttachmentKind,
  blob: Blob,
): Promise<ContentPart> {
  if (kind === 'text') return textFilePart(name, await blob.text());
  const base64 = toBase64(new Uint8Array(await blob.arrayBuffer()));
  const mime = blob.type || (kind === 'pdf' ? 'application/pdf' : 'application/octet-stream');
  const url = `data:${mime};base64,${base64}`;
  if (kind === 'image') return { type: 'image_url', image_url: { url, detail: IMAGE_DETAIL } };
  return { type: 'file', file: { filename: name, file_data: url } };
}
