/*
 * Renders the controls to static HTML and compares the class names, in document order, with fixed
 * lists, so a renamed class, a lost wrapper or a changed nesting order fails a case. The other
 * cases read attributes from the same kind of markup or call plain helpers such as the ring
 * arithmetic and the single-line callbacks directly. Static rendering runs no effects and fires no
 * events, so the markup cases cover only what a control shows on its first render. Click handling,
 * timers and intersection reports are not exercised here.
 */
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { ButtonsRow } from './button-rows';
import { Collapser } from './collapser';
import { ControlSize, FieldColorVariant, StackGap } from './control-variants';
import { fieldClasses } from './field-classes';
import { Arrow, CheckIcon } from './marks';
import { PanelMessage, PanelMessageType } from './panel-message';
import { ProgressBar, progressRingDash } from './progress';
import { singleLineCallbacks } from './single-line-editable-text';
import { HStack, VStack } from './stacks';
import { Switcher } from './switcher';
import { TextInput } from './text-input';
import { UiLink } from './links';

/**
 * The never types let components with unrelated props share one table. The price is that the
 * compiler checks no props here: a misspelt prop in a case shows up only as a wrong class list.
 */
const html = (component: ComponentType<never>, props: object = {}) =>
  renderToStaticMarkup(createElement(component, props as never));

// The structure of the controls; an icon's drawing is its own.
const classesOf = (markup: string) =>
  [...markup.replace(/<svg[\s\S]*?<\/svg>/gu, '').matchAll(/class="([^"]*)"/gu)].map((match) => match[1]);

// Each expected string is one element's whole class attribute, so the order of modifiers inside it
// counts as much as the order of the elements.
describe('control classes', () => {
  // A row holds the case name, the component, its props and the class lists from the outermost
  // element inwards. Some rows pin what is easy to lose: the panel message keeps its additional
  // block even without children, and the check icon has no animated class on a first render
  // although it shows check_done.
  it.each<[string, ComponentType<never>, object, string[]]>([
    [
      'buttons row',
      ButtonsRow,
      { reverse: true, align: 'left' },
      ['ui-buttons-row ui-buttons-row--reverse ui-buttons-row--left'],
    ],
    ['vertical stack', VStack, { gap: StackGap.xxS, className: 'x' }, ['v-stack v-stack--gap-16 x']],
    ['horizontal stack', HStack, { gap: StackGap.xxxxxS }, ['h-stack h-stack--gap-4']],
    [
      'switcher',
      Switcher,
      { checked: true, disabled: true, children: 'On' },
      [
        'switcher switcher--base switcher--xs switcher--checked switcher--disabled',
        'switcher__toggler ui-focus',
        'switcher__checkbox',
        'switcher__label',
      ],
    ],
    [
      'text input with a placeholder',
      TextInput,
      { placeholder: 'Name', error: true, leftSlot: 'L' },
      [
        'field input ui-focus field--base field--m field--error field--with-left-slot input--with-placeholder',
        'field__left-slot input__left-slot',
        'field__value-wrapper input__value-wrapper',
        'field__value input__value',
        'field__placeholder input__placeholder',
      ],
    ],
    [
      'panel message',
      PanelMessage,
      { message: { type: PanelMessageType.Warning, text: 'Careful', description: 'Why' }, absolute: true },
      [
        'panel-message panel-message--warning panel-message--absolute',
        'panel-message__icon',
        'icon icon--warning',
        'panel-message__text',
        'panel-message__description',
        'panel-message__additional',
      ],
    ],
    [
      'progress bar row',
      ProgressBar,
      { percentage: 40, isRow: true },
      [
        'progress-bar progress-bar--row',
        'progress-bar__description',
        'progress-bar__bar',
        'progress-bar__bar-inner',
      ],
    ],
    [
      'collapser without a tab index',
      Collapser,
      { title: 'Later', collapsed: true },
      [
        'collapser collapser--collapsed',
        'collapser__text',
        'icon icon--chevron_down collapser__arrow',
        'sticky-watcher__sentinel',
      ],
    ],
    [
      'collapser with a tab index',
      Collapser,
      { title: 'Later', tabIndex: 0 },
      [
        'collapser ui-focus',
        'collapser__text',
        'icon icon--chevron_down collapser__arrow',
        'sticky-watcher__sentinel',
      ],
    ],
    [
      'arrow',
      Arrow,
      { opened: true, classNames: 'row-arrow' },
      ['arrow open row-arrow', 'icon icon--chevron_down'],
    ],
    [
      'focusable check icon',
      CheckIcon,
      { withFocus: true, withFocusAbove: true, innerIconName: 'check_done' },
      [
        'check-icon with-focus with-focus-above with-selection',
        'check-border',
        'icon icon--check_empty',
        'check-inner-elem',
        'icon icon--check_done',
      ],
    ],
    [
      'link',
      UiLink,
      { isDashed: true, isGray: true, isSmall: true, href: 'https://e.com' },
      ['ui-link ui-link--dashed ui-link--grey ui-link--small'],
    ],
  ])('%s', (_name, component, props, expected) => {
    // toEqual compares the whole array, so an extra element with a class fails the case just as a
    // missing one does.
    expect(classesOf(html(component, props))).toEqual(expected);
  });

  // Error and the left slot are left out on purpose of this input: the root must then lack their
  // modifiers, while the leftSlot part name is still returned, because part names do not depend on
  // the flags.
  it('writes the field classes for every input', () => {
    expect(
      fieldClasses({
        componentClass: 'area',
        colorVariant: FieldColorVariant.onTertiary,
        sizeVariant: ControlSize.l,
        disabled: true,
        centered: true,
        hasRightSlot: true,
        className: 'mine',
      }),
    ).toEqual({
      root: 'field area ui-focus field--on-tertiary field--l field--disabled field--centered field--with-right-slot mine',
      value: 'field__value area__value',
      valueWrapper: 'field__value-wrapper area__value-wrapper',
      placeholder: 'field__placeholder area__placeholder',
      leftSlot: 'field__left-slot area__left-slot',
      rightSlot: 'field__right-slot area__right-slot',
    });
  });

  // The check for href searches the entire markup, so the address may not appear under any
  // attribute name containing it. The last assertion is equally broad: without a placeholder,
  // neither the attribute nor a class containing that word may be written.
  it('never writes a link address that the web view could follow, and gives the input a blank placeholder', () => {
    expect(html(UiLink, { href: 'https://e.com' })).not.toContain('href');
    expect(html(TextInput, { placeholder: 'Name' })).toContain('placeholder=" "');
    expect(html(TextInput, {})).not.toContain('placeholder');
  });
});

// The bar limits its value to 0 to 100, while the ring turns its progress into a dash offset.
describe('progress', () => {
  it.each([
    [-5, '0'],
    [140, '100'],
    [37.5, '37.5'],
  ])('clamps a bar of %d %% to %s', (percentage, shown) => {
    // The accessible value and the drawn width must agree, so both are checked against the same
    // clamped number: -5 gives 0 in both places, and 37.5 passes through unrounded.
    const markup = html(ProgressBar, { percentage });
    expect(markup).toContain(`aria-valuenow="${shown}"`);
    expect(markup).toContain(`width:${shown}%`);
  });

  it.each([
    [24, 0, 37.7, 37.7],
    [24, 50, 37.7, 56.6],
    [24, 100, 37.7, 75.4],
    [16, 25, 25.1, 31.4],
  ])(
    'rings of %d px at %d %% have circumference %d and offset %d',
    (size, progress, circumference, offset) => {
      // For 24 px the radius is 6, so the circumference is 37.699, rounded to 37.7. At 50 % the
      // offset is 37.7 + 18.85 = 56.55, rounded to 56.6.
      expect(progressRingDash(size, progress)).toEqual({ circumference, offset });
    },
  );
});

describe('single-line text', () => {
  // Only a finished text falls back to the placeholder. While typing, a lone line break is
  // reported as an empty text, so the field can be cleared without the placeholder being reported
  // as its content.
  it('reports texts without line breaks, and an empty finished text as the placeholder', () => {
    const onEnter = vi.fn();
    const onChange = vi.fn();
    const callbacks = singleLineCallbacks({ onEnter, onChange, placeholder: 'Untitled' });
    callbacks.onEnter!('', 'extra');
    callbacks.onEnter!('a<br>b<br/>', 'extra');
    callbacks.onChange!('<br>');
    expect(onEnter.mock.calls).toEqual([
      ['Untitled', 'extra'],
      ['ab', 'extra'],
    ]);
    // The expected call has one argument, since no extra arguments were passed to be forwarded.
    expect(onChange).toHaveBeenCalledWith('');
    // A missing onEnter must stay missing instead of becoming a wrapper that does nothing, so that
    // the receiver can still tell that there is no such handler.
    expect(singleLineCallbacks({ placeholder: 'x' }).onEnter).toBeUndefined();
  });
});
