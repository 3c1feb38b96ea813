/*
 * Opens a seeded note full of unwanted links and pictures in the running app and checks what
 * leaves it. Two records decide the result: the requests the local HTTP peer received and the
 * items the shell opened. The pictures have to fail first, then the links are clicked and the
 * question is confirmed, with the records read between the steps so that an effect can be tied to
 * its cause.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellService } from '../../../src/main/runtime/shell-service';
import { Collection } from '../../../src/model/schemas/collection';
import { startHttpPeer, type HttpPeer } from '../../peers/http-peer';
import { noteEditor } from '../journeys/testing/notes';
import { useRunningApp } from '../testing/running-app';

/**
 * Builds the insert for a picture that is known only by an outside address.
 */
const outside = (url: string, name: string) => ({
  insert: { image: { fileId: '_new', fileName: name, externalUrl: url } },
});

describe('a note that arrives from another device with hostile links and pictures', () => {
  const app = useRunningApp();
  let peer: HttpPeer;
  beforeAll(async () => {
    // The peer would answer this path with success, so an empty `requested` list means that no
    // request came, not that one failed.
    peer = await startHttpPeer({
      '/a.png': (_request, response) => response.writeHead(200, { 'content-type': 'image/png' }).end('x'),
    });
  });
  afterAll(() => peer.close());

  it('launches nothing: a file link asks first and then shows only its folder, a script link and loopback, private or file pictures fetch nothing', async () => {
    // One file link, one script link and three pictures: loopback, private network and local file.
    const note = [
      { insert: 'share', attributes: { link: 'file://host/share/x.exe' } },
      { insert: ' ' },
      { insert: 'run', attributes: { link: 'javascript:window.pwned=1' } },
      { insert: '\n' },
      outside(`${peer.origin}/a.png`, 'a.png'),
      outside('http://10.0.0.5/b.png', 'b.png'),
      outside('file:///etc/c.png', 'c.png'),
      { insert: '\n' },
    ];
    const page = await app.start({
      seed: {
        [Collection.TASKS]: [
          { id: 'T-1', title: 'Shared', parentOrder: 1, note: 'N-T-1' },
          { id: 'T-2', title: 'Other', parentOrder: 2 },
        ],
        [Collection.NOTES]: [{ id: 'N-T-1', containerId: 'T-1', content: JSON.stringify(note) }],
      },
      route: '/inbox',
    });
    const shell = app.main.runtime.shell as ShellService;
    await page.locator('#T-1_0 .task-list-item__title').click();
    // One error mark for each picture. Without this wait the empty request list below would prove
    // nothing, as the pictures might not have been handled yet.
    await expect.poll(() => noteEditor(page).locator('.ql-custom-image-error').count()).toBe(3);
    expect(peer.requested).toEqual([]);

    // The panel's body lies over the note's links for the pointer: the links get their clicks where they are.
    const ctrlClick = (text: string) =>
      noteEditor(page).getByText(text).dispatchEvent('click', { ctrlKey: true, button: 0 });
    // Clicked before the file link, so the script has had the whole question and answer to run in
    // by the time `pwned` is read.
    await ctrlClick('run');
    await ctrlClick('share');
    const question = page.locator('[data-popup-type="Confirm"]');
    await expect.poll(() => question.isVisible()).toBe(true);
    // The whole path is shown before anything is opened.
    expect(await question.textContent()).toContain('//host/share/x.exe');
    // While the question is open, nothing may have reached the shell.
    expect(shell.opened).toEqual([]);
    await app.screenshot(page, 'note-file-link-question');
    await question.getByTestId('confirm-popup-ok').click();
    // Comparing the whole list also rules out a second opening beside the folder.
    await expect.poll(() => shell.opened.map((item) => item.kind)).toEqual(['folder']);
    expect(shell.opened[0].target).not.toContain('x.exe');
    expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
    // Read again, because the clicks and the confirmation could have caused requests of their own.
    expect(peer.requested).toEqual([]);
  });
});
