/*
 * Draws a swatch picker over a hidden select, which stays the holder of the chosen value. A click
 * on a swatch goes through choose to the select and its change event, where the toolbar takes
 * over. In the other direction, showFormats receives the selection's formats and marks matching
 * swatches without touching the select.
 */
import { translate } from '../../../../../i18n/translate';
import { noteColorValues } from '../../../../../notes/format/note-names';
import { BACKGROUND_ATTRIBUTE, COLOR_ATTRIBUTE } from '../formats/note-formats';

/**
 * The order here is the display order. Each property serves as the prefix of the option value, as
 * part of the swatch's class and as the key looked up in the formats.
 */
const GROUPS = [
  { property: COLOR_ATTRIBUTE, label: 'wysiwygEditorTextColorAttribute' },
  { property: BACKGROUND_ATTRIBUTE, label: 'wysiwygEditorTextBackgroundAttribute' },
] as const;

/**
 * The text colour picker: two groups, text and background, of colour swatches. A choice selects the
 * select's option "<attribute>:<colour>" and tells the toolbar by the select's change event.
 */
export class TextColorPicker {
  readonly container: HTMLElement;
  private readonly label: HTMLElement;
  private readonly options: HTMLElement;

  constructor(readonly select: HTMLSelectElement) {
    const doc = select.ownerDocument;
    this.container = doc.createElement('span');
    this.container.className = 'ql-picker ql-text-color ql-toolbar-button';
    this.label = doc.createElement('span');
    this.label.className = 'ql-picker-label';
    this.label.setAttribute('role', 'button');
    this.label.tabIndex = 0;
    this.label.setAttribute('aria-expanded', 'false');
    this.label.setAttribute('aria-label', translate('wysiwygEditorTextColorAttribute'));
    this.label.innerHTML = '<span class="we-text-color-picker__sample">A</span>';
    this.options = doc.createElement('span');
    this.options.className = 'ql-picker-options we-text-color-picker';
    for (const group of GROUPS) {
      const element = doc.createElement('span');
      element.className = 'we-text-color-picker__group';
      const title = doc.createElement('span');
      title.className = 'we-text-color-picker__group-label';
      // Shown by the style sheet, so page text searches find the note's words rather than the picker's.
      title.setAttribute('data-label', translate(group.label));
      const items = doc.createElement('span');
      items.className = 'we-text-color-picker__group-options';
      for (const color of noteColorValues) items.appendChild(this.buildItem(group.property, color));
      element.append(title, items);
      this.options.appendChild(element);
    }
    this.container.append(this.label, this.options);
    // The select is hidden but stays in the DOM, since its options and change event still carry
    // the choice.
    select.style.display = 'none';
    select.parentNode?.insertBefore(this.container, select);
    this.label.addEventListener('mousedown', (event) => {
      // Cancelling the default press keeps focus, and with it the text selection, in the editor
      // while the list opens.
      event.preventDefault();
      this.container.classList.toggle('ql-expanded');
      this.label.setAttribute('aria-expanded', String(this.container.classList.contains('ql-expanded')));
    });
  }

  private buildItem(property: string, color: string): HTMLElement {
    const item = this.select.ownerDocument.createElement('span');
    item.className = `ql-picker-item we-${property}-${color}`;
    item.setAttribute('role', 'button');
    item.setAttribute('data-property', property);
    item.setAttribute('data-value', color);
    item.title = color;
    // The swatch cancels its press for the same reason, so the colour applies to the text still
    // selected; the choice itself waits for the click.
    item.addEventListener('mousedown', (event) => event.preventDefault());
    item.addEventListener('click', () => this.choose(`${property}:${color}`));
    return item;
  }

  private choose(value: string): void {
    const index = Array.from(this.select.options).findIndex((option) => option.value === value);
    // A value the select does not offer is ignored and the list stays open, so each swatch needs a
    // matching option in the select.
    if (index < 0) return;
    this.select.selectedIndex = index;
    // Setting selectedIndex from script fires no event, so change is dispatched by hand. It also
    // fires when the same colour is picked twice.
    this.select.dispatchEvent(new Event('change'));
    this.close();
  }

  /**
   * Class and aria-expanded change together, as in the label's handler, so assistive technology
   * sees the real state. Closing a closed picker changes nothing.
   */
  close(): void {
    this.container.classList.remove('ql-expanded');
    this.label.setAttribute('aria-expanded', 'false');
  }

  /** Marks the swatches of the colours the selection has. */
  showFormats(formats: Record<string, unknown> = {}): void {
    for (const item of Array.from(this.options.querySelectorAll<HTMLElement>('.ql-picker-item'))) {
      const property = item.getAttribute('data-property') ?? '';
      // Only an exact string match marks a swatch. A missing format matches none, and neither does
      // the array Quill reports when the selection mixes several colours.
      item.classList.toggle('ql-selected', formats[property] === item.getAttribute('data-value'));
    }
  }
}
