/*
 * Exercises the comments store inside a real root store built from plain snapshots, with stub
 * backend objects in place of real ones. The cases follow a comment from validation through
 * storing and editing to its grouped display, and then check the per-task editing, focus and
 * reveal state. Each case builds its own root, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { CommentValidationError } from '../../../../notes/comments/comment-validation-error';
import { translate } from '../../../../i18n/translate';
import { RootStore } from '../../store/root-store';
import { rootWith } from '../../store/testing/test-root';

/**
 * The closing line break is an insert of its own, so the given text stays alone in the first
 * insert, where the editing case reads it back.
 */
const delta = (text: string, attributes?: Record<string, unknown>) =>
  JSON.stringify([{ insert: text, ...(attributes ? { attributes } : {}) }, { insert: '\n' }]);

function rootOf(comments: Record<string, Record<string, unknown>> = {}) {
  // The fields are spread last, so a case can override the defaults, as CM-x does with _removed:
  // 1.
  const store = Object.fromEntries(
    Object.entries(comments).map(([id, fields]) => [id, { id, _removed: 0, ...fields }]),
  );
  return rootWith(
    RootStore.create(
      {
        tasks: {
          store: {
            'T-1': { id: 'T-1', _removed: 0, title: 'open' },
            'T-trash': { id: 'T-trash', _removed: 0, deleteDate: '2026-12-01' },
            'T-journal': { id: 'T-journal', _removed: 0, journalDate: '2026-12-01' },
          },
        },
        comments: { store },
        users: { store: { 'U-7': { id: 'U-7', _removed: 0, name: 'Ann' } } },
        settings: { store: {} },
        openedItems: { store: {} },
      } as never,
      { backend: {}, provider: {}, firebase: { logEvent() {} } },
    ),
    'comments',
  );
}

describe('the comments store', () => {
  it("groups a task's live comments by day, oldest first, and finds the own newest one and its author", () => {
    // Records are listed out of time order on purpose: CM-c comes first but is the newest live
    // one, so the expected order can only come from sorting.
    const root = rootOf({
      'CM-c': {
        taskId: 'T-1',
        userId: 'local',
        createdDate: '2026-12-29T10:00:00.000Z',
        content: delta('c'),
      },
      'CM-a': { taskId: 'T-1', userId: '7', createdDate: '2026-12-28T10:00:00.000Z', content: delta('a') },
      'CM-b': {
        taskId: 'T-1',
        userId: 'local',
        createdDate: '2026-12-29T09:00:00.000Z',
        content: delta('b'),
      },
      'CM-x': { taskId: 'T-1', userId: 'local', createdDate: '2026-12-29T11:00:00.000Z', _removed: 1 },
      'CM-o': { taskId: 'T-2', userId: 'local', createdDate: '2026-12-29T08:00:00.000Z' },
    });
    const groups = root.comments.getGroupedComments('T-1');
    // CM-x drops out as removed and CM-o as another task's comment, which leaves one comment on
    // the 28th and two on the 29th.
    expect(groups.map((group) => group.comments.map((comment) => comment.id))).toEqual([
      ['CM-a'],
      ['CM-b', 'CM-c'],
    ]);
    // CM-x is an hour newer than CM-c and has the same author, so this also shows that removed
    // comments are not considered.
    expect(root.comments.lastOwnComment('T-1', 'local')?.id).toBe('CM-c');
    const [first] = groups[0]!.comments;
    // Author '7' resolves to the user record 'U-7'. With empty settings the current user is
    // 'local', so CM-b counts as own and CM-a does not.
    expect([first!.user?.data.name, first!.byCurrentUser, groups[1]!.comments[0]!.byCurrentUser]).toEqual([
      'Ann',
      false,
      true,
    ]);
  });

  // The last case stays within the text limit, as 400 runs of 'ab' make 800 characters, but each
  // run takes 73 characters of JSON, so the content comes to over 29,000.
  it.each([
    ['no text', delta('   '), 'Comment contains no text'],
    ['1,025 characters', delta('x'.repeat(1025)), 'Character limit exceeded 1025/1024'],
    [
      'a short text whose content passes 15,000 characters',
      JSON.stringify([
        ...Array.from({ length: 400 }, () => ({
          insert: 'ab',
          attributes: { bold: true, italic: true, underline: true },
        })),
        { insert: '\n' },
      ]),
      'Too much formatting — simplify it or shorten the text',
    ],
  ])('refuses a comment with %s and stores nothing', (_case, content, message) => {
    const root = rootOf();
    // Catches the error as a value so that its key and parameters can be checked; if nothing is
    // thrown, the result is undefined and the instance check fails.
    const error = (() => {
      try {
        root.comments.addComment('T-1', 'local', content);
      } catch (thrown) {
        return thrown;
      }
    })();
    expect(error).toBeInstanceOf(CommentValidationError);
    const broken = error as CommentValidationError;
    expect(translate(broken.getKey(), broken.getParams() ?? undefined)).toBe(message);
    expect(root.comments.size).toBe(0);
  });

  it('stores a comment with its unsafe links dropped, and lets only its author edit it', () => {
    const root = rootOf();
    const comment = root.comments.addComment(
      'T-1',
      'local',
      JSON.stringify([{ insert: 'see', attributes: { link: 'javascript:alert(1)' } }, { insert: ' ok\n' }]),
      new Date('2026-12-29T12:00:00.000Z'),
    );
    // The first insert loses its whole attributes object, not just the link inside it.
    expect(JSON.parse(comment.content)).toEqual([{ insert: 'see' }, { insert: ' ok\n' }]);
    expect(comment.createdDate).toBe('2026-12-29T12:00:00.000Z');
    // The author is checked before the content, so valid text from someone else is still refused.
    expect(() => root.comments.updateComment(comment.id, 'someone', delta('mine now'))).toThrow(
      'Comment cannot be edited',
    );
    root.comments.updateComment(comment.id, 'local', delta('fixed'));
    expect(JSON.parse(comment.content)[0].insert).toBe('fixed');
  });

  it('closes tasks in the trash, the journal or outside the window to new comments', () => {
    const root = rootOf();
    expect(
      ['T-1', 'T-trash', 'T-journal', 'T-missing'].map((id) => root.comments.canCreateComment('local', id)),
    ).toEqual([true, false, false, false]);
    // The content is valid, because addComment checks it first and would otherwise throw a
    // validation error before it looks at the task. The expected text matches as a part of the
    // full message.
    expect(() => root.comments.addComment('T-trash', 'local', delta('late'))).toThrow(
      'Comment cannot be added',
    );
  });

  it('keeps the editing and a focus request per task until they are ended or consumed', () => {
    const root = rootOf({
      'CM-a': { taskId: 'T-1', userId: 'local', createdDate: '2026-12-28T10:00:00.000Z' },
    });
    // Unlike updateComment, starting to edit someone else's comment does not throw; it leaves the
    // state as it was.
    root.comments.startEditing('CM-a', 'someone');
    expect(root.comments.editingCommentOf('T-1')).toBeUndefined();
    root.comments.startEditing('CM-a', 'local');
    expect(root.comments.editingCommentOf('T-1')?.id).toBe('CM-a');
    root.comments.stopEditing('T-1');
    expect(root.comments.editingCommentOf('T-1')).toBeUndefined();
    root.comments.revealInput('T-1');
    // Array elements are evaluated left to right, so the first call takes the request and the
    // second finds none.
    expect([root.comments.consumeInputFocus('T-1'), root.comments.consumeInputFocus('T-1')]).toEqual([
      true,
      false,
    ]);
    // revealInput files two separate requests, and taking the focus one leaves the reveal pending.
    expect(root.comments.consumeReveal('T-1')).toBe(true);
  });
});
