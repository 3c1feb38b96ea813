/*
 * Tests which window action openNoteLink asks for with each kind of link. The installed openers
 * write every request as a string into one list, so a test compares both the actions and their
 * order. The openers are shared module state, so each test must run the disposers its setters
 * returned, or its openers would leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../messaging/testing/messaging-fixtures';
import { setUrlOpener } from '../utils/url-allow-list';
import { OPENABLE_LINK_PROTOCOLS } from './modules/note-link-blot';
import { openNoteLink, setFileLinkOpener, setTaskLinkOpener } from './note-link-opener';

/** Everything the window could be asked to do for a link, as the link's click asks it. */
function openers(answer = true) {
  const calls: string[] = [];
  const disposers = [
    setUrlOpener((address) => calls.push(`open ${address}`)),
    setTaskLinkOpener((id) => calls.push(`task ${id}`)),
    setFileLinkOpener({
      // The question is recorded before the answer is given, so a confirmed file link shows up as
      // 'ask' and then 'folder'.
      confirm: async (path) => {
        calls.push(`ask ${path}`);
        return answer;
      },
      showInFolder: (link) => calls.push(`folder ${link}`),
    }),
  ];
  return { calls, dispose: () => disposers.forEach((dispose) => dispose()) };
}

let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  quiet = captureLog();
});
afterEach(() => quiet.dispose());

describe('opening a link of a note', () => {
  it.each([
    ['an address of the web', 'https://example.com/a%2Fb', ['open https://example.com/a%2Fb']],
    ['a phone number', 'tel:+4912345', ['open tel:+4912345']],
    ['a mail address', 'mailto:me@example.com', ['open mailto:me@example.com']],
    ['a task of this window', 'dizoradevirazo://?&page=any&id=t1', ['task t1']],
    ['another route of the own scheme', 'dizoradevirazo://auth?token=x', []],
    ['a script', 'javascript:alert(1)', []],
    ['a script hidden by case and blanks', ' JavaScript :alert(1)', []],
    ['a page of markup', 'data:text/html,<b>x</b>', []],
    [
      'a network file',
      'file://host/share/x.exe',
      ['ask file://host/share/x.exe', 'folder file://host/share/x.exe'],
    ],
    [
      'a local file, its path readable',
      'file:///home/me/My%20notes.txt',
      ['ask file:///home/me/My notes.txt', 'folder file:///home/me/My%20notes.txt'],
    ],
  ])('%s', async (_name, link, expected) => {
    const { calls, dispose } = openers();
    openNoteLink(link, OPENABLE_LINK_PROTOCOLS);
    // A file link reaches its folder only after the confirm promise resolves, so the second entry
    // comes after openNoteLink has returned.
    await vi.waitFor(() => expect(calls).toHaveLength(expected.length));
    // An expected empty list satisfies the wait at once; this extra turn gives a call queued
    // behind a promise the chance to show up and fail the test.
    await Promise.resolve();
    expect(calls).toEqual(expected);
    dispose();
  });

  it('launches nothing for a file link before the user agrees, and nothing when the user declines', async () => {
    // The placeholder function is replaced by the promise's resolver when confirm is called, which
    // happens synchronously inside openNoteLink.
    let agree: (answer: boolean) => void = () => undefined;
    const calls: string[] = [];
    const disposers = [
      setUrlOpener((address) => calls.push(`open ${address}`)),
      setFileLinkOpener({
        confirm: () => new Promise<boolean>((resolve) => (agree = resolve)),
        showInFolder: (link) => calls.push(`folder ${link}`),
      }),
    ];
    // True means that the question was put to the user, not that the folder was shown.
    expect(openNoteLink('file://host/share/x.exe', OPENABLE_LINK_PROTOCOLS)).toBe(true);
    await Promise.resolve();
    expect(calls).toEqual([]);
    agree(false);
    // A timer fires after the pending promise callbacks, so a folder call following the answer
    // would already be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
    // This brings the file opener back to undefined, which the last check depends on.
    disposers.forEach((dispose) => dispose());
    // Without a window to ask in, a file link is refused outright.
    expect(openNoteLink('file:///etc/passwd', OPENABLE_LINK_PROTOCOLS)).toBe(false);
  });
});
