import { renderToStaticMarkup } from 'react-dom/server';
import { IconGlyph } from '../../../icons/icon-glyphs';
import { toggleClasses } from './toggle-classes';

const ARROW_ICON_PX = 16;
let iconMarkup: string | undefined;

/**
 * The arrow in front of a toggle header: a plain element kept outside the line's content, so the
 * engine never reads it as text. Mouse-down is swallowed so the editor keeps focus and selection.
 */
export class ToggleArrow {
  readonly element: HTMLSpanElement;
  private readonly arrow: HTMLSpanElement;

  constructor(doc: Document, onToggle: () => void) {
    this.element = doc.createElement('span');
    this.element.className = toggleClasses.toggle;
    this.arrow = doc.createElement('span');
    this.arrow.className = toggleClasses.arrow;
    iconMarkup ??= renderToStaticMarkup(<IconGlyph name="chevron_right" pixels={ARROW_ICON_PX} />);
    this.arrow.innerHTML = iconMarkup;
    this.element.appendChild(this.arrow);
    this.element.addEventListener('mousedown', (event) => {
      event.preventDefault();
      event.stopPropagation();
    });
    this.element.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      onToggle();
    });
  }

  setOpened(isOpened: boolean): void {
    this.arrow.classList.toggle(toggleClasses.arrowOpened, isOpened);
  }
}
