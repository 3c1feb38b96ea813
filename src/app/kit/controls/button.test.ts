/*
 * Pins the exact markup of `Button` by rendering it to a static string, with no DOM needed. Whole
 * strings are compared, so the order of classes and attributes counts as well as their presence.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Button } from './button';
import { ButtonColorVariant, ControlSize } from './control-variants';

const markup = (props: Record<string, unknown>, ...children: string[]) =>
  renderToStaticMarkup(createElement(Button, props, ...children));

describe('Button', () => {
  it('writes its classes, slots and defaults', () => {
    expect(markup({ leftSlot: 'L', rightSlot: 'R', bold: true, className: 'extra' }, 'Save')).toBe(
      '<button type="button" tabindex="0" class="button ui-focus button--base button--m button--bold extra" data-testid="button">' +
        '<span class="button__left-slot">L</span><span class="button__label">Save</span><span class="button__right-slot">R</span></button>',
    );
  });

  // Also covers the overrides: the given test id replaces the default one, and the variant and
  // size replace `base` and `m` in the classes.
  it('has no label span without children and marks a disabled button', () => {
    const html = markup({
      disabled: true,
      colorVariant: ButtonColorVariant.transparent,
      sizeVariant: ControlSize.xs,
      dataTestId: 'remove',
      dataTutorial: 'lesson-1',
    });
    // The element is empty because an omitted slot draws no span, just as missing children draw no
    // label.
    expect(html).toBe(
      '<button type="button" tabindex="0" disabled="" class="button ui-focus button--transparent button--xs button--disabled button--without-label" data-testid="remove" data-tutorial="lesson-1"></button>',
    );
  });
});
