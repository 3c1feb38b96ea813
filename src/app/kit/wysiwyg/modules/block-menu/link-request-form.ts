/*
 * Builds a form with plain DOM calls inside the editor's container and returns a promise that
 * settles once, with the typed link or with null. Submitting, Escape and a press outside all end
 * in finish(), which cleans up before it resolves.
 */
import type Quill from 'quill';
import { translate } from '../../../../../i18n/translate';
import type { TypedLinkRequest } from './run-block-menu-item';

/**
 * A small form over the note that asks for a link's text and address: Enter inserts, Escape or a click
 * elsewhere gives up. It stands where the block menu stood, or at the caret.
 */
export function requestLinkByForm(quill: Quill, near: DOMRect | null): Promise<TypedLinkRequest | null> {
  const doc = quill.container.ownerDocument;
  const form = doc.createElement('form');
  form.className = 'we-link-form';
  const host = quill.container.getBoundingClientRect();
  // Read before the text field takes the focus, while the editor can still have a selection.
  const caret = quill.getBounds(quill.getSelection()?.index ?? 0, 0);
  // The menu's rectangle is in window coordinates and the form's position is relative to the
  // container: a menu at 340 in a container at 300 gives 40px.
  form.style.left = `${near ? near.left - host.left : (caret?.left ?? 0)}px`;
  form.style.top = `${near ? near.top - host.top : (caret?.bottom ?? 0) + 4}px`;
  const title = doc.createElement('div');
  title.className = 'we-link-form__title';
  title.textContent = translate('wysiwygEditorLinkPopupTitle');
  // The label wraps its input, so a click on the caption focuses the field without an id.
  const field = (label: string, placeholder: string, name: string) => {
    const wrapper = doc.createElement('label');
    wrapper.className = 'we-link-form__field';
    wrapper.textContent = translate(label);
    const input = doc.createElement('input');
    input.name = name;
    input.placeholder = translate(placeholder);
    wrapper.appendChild(input);
    return { wrapper, input };
  };
  const text = field('wysiwygEditorLinkPopupText', 'wysiwygEditorLinkPopupTextPlaceholder', 'text');
  const url = field('wysiwygEditorLinkPopupUrl', 'wysiwygEditorLinkPopupUrlPlaceholder', 'url');
  const submit = doc.createElement('button');
  submit.type = 'submit';
  submit.textContent = 'OK';
  form.append(title, text.wrapper, url.wrapper, submit);
  quill.container.appendChild(form);
  text.input.focus();
  return new Promise((resolve) => {
    const finish = (result: TypedLinkRequest | null) => {
      // Removal needs the same function and the same capture flag as the registration below.
      doc.removeEventListener('mousedown', outside, true);
      form.remove();
      resolve(result);
    };
    const outside = (event: MouseEvent) => {
      if (!form.contains(event.target as Node)) finish(null);
    };
    // Listens in the capture phase, so a press is seen even if its target stops it from bubbling.
    doc.addEventListener('mousedown', outside, true);
    form.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      // Keeps this Escape from reaching key handlers on the elements around the form.
      event.stopPropagation();
      finish(null);
    });
    form.addEventListener('submit', (event) => {
      // Stops the browser from sending the form and loading a page.
      event.preventDefault();
      // A blank address counts as giving up, while an empty text is passed on. Trimming serves the
      // test only; the address goes out as typed.
      finish(url.input.value.trim() ? { text: text.input.value, url: url.input.value } : null);
    });
  });
}
