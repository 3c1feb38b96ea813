import { translate } from '../../../../../i18n/translate';
import { BACKGROUND_ATTRIBUTE, COLOR_ATTRIBUTE } from '../formats/note-formats';
import { noteColorValues } from '../../../../../notes/format/note-names';

export const TOOLBAR_MORE_CLASS = 'ql-toolbar-more';
export const TEXT_COLOR_FORMAT = 'text-color';

/** Picker values in the order they are offered; `false` is the default option. */
export const ALIGN_VALUES: readonly (string | false)[] = [false, 'center', 'right', 'justify'];
export const HEADER_VALUES: readonly (string | false)[] = ['1', '2', '3', false];

const OWN_LABELS: Record<string, string> = { toggle_state: '▸', 'copy-as-markdown': 'MD' };

type Control = string | Record<string, string | readonly (string | false)[]>;

/**
 * The toolbar's groups. The bubble must fit the narrow task panel, so it holds what is used on words
 * (inline formats, link, colour, quote); line kinds, indents, alignment, markdown copy and clearing go to
 * the "More" menu.
 */
export const TOOLBAR_GROUPS: readonly (readonly Control[])[] = [
  ['bold', 'italic', 'underline', 'strike', 'code'],
  ['link', { [TEXT_COLOR_FORMAT]: [] }, 'blockquote'],
];
export const OVERFLOW_GROUPS: readonly (readonly Control[])[] = [
  [
    { header: HEADER_VALUES },
    { list: 'bullet' },
    { list: 'ordered' },
    { list: 'check' },
    'toggle_state',
    'code-block',
  ],
  [{ indent: '-1' }, { indent: '+1' }, { align: ALIGN_VALUES }],
  ['copy-as-markdown', 'clean'],
];

/** The default option carries no value attribute and is marked selected; every other one its value. */
export function fillOptions(
  select: HTMLSelectElement,
  values: readonly (string | false)[],
  fallback: unknown = false,
) {
  for (const value of values) {
    const option = select.ownerDocument.createElement('option');
    if (value === fallback) option.setAttribute('selected', 'selected');
    else option.setAttribute('value', String(value));
    select.appendChild(option);
  }
}

/** The colour select's options: "<attribute>:<colour>" for each colour of both attributes. */
export function textColorOptionValues(): string[] {
  return [COLOR_ATTRIBUTE, BACKGROUND_ATTRIBUTE].flatMap((attribute) =>
    noteColorValues.map((color) => `${attribute}:${color}`),
  );
}

function addControl(group: HTMLElement, control: Control): void {
  const doc = group.ownerDocument;
  const [format, value] = typeof control === 'string' ? [control, null] : Object.entries(control)[0];
  if (Array.isArray(value)) {
    const select = doc.createElement('select');
    select.classList.add(`ql-${format}`);
    if (format === TEXT_COLOR_FORMAT) fillOptions(select, [false, ...textColorOptionValues()]);
    else fillOptions(select, value);
    group.appendChild(select);
    return;
  }
  const button = doc.createElement('button');
  button.type = 'button';
  button.classList.add(`ql-${format}`);
  button.setAttribute('aria-pressed', 'false');
  if (typeof value === 'string') button.value = value;
  button.setAttribute('aria-label', typeof value === 'string' ? `${format}: ${value}` : format);
  // The engine has icons for its own formats; the application's commands show a short label.
  const label = OWN_LABELS[format];
  if (label) button.textContent = label;
  group.appendChild(button);
}

function addGroups(parent: HTMLElement, groups: readonly (readonly Control[])[]): void {
  for (const controls of groups) {
    const group = parent.ownerDocument.createElement('span');
    group.classList.add('ql-formats');
    for (const control of controls) addControl(group, control);
    parent.appendChild(group);
  }
}

/** The toolbar element: its groups, then the "More" button with its menu of the remaining groups. */
export function buildToolbarContainer(doc: Document): HTMLElement {
  const container = doc.createElement('div');
  container.setAttribute('role', 'toolbar');
  addGroups(container, TOOLBAR_GROUPS);
  const more = doc.createElement('span');
  more.classList.add('we-toolbar-more');
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = TOOLBAR_MORE_CLASS;
  button.setAttribute('aria-label', translate('wysiwygEditorToolbarMore'));
  button.title = translate('wysiwygEditorToolbarMore');
  button.textContent = '⋯';
  const menu = doc.createElement('span');
  menu.className = `${TOOLBAR_MORE_CLASS}__menu`;
  addGroups(menu, OVERFLOW_GROUPS);
  more.append(button, menu);
  container.appendChild(more);
  return container;
}

/** Opens the "More" menu below its button, or above it when the window has no room below. */
export function toggleOverflow(
  button: HTMLElement,
  open = !button.classList.contains(`${TOOLBAR_MORE_CLASS}--open`),
): void {
  button.classList.toggle(`${TOOLBAR_MORE_CLASS}--open`, open);
  const menu = button.parentElement?.querySelector<HTMLElement>(`.${TOOLBAR_MORE_CLASS}__menu`);
  if (!open) {
    button.classList.remove(`${TOOLBAR_MORE_CLASS}--up`);
    bubbleWatchers.get(button)?.disconnect();
    bubbleWatchers.delete(button);
    menu?.style.removeProperty('right');
    menu?.style.removeProperty('max-width');
    return;
  }
  const view = button.ownerDocument.defaultView;
  if (!menu || !view) return;
  fitSideways(menu, view);
  // The bubble is placed again as the page settles (a scroll bar the menu brings narrows the panel):
  // the menu is fitted again each time.
  const bubble = menu.closest('.ql-tooltip');
  if (bubble && !bubbleWatchers.has(button)) {
    const watcher = new MutationObserver(() => fitSideways(menu, view));
    watcher.observe(bubble, { attributes: true, attributeFilter: ['style'] });
    bubbleWatchers.set(button, watcher);
  }
  const bottom = button.getBoundingClientRect().bottom + menu.offsetHeight;
  button.classList.toggle(`${TOOLBAR_MORE_CLASS}--up`, bottom > view.innerHeight);
}

const bubbleWatchers = new WeakMap<HTMLElement, MutationObserver>();

/** Room left between the menu and the edge of what shows it. */
const MENU_EDGE_GAP = 4;

/**
 * The menu hangs left of its button, and the bubble may stand out of a narrow panel: either way the panel
 * would cut the menu off. It wraps to the width of the nearest clipping ancestor (or the window) and moves
 * sideways into it.
 */
function fitSideways(menu: HTMLElement, view: Window): void {
  let left = 0;
  let right = view.innerWidth;
  // The bubble's own boxes do not clip the menu, which hangs out of them.
  const outside = menu.closest('.ql-tooltip')?.parentElement ?? menu.parentElement;
  for (let at = outside; at; at = at.parentElement) {
    if (view.getComputedStyle(at).overflowX === 'visible') continue;
    const box = at.getBoundingClientRect();
    left = Math.max(left, box.left);
    right = Math.min(right, box.right);
    break;
  }
  menu.style.removeProperty('right');
  menu.style.maxWidth = `${Math.max(0, right - left - 2 * MENU_EDGE_GAP)}px`;
  const shown = menu.getBoundingClientRect();
  const fitted = Math.max(left + MENU_EDGE_GAP, Math.min(shown.left, right - MENU_EDGE_GAP - shown.width));
  if (fitted !== shown.left) menu.style.right = `${shown.left - fitted}px`;
}
