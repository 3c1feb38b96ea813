import type Op from 'quill-delta/dist/Op';
import { getDeltaWithoutUnknownBlockPlaceholders } from '../../../notes/format/unknown-block-placeholders';

/** The note string of the editor's content, each foreign block's placeholder back to what it stands for. */
export function noteStringOfContent(ops: readonly Op[]): string {
  return JSON.stringify(getDeltaWithoutUnknownBlockPlaceholders(ops).ops);
}
