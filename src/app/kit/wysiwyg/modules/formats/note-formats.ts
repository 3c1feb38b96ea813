import './note-formats.css';
import { ClassAttributor, Scope } from 'parchment';
import { noteColorValues } from '../../../../../notes/format/note-names';
import { BlacklistRule, RestrictionList } from '../../editor-routines';
import { RestrictedClassAttribute } from '../../restricted-class-attribute';
import { FileBlot } from '../image-embed';
import { tableBlots } from '../table/table-blots';

export const BLOCKQUOTE_FORMAT = 'blockquote';
export const BLOCKQUOTE_CLASS = 'ql-blockquote-mixin';

/** The quote is a decoration of ordinary lines, so a quoted line keeps its own kind (list, to-do, toggle). */
export class BlockquoteAttribute extends RestrictedClassAttribute {
  override add(node: HTMLElement, value: unknown): boolean {
    if (!this.canAdd(node, value)) return false;
    node.classList.remove(BLOCKQUOTE_CLASS);
    node.classList.add(BLOCKQUOTE_CLASS);
    return true;
  }

  override canAdd(node: HTMLElement, value: unknown): boolean {
    return value === true || value === 'true' ? super.canAdd(node, 'true') : false;
  }

  override remove(node: HTMLElement): void {
    node.classList.remove(BLOCKQUOTE_CLASS);
    if (node.classList.length === 0) node.removeAttribute('class');
  }

  override value(node: HTMLElement): string {
    // The engine reads an empty text as "no value"; the stored value is the boolean true.
    return (node.classList.contains(BLOCKQUOTE_CLASS) ? true : '') as unknown as string;
  }
}

export const blockquoteAttribute = new BlockquoteAttribute(
  BLOCKQUOTE_FORMAT,
  'ql-blockquote',
  { scope: Scope.BLOCK, whitelist: ['true'] },
  new RestrictionList([new BlacklistRule([...tableBlots, FileBlot, 'header', 'list', 'list-container'])]),
);

export const COLOR_ATTRIBUTE = 'palvorantixColorAttribute';
export const BACKGROUND_ATTRIBUTE = 'palvorantixBackgroundAttribute';

/** A colour is a class "we-<attribute>-<name>": each colour theme of the window gives it its own shade. */
function colorAttribute(name: string): ClassAttributor {
  return new ClassAttributor(name, `we-${name}`, { scope: Scope.INLINE, whitelist: [...noteColorValues] });
}

export const colorAttributes = [colorAttribute(COLOR_ATTRIBUTE), colorAttribute(BACKGROUND_ATTRIBUTE)];
