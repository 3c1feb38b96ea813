import type Quill from 'quill';

/** A text of the menu: a catalogue key, or made from the menu's context when shown. */
export type MenuText = string | ((context: BlockMenuContext) => string);

export interface BlockMenuContext {
  searchText: string;
}

export interface BlockMenuItem {
  id: string;
  icon?: string;
  title: MenuText;
  description: MenuText;
  /** Search aliases: the item matches when one starts with the query. */
  keystroke?: readonly string[];
  /** Shortcut shown beside the title and searchable as text. */
  accelerator?: string;
  format?: { name?: string; value?: unknown };
  newLineOptions?: { decorate: boolean };
  handler?: (quill: Quill) => void;
}

export interface BlockMenuGroup {
  title: string;
  items: readonly BlockMenuItem[];
}

/**
 * The menu's own items have no fallback: a fallback matches every search, so with one the menu could
 * never offer to insert the typed text. A host may name one of its items.
 */
export const FALLBACK_ITEM_ID: string | null = null;

/** The collapsible heading of level n, with its fixed aliases in their fixed order. */
export function spoilerHeadingItem(level: 1 | 2 | 3, insertToggle: (quill: Quill, header: number) => void): BlockMenuItem {
  const n = String(level);
  return {
    id: `spoiler-h${n}`,
    icon: `format_h${n}_toggleable`,
    title: `taskBlockMenuSpoilerH${n}Title`,
    description: `taskBlockMenuSpoilerH${n}Description`,
    format: { name: 'header', value: level },
    newLineOptions: { decorate: false },
    keystroke: [
      `>${n}`,
      `>h${n}`,
      `>${'#'.repeat(level)}`,
      `spoiler ${n}`,
      `spoiler h${n}`,
      `toggle ${n}`,
      `toggle h${n}`,
      `h${n}`,
      `header${n}`,
      `title${n}`,
    ],
    handler: (quill) => insertToggle(quill, level),
  };
}

export interface BlockMenuActions {
  /** Makes the line a collapsible block; with a level its header is a heading of that level. */
  insertToggle(quill: Quill, header?: number): void;
  /** Asks for a link and inserts it at the caret. */
  insertLink(quill: Quill): void;
}

/**
 * The menu's groups in the order the user meets them: everyday text first, then headings, structure,
 * inserts and the collapsible blocks last.
 */
export function blockMenuGroups(actions: BlockMenuActions): BlockMenuGroup[] {
  const heading = (level: number): BlockMenuItem => ({
    id: `header-${level}`,
    icon: `format_h${level}`,
    title: `taskBlockMenuHeader${level}Title`,
    description: `taskBlockMenuHeader${level}Description`,
    format: { name: 'header', value: level },
    keystroke: [`h${level}`, `#`.repeat(level), `header${level}`, `title${level}`],
    accelerator: `Mod+Alt+${level}`,
  });
  return [
    {
      title: 'taskBlockMenuMainGroup',
      items: [
        {
          id: 'text',
          icon: 'text_fields',
          title: 'taskBlockMenuTextTitle',
          description: 'taskBlockMenuTextDescription',
          keystroke: ['text', 'p', 'paragraph'],
          handler: (quill) => {
            const range = quill.getSelection(true);
            quill.formatLine(range.index, Math.max(1, range.length), { header: false, list: false, 'code-block': false, blockquote: false }, 'user');
          },
        },
        {
          id: 'todo',
          icon: 'check_box',
          title: 'taskBlockMenuTodoTitle',
          description: 'taskBlockMenuTodoDescription',
          format: { name: 'list', value: 'check' },
          keystroke: ['todo', '[]', 'check', 'task'],
        },
      ],
    },
    { title: 'taskBlockMenuHeaderGroup', items: [heading(1), heading(2), heading(3)] },
    {
      title: 'taskBlockMenuStructureGroup',
      items: [
        {
          id: 'table',
          icon: 'table',
          title: 'taskBlockMenuTableTitle',
          description: 'taskBlockMenuTableDescription',
          keystroke: ['table', 'grid'],
        },
        {
          id: 'bulleted-list',
          icon: 'format_list_bulleted',
          title: 'taskBlockMenuListBulletedTitle',
          description: 'taskBlockMenuListBulletedDescription',
          format: { name: 'list', value: 'bullet' },
          keystroke: ['-', '*', 'list', 'bullet', 'ul'],
        },
        {
          id: 'numbered-list',
          icon: 'format_list_numbered',
          title: 'taskBlockMenuListNumberedTitle',
          description: 'taskBlockMenuListNumberedDescription',
          format: { name: 'list', value: 'ordered' },
          keystroke: ['1.', 'list', 'number', 'ol'],
        },
        {
          id: 'divider',
          icon: 'horizontal_rule',
          title: 'taskBlockMenuDividerTitle',
          description: 'taskBlockMenuDividerDescription',
          keystroke: ['---', 'hr', 'divider', 'line'],
        },
      ],
    },
    {
      title: 'taskBlockMenuInsertsGroup',
      items: [
        {
          id: 'link',
          icon: 'link',
          title: 'taskBlockMenuLinkTitle',
          description: 'taskBlockMenuLinkDescription',
          keystroke: ['link', 'url', 'a'],
          accelerator: 'Mod+K',
          handler: (quill) => actions.insertLink(quill),
        },
        {
          id: 'image',
          icon: 'image',
          title: 'taskBlockMenuImageTitle',
          description: 'taskBlockMenuImageDescription',
          keystroke: ['image', 'img', 'picture', 'photo'],
        },
        {
          id: 'file',
          icon: 'attach_file',
          title: 'taskBlockMenuFileTitle',
          description: 'taskBlockMenuFileDescription',
          keystroke: ['file', 'attachment'],
        },
        {
          id: 'blockquote',
          icon: 'format_quote',
          title: 'taskBlockMenuBlockquoteTitle',
          description: 'taskBlockMenuBlockquoteDescription',
          keystroke: ['>', 'quote', 'blockquote'],
        },
        {
          id: 'code-block',
          icon: 'code',
          title: 'taskBlockMenuCodeBlockTitle',
          description: 'taskBlockMenuCodeBlockDescription',
          keystroke: ['```', 'code', 'pre'],
        },
        {
          id: 'spoiler',
          icon: 'toggle',
          title: 'taskBlockMenuSpoilerTitle',
          description: 'taskBlockMenuSpoilerDescription',
          format: { name: 'toggle_state' },
          keystroke: ['>', 'spoiler', 'toggle'],
          handler: (quill) => actions.insertToggle(quill),
        },
        spoilerHeadingItem(1, actions.insertToggle),
        spoilerHeadingItem(2, actions.insertToggle),
        spoilerHeadingItem(3, actions.insertToggle),
      ],
    },
  ];
}
