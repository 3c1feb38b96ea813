/*
 * Pins down the project palette, the emoji codes and sprite placement, the theme mapping and the
 * project icon's markup. Most cases are tables of input and expected output on pure functions. The
 * sprite tests use both the real sheet data and a tiny hand-made table, whose largest coordinates
 * of 61 still give a grid of 62 by 62. The icon is rendered to a static string, so its click
 * handling is not exercised here.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { codeToEmoji, emojiToCode, isEmoji, splitSkinTone } from './emoji-codes';
import emojiData from 'emoji-datasource-google/emoji.json';
import { buildSpriteTable, emojiSpriteStyle, getSpriteTable } from './emoji-sprite';
import { sheetCells, type SheetEntry } from './emoji-sheet-cells';
import { DEFAULT_PROJECT_COLOR, projectColorPalette } from '../../../model/project-color-palette';
import { ProjectIcon, type ProjectIconProject } from './project-icon';
import { systemTwinTheme } from './theme';

describe('project colours', () => {
  it('has 48 colours, the known families at their places at shades 800, 500 and 300', () => {
    expect(projectColorPalette).toHaveLength(48);
    expect(new Set(projectColorPalette).size).toBe(48);
    // Places count from 1 within a shade of 16 colours: place 6 reads indexes 5, 21 and 37, one
    // for each shade.
    const family = (place: number) => [0, 16, 32].map((offset) => projectColorPalette[offset + place - 1]);
    expect(family(6)).toEqual(['#00838f', '#00bcd4', '#4dd0e1']);
    expect(family(12)).toEqual(['#c62828', '#f44336', '#e57373']);
    expect(family(13)).toEqual(['#d84315', '#ff5722', '#ff8a65']);
    expect(family(14)).toEqual(['#4e342e', '#795548', '#a1887f']);
    expect(family(16)).toEqual(['#37474f', '#607d8b', '#90a4ae']);
    // Index 31 is place 16 of the middle shade, 16 + 16 - 1, so the default is also the middle
    // colour of the family checked just above.
    expect(projectColorPalette[31]).toBe(DEFAULT_PROJECT_COLOR);
  });
});

describe('emoji codes', () => {
  it.each([
    ['\u{1F600}', '1f600'],
    ['\u2764', '2764-fe0f'],
    ['\u2764\uFE0F', '2764-fe0f'],
    ['1', '0031'],
    ['\u{1F44D}\u{1F3FD}', '1f44d-1f3fd'],
    ['', ''],
  ])('codes %j as %j', (text, code) => {
    // The heart gives the same code with or without its selector, because the selector is added
    // only to a single code point. The digit 1 is 0x31, padded to four digits, and gets no
    // selector as it is no pictograph.
    expect(emojiToCode(text)).toBe(code);
  });

  it.each([
    ['1f600', '\u{1F600}'],
    ['2764-fe0f', '\u2764\uFE0F'],
    ['1f600-zz', ''],
    ['110000', ''],
    ['', ''],
  ])('reads %j as %j', (code, text) => {
    // One unreadable part empties the whole result. 110000 is one past the largest code point,
    // 10ffff, for which `String.fromCodePoint` would throw.
    expect(codeToEmoji(code)).toBe(text);
  });

  it('tells emoji and splits skin tones', () => {
    // Only the first code point is judged, so an emoji followed by a letter still passes.
    expect([isEmoji('\u{1F600}x'), isEmoji('\u2764'), isEmoji('a'), isEmoji('')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The base is lower-cased only when a skin tone is split off; a code without one comes back as
    // it was given, which the next case shows.
    expect(splitSkinTone('1F44D-1F3FD')).toEqual({ base: '1f44d', skinTone: '1f3fd' });
    expect(splitSkinTone('1F44D')).toEqual({ base: '1F44D' });
    expect(splitSkinTone('')).toEqual({ base: '' });
  });
});

describe('emoji sprite', () => {
  it('takes its grid and cells from the sheet package', () => {
    const sheet = getSpriteTable();
    expect([sheet.columns, sheet.rows]).toEqual([62, 62]);
    expect(sheet.cells.get('1f600')).toBeDefined();
  });

  it('places every cell the same from the fields the window bundle keeps', () => {
    const whole = emojiData as SheetEntry[];
    const kept = sheetCells(whole);
    // A field that affects placement must survive `sheetCells`; dropping one, such as
    // `non_qualified`, would make the two tables differ.
    expect(buildSpriteTable(kept)).toEqual(buildSpriteTable(whole));
    expect(JSON.stringify(kept).length).toBeLessThan(JSON.stringify(whole).length / 3);
  });

  it('falls back from a skin tone and a selector the sheet lacks to the plain cell', () => {
    const table = buildSpriteTable([
      { unified: '1F44D', sheet_x: 61, sheet_y: 0 },
      { unified: '2764-FE0F', non_qualified: '2764', sheet_x: 0, sheet_y: 61 },
    ]);
    // The tone has no cell, so the plain code is used: column 61 of 62 gives 61 / 61 = 100%, and
    // row 0 gives 0%.
    expect(emojiSpriteStyle('1f44d-1f3fd', table)?.backgroundPosition).toBe('100% 0%');
    // Needs the last candidate, with both tone and selector removed, since neither shorter form
    // alone is in the table.
    expect(emojiSpriteStyle('1f44d-fe0f-1f3ff', table)?.backgroundPosition).toBe('100% 0%');
    // Found through the `non_qualified` alias of the second entry, at column 0 and row 61.
    expect(emojiSpriteStyle('2764', table)?.backgroundPosition).toBe('0% 100%');
    expect(emojiSpriteStyle('1f600', table)).toBeNull();
    expect(emojiSpriteStyle('1f44d', table)?.backgroundSize).toBe('6200% 6200%');
  });
});

describe('themes', () => {
  it.each<[string, boolean, string | undefined, string]>([
    ['default', false, 'dark', 'default'],
    ['light', true, undefined, 'light'],
    ['default', true, 'light', 'gray'],
    ['space', true, 'light', 'light'],
    ['light', true, 'light', 'light'],
    ['default', true, 'dark', 'default'],
    ['light', true, 'dark', 'space'],
    ['gray', true, 'dark', 'dark'],
    ['dark', true, 'dark', 'dark'],
  ])('%s following the system (%s) under %s is %s', (theme, follows, scheme, expected) => {
    // The mapping is not reversible: default becomes gray under a light scheme, but gray becomes
    // dark under a dark one. Without a known scheme the theme stays as it is.
    expect(systemTwinTheme(theme, follows, scheme)).toBe(expected);
  });
});

describe('project icon', () => {
  // A plain, unshared project half done; each case overrides only the fields it is about.
  const project = (fields: Partial<ProjectIconProject>): ProjectIconProject => ({
    progress: 50,
    isNotebook: false,
    isArchived: false,
    isOwner: true,
    isShared: false,
    isOwnerOrNotShared: true,
    ...fields,
  });
  const markup = (fields: Partial<ProjectIconProject>) =>
    renderToStaticMarkup(createElement(ProjectIcon, { project: project(fields) }));

  it('shows the progress, the notebook or the archive mark, and the shared mark only for its owner', () => {
    expect(markup({})).toContain('progress-wrapper');
    expect(markup({ isNotebook: true })).toContain('icon--notebook');
    expect(markup({ isArchived: true })).toContain('icon--check_next');
    expect(markup({ isShared: true })).toContain('shared-project project-icon__shared');
    // All three flags change together to describe a project shared by someone else.
    expect(markup({ isShared: true, isOwner: false, isOwnerOrNotShared: false })).not.toContain(
      'shared-project',
    );
    expect(markup({ emoji: '1f600' })).toContain('emoji');
  });
});
