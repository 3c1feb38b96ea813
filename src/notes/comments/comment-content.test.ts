/*
 * Checks the comment rules on Delta strings built by two helpers: one wraps text as a note, the
 * other pads such a note with a long link to an exact length. Validation cases expect an error key
 * with its parameters, or null for an accepted comment. Link cases parse the normalised string
 * again, so they show what is left of the formatting. The last groups cover reading the text and
 * recognising the error that validation returns.
 */
import { describe, expect, it } from 'vitest';
import { CommentContent, commentLimits } from './comment-content';
import { CommentValidationError } from './comment-validation-error';

/**
 * With attributes the line feed gets its own operation, so the formats cover the text alone;
 * without them both share one insert.
 */
const note = (text: string, attributes?: Record<string, unknown>) =>
  JSON.stringify(attributes ? [{ insert: text, attributes }, { insert: '\n' }] : [{ insert: `${text}\n` }]);
const heavy = (text: string, length: number) => {
  // Short text whose note string is padded by formatting to exactly `length` characters.
  const base = note(text, { link: '' });
  // The fixed start of the link is 13 characters, hence the 13 taken off. For "short" the base is
  // 61 long, so a length of 15000 needs 14926 fillers: 61 + 13 + 14926.
  return note(text, { link: `https://e.co/${'x'.repeat(length - base.length - 13)}` });
};

describe('CommentContent.validateContent', () => {
  // Text is measured after trimming, so 1028 typed characters with blanks around them count as
  // 1024. The last row breaks both limits and expects the text limit to be the one reported, which
  // fixes the order of the checks.
  it.each<[string, string, boolean, string | null, Record<string, number> | null]>([
    ['1024 characters', note('a'.repeat(1024)), true, null, null],
    ['1025 characters', note('a'.repeat(1025)), true, 'commentErrorTooLong', { count: 1025, limit: 1024 }],
    ['blanks around 1024 characters', note(`  ${'a'.repeat(1024)}  `), true, null, null],
    ['no text when text is required', note('   '), true, 'commentErrorEmpty', null],
    ['no text when text is optional', note('   '), false, null, null],
    ['unreadable content', '[{"insert":5}]', true, 'commentErrorEmpty', null],
    ['a note string of exactly 15000', heavy('short', 15000), true, null, null],
    ['a note string of 15001', heavy('short', 15001), true, 'commentErrorTooComplex', null],
    [
      'a long text in a long note string',
      heavy('a'.repeat(1100), 15001),
      true,
      'commentErrorTooLong',
      { count: 1100, limit: 1024 },
    ],
  ])('%s', (_name, content, isTextRequired, key, params) => {
    const error = CommentContent.validateContent(content, isTextRequired);
    expect(error?.getKey() ?? null).toBe(key);
    expect(error?.getParams() ?? null).toEqual(params);
  });

  it('checks the limit values against the padded fixture', () => {
    expect(heavy('short', 15001)).toHaveLength(commentLimits.contentLength + 1);
  });
});

describe('CommentContent links', () => {
  it.each([
    ['https://example.com/path', true],
    ['mailto:me@example.com', true],
    ['dizoradevirazo://?&page=any&id=T-1', true],
    ['tel:+4912345', false],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['ftp://example.com', false],
    ['https://', false],
    ['', false],
    ['   ', false],
  ])('normalising keeps the link %j: %s', (link, kept) => {
    const normalized = JSON.parse(CommentContent.normalizeContent(note('text', { link, bold: true })));
    expect(normalized[0].insert).toBe('text');
    // A rejected link takes away its own attribute alone: bold stays, and so does the text.
    expect(normalized[0].attributes).toEqual(kept ? { link, bold: true } : { bold: true });
  });

  // Here the link was the sole attribute, so the whole attributes entry has to go; an empty object
  // left behind would fail the comparison.
  it('drops a link that is not a string and normalises unreadable content to nothing', () => {
    expect(JSON.parse(CommentContent.normalizeContent(note('t', { link: 5 })))[0]).toEqual({ insert: 't' });
    expect(CommentContent.normalizeContent('plain')).toBe('');
  });

  it('hands out a copy of the protocol list', () => {
    CommentContent.getAllowedLinkProtocol().push('javascript');
    expect(CommentContent.getAllowedLinkProtocol()).not.toContain('javascript');
  });
});

describe('CommentContent text', () => {
  it('reads the text, with link targets on request, and tells empty comments', () => {
    const content = JSON.stringify([
      { insert: 'see ' },
      { insert: 'here', attributes: { link: 'https://e.co' } },
      { insert: '\n' },
    ]);
    expect(CommentContent.getTextFromDelta(content, false)).toBe('see here');
    expect(CommentContent.getTextFromDelta(content, true)).toBe('see here (https://e.co)');
    expect(CommentContent.isContentEmpty(note(' \t '))).toBe(true);
    expect(CommentContent.isContentEmpty('garbage')).toBe(true);
  });
});

describe('CommentValidationError', () => {
  it('formats through the lookup and is recognised by name', () => {
    const error = CommentValidationError.create('commentErrorTooLong', { count: 1025, limit: 1024 });
    expect(error.format((key, params) => `${key}:${JSON.stringify(params)}`)).toBe(
      'commentErrorTooLong:{"count":1025,"limit":1024}',
    );
    expect(CommentContent.isValidationError(error)).toBe(true);
    // This error is no instance of the class, so it passes by its name alone.
    expect(
      CommentContent.isValidationError(Object.assign(new Error('x'), { name: 'CommentValidationError' })),
    ).toBe(true);
    expect(CommentContent.isValidationError(new Error('x'))).toBe(false);
  });
});
