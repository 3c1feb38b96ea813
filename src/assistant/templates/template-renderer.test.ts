/*
 * Checks that rendering picks the right language, escapes only on request, keeps helpers and
 * partials within one renderer, and reuses compiled templates up to a limit. The cache is observed
 * from outside through `compileCount`.
 */
import { describe, expect, it } from 'vitest';
import { TEMPLATE_CACHE_LIMIT, TemplateRenderer } from './template-renderer';

describe('TemplateRenderer', () => {
  it.each([
    ['the asked language', 'ru', 'Привет, Ann'],
    ['original for a language without text', 'de', 'Hello, Ann'],
  ])('renders %s', (_name, language, expected) => {
    const renderer = new TemplateRenderer();
    expect(
      renderer.render({ ru: 'Привет, {{name}}', original: 'Hello, {{name}}' }, { name: 'Ann' }, language),
    ).toBe(expected);
  });

  it('leaves text unescaped by default and escapes on request', () => {
    expect(new TemplateRenderer().render('{{x}}', { x: '<b>&' })).toBe('<b>&');
    expect(new TemplateRenderer({ noEscape: false }).render('{{x}}', { x: '<b>&' })).toBe('&lt;b&gt;&amp;');
  });

  it('keeps helpers and partials to their own renderer', () => {
    const one = new TemplateRenderer();
    one.registerHelper('shout', (text: string) => text.toUpperCase());
    one.registerPartial('sign', '-- {{who}}');
    expect(one.render('{{shout who}} {{> sign}}', { who: 'ann' })).toBe('ANN -- ann');
    // Handlebars looks a partial up while rendering, so this failure comes from running the
    // template, yet it carries the same prefix.
    expect(() => new TemplateRenderer().render('{{> sign}}')).toThrow(
      /^TemplateRenderer: template compilation failed - /,
    );
  });

  it('empties the whole cache before compiling past its limit', () => {
    const renderer = new TemplateRenderer();
    for (let n = 0; n < TEMPLATE_CACHE_LIMIT; n++) renderer.render(`t${n}`);
    // Already cached, so the count stays at the limit.
    renderer.render('t0');
    expect(renderer.compileCount).toBe(TEMPLATE_CACHE_LIMIT);
    renderer.render('new');
    // Compiling `new` found the cache full and emptied it, so `t1` is compiled again. Those two
    // compilations make the limit plus 2.
    renderer.render('t1');
    expect(renderer.compileCount).toBe(TEMPLATE_CACHE_LIMIT + 2);
  });
});
