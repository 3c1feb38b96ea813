/*
 * Drives the chat composer of a fixture page in Chromium and checks what a message carries once it
 * is sent. Files arrive by drop or paste, text by keyboard, drop or recognised speech, and the
 * outcome is read from the DOM or through the hooks the page puts on window.chat. The page
 * variable is shared by the helpers and set again before each test. Many checks poll, because the
 * composer changes some time after the event that caused it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useChatFixturePage } from './fixtures/chat-fixture-page';
import { dropFiles } from './fixtures/drop-files';
import { probeImageDataUrl } from './fixtures/image-probe';

/**
 * The sent bytes are compared with this string after a base64 round trip, so it stays plain ASCII,
 * which UTF-8 decoding gives back unchanged.
 */
const PDF = '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n';

describe('the chat composer in Chromium', () => {
  const fixture = useChatFixturePage('chat-panel-page.tsx');
  let page: Page;
  beforeEach(() => {
    page = fixture.page;
  });
  // Calls a window.chat function without arguments and brings back a serialised copy of its
  // result. T is the caller's claim; nothing checks it at run time.
  const hook = <T>(name: string) =>
    page.evaluate((hookName) => (window as any).chat[hookName](), name) as Promise<T>;

  it('sends dropped files as content parts: a downscaled JPEG on white, the PDF bytes and a wrapped text', async () => {
    await page.getByTestId('ai-chat-welcome').waitFor();
    // The pair of numbers is the size of a generated picture, which is listed as wide.png ahead of
    // the two files given here.
    await dropFiles(
      page,
      [4000, 1000],
      [
        ['a.pdf', PDF, 'application/pdf'],
        ['a"b.txt', 'before </file> after', 'text/plain'],
      ],
    );
    await expect
      .poll(() => page.getByTestId('ai-chat-attachment').allTextContents())
      .toEqual(['wide.png', 'a.pdf', 'a"b.txt']);
    // Being listed and being ready are separate states, so the message is sent only after all
    // three attachments carry the ready class.
    await expect.poll(() => page.locator('.chat-attachment--ready').count()).toBe(3);
    await page.getByTestId('ai-chat-input').click();
    await page.keyboard.type('What is in these?');
    for (const theme of ['light', 'dark']) {
      await page.evaluate((name) => (window as any).chat.setTheme(name), theme);
      await page.screenshot({ path: `test-artifacts/chat-composer-files-${theme}.png` });
    }
    await page.keyboard.press('Enter');
    // The attachments leave the composer when the message goes out, so a count of zero tells that
    // the request can be read.
    await expect.poll(() => page.getByTestId('ai-chat-attachment').count()).toBe(0);
    const request = await hook<{ content: string; fileNames: string[]; parts: any[] }>('request');
    expect(request.content).toBe('What is in these?');
    expect(request.fileNames).toEqual(['wide.png', 'a.pdf', 'a"b.txt']);
    // The parts follow the order of the attachments, so the position tells which is which.
    const [image, pdf, text] = request.parts;

    expect(image.type).toBe('image_url');
    const url: string = image.image_url.url;
    expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
    const { format, corner } = probeImageDataUrl(url);
    // The longer side comes down from 4000 to 2000 and the 4:1 ratio stays, so 1000 becomes 500.
    expect(format).toBe('JPEG 2000x500');
    // JPEG is lossy, so white may come back slightly under 255. A transparent pixel flattened
    // without a white ground would be black, far below this bound.
    for (const channel of corner) expect(channel).toBeGreaterThan(245);

    expect(pdf).toMatchObject({ type: 'file', file: { filename: 'a.pdf' } });
    const pdfData: string = pdf.file.file_data;
    expect(pdfData.startsWith('data:application/pdf;base64,')).toBe(true);
    expect(Buffer.from(pdfData.slice(pdfData.indexOf(',') + 1), 'base64').toString()).toBe(PDF);

    expect(text.type).toBe('text');
    // The double quote in the file name would end the name attribute early, so it arrives as an
    // apostrophe.
    expect(text.text.startsWith(`<file name="a'b.txt">`)).toBe(true);
    // The dropped text holds a closing file tag of its own. A single match means that only the
    // wrapper's tag is left; the inner one carries a backslash and no longer matches.
    expect(text.text.match(/<\/file>/g)).toHaveLength(1);
    expect(text.text).toContain('before <\\/file> after');
  });

  it('a file of a type no model reads is refused by name while the others go in', async () => {
    await dropFiles(page, [10, 10], [['tool.exe', 'MZ', 'application/x-msdownload']]);
    await expect
      .poll(() => page.locator('.chat-composer__rejections').textContent())
      .toBe('“tool.exe” — this file type isn’t supported');
    expect(await page.getByTestId('ai-chat-attachment').allTextContents()).toEqual(['wide.png']);
  });

  it('a text of a megabyte dropped from elsewhere goes in as text and the composer still types', async () => {
    await page.evaluate(() => {
      const transfer = new DataTransfer();
      transfer.setData('text/plain', 'x'.repeat(1_000_000));
      const target = document.querySelector('[data-testid="ai-chat-input"]')!;
      // A scripted event has no default action, so the text can reach the input only through the
      // page's own drop handling. The three types come in the order of a real drag.
      for (const type of ['dragenter', 'dragover', 'drop'])
        target.dispatchEvent(
          new DragEvent(type, { dataTransfer: transfer, bubbles: true, cancelable: true }),
        );
    });
    // The length is measured inside the page, which spares sending a megabyte to the test at each
    // poll.
    await expect
      .poll(() =>
        page.getByTestId('ai-chat-input').evaluate((input: HTMLTextAreaElement) => input.value.length),
      )
      .toBeGreaterThanOrEqual(1_000_000);
    // Nothing clicks the input first: the character arrives only if the composer has the focus,
    // and at the end only if the caret stands behind the dropped text.
    await page.keyboard.type('!');
    await expect
      .poll(() =>
        page.getByTestId('ai-chat-input').evaluate((input: HTMLTextAreaElement) => input.value.endsWith('!')),
      )
      .toBe(true);
  });

  it('a file pasted into the text joins the attachments and leaves the text as it was', async () => {
    const input = page.getByTestId('ai-chat-input');
    await input.click();
    await page.keyboard.type('Read this');
    await page.evaluate(() => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(['a list'], 'list.txt', { type: 'text/plain' }));
      document
        .querySelector('[data-testid="ai-chat-input"]')!
        .dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }),
        );
    });
    await expect.poll(() => page.getByTestId('ai-chat-attachment').allTextContents()).toEqual(['list.txt']);
    expect(await input.inputValue()).toBe('Read this');
  });

  describe('the microphone', () => {
    const mic = () => page.locator('[data-testid="ai-chat-composer"] .voice-input-button');
    // Hands the page a phrase as if it had been heard and returns whether it was taken. The first
    // phrase is polled until that is true, since it may come before listening has begun.
    const hear = (kind: 'partial' | 'final', text: string) =>
      page.evaluate(([k, t]) => (window as any).chat.hear(k, t) as boolean, [kind, text] as const);
    const value = () => page.getByTestId('ai-chat-input').inputValue();

    it('writes what is said at the caret, phrase by phrase, until the user stops it', async () => {
      const input = page.getByTestId('ai-chat-input');
      await input.click();
      await page.keyboard.type('Call tonight');
      // Eight presses, one for each character of the last word and its space, leave the caret
      // right behind "Call".
      for (let step = 0; step < ' tonight'.length; step++) await page.keyboard.press('ArrowLeft');
      await mic().click();
      await expect.poll(() => mic().getAttribute('aria-pressed')).toBe('true');
      expect(await page.evaluate(() => (window as any).chat.recognitionLang())).toBe('en');
      await expect.poll(() => hear('partial', 'mom')).toBe(true);
      await expect.poll(value).toBe('Call mom tonight');
      // The final phrase takes the place of the partial one, so "mom" is not written twice, and
      // the next partial goes in behind it with a space.
      await hear('final', 'mom');
      await hear('partial', 'and dad');
      await expect.poll(value).toBe('Call mom and dad tonight');
      await page.keyboard.type('!');
      await expect.poll(value).toBe('Call mom and dad! tonight');
      await mic().click();
      await expect.poll(() => mic().getAttribute('aria-pressed')).toBe('false');
      await page.keyboard.press('Enter');
      await expect
        .poll(() => page.evaluate(() => (window as any).chat.request().content))
        .toBe('Call mom and dad! tonight');
    });

    it('leaves the text as the user has it once they move out of the composer', async () => {
      await page.getByTestId('ai-chat-input').click();
      await mic().click();
      await expect.poll(() => hear('partial', 'one')).toBe(true);
      await expect.poll(value).toBe('one');
      // Moving the focus to the attach button ends the writing: the partial and final phrases that
      // follow leave "one" as it is.
      await page.getByTestId('ai-chat-attach').focus();
      await hear('partial', 'one two');
      await hear('final', 'one two three');
      expect(await value()).toBe('one');
    });

    it('is not offered while dictation mode owns the voice or voice input is off', async () => {
      const set = (key: string, value: string) =>
        page.evaluate(([k, v]) => (window as any).chat.setSetting(k, v), [key, value] as const);
      await expect.poll(() => mic().isDisabled()).toBe(false);
      await set('ST-navorinChatMode', 'fasttask');
      await expect.poll(() => mic().count()).toBe(0);
      // The button has to come back before the provider is switched off, so that its second
      // disappearance can only be due to the provider.
      await set('ST-navorinChatMode', 'agent');
      await expect.poll(() => mic().count()).toBe(1);
      await set('ST-navorinVoiceProvider', 'DISABLED');
      await expect.poll(() => mic().count()).toBe(0);
    });
  });
});
