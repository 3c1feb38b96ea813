/*
 * Checks that catalogue texts rendered as markup keep their own tags while inserted values stay
 * plain text. The page bundles the application's `OutsideHtml` and `translateHtml`, and replaces
 * only the link opener with one that records addresses. `show` renders a text synchronously,
 * clicks its first link and returns the text, tags, attributes, link targets and opened addresses.
 * The cases share one page, which works because `show` empties the record before each render.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../testing/harness';

// The real consumer: the text goes through `OutsideHtml`, and a click on its link reaches the URL opener.
const entry = `
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { OutsideHtml, setOutsideLinkOpener, translateHtml } from './src/app/kit/popups/outside-html';
const opened = [];
setOutsideLinkOpener((address) => opened.push(address));
const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);
window.html = {
  show(key, values) {
    opened.length = 0;
    flushSync(() => root.render(createElement(OutsideHtml, { html: translateHtml(key, values) })));
    const shown = host.firstElementChild;
    const links = [...shown.querySelectorAll('a')];
    links[0]?.click();
    return {
      text: shown.textContent,
      tags: [...shown.querySelectorAll('*')].map((element) => element.tagName.toLowerCase()),
      attributes: [...shown.querySelectorAll('*')].flatMap((element) => element.getAttributeNames()),
      hrefs: links.map((link) => link.getAttribute('href')),
      opened: [...opened],
    };
  },
};
window.ready = true;
`;

/**
 * The ampersand has to survive the trip through markup: both the `href` and the opened address
 * must equal this string again.
 */
const ADDRESS = 'https://help.test/desk?topic=ical&from=app';

describe('catalogue texts inserted as markup', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startBrowserHarness({
      files: {
        '/index.html':
          '<!doctype html><meta charset="utf-8"><title>html</title><body><script src="/html.js"></script></body>',
        '/html.js': await bundleForPage({ contents: entry }),
      },
    });
    page = await harness.newPage('/');
    await page.waitForFunction(() => (window as any).ready === true);
  });
  afterAll(() => harness?.close());

  // Each row holds a title, a catalogue key, the values and the full result. In the quote case the
  // whole string must stay inside `href`, so no `onclick` shows up among the attributes. In the
  // script-address case the `a` element remains but loses its `href`, hence null and no opened
  // address. In the last case only the text's own `i` and `p` may appear as tags.
  it.each([
    [
      'an address with ampersands stays one link and opens as given',
      'integrationICalDomainNotAllowed',
      { helpDeskUrl: ADDRESS },
      {
        text: 'Calendars from this address cannot be connected. If you need it, write to support',
        tags: ['a'],
        attributes: ['href'],
        hrefs: [ADDRESS],
        opened: [ADDRESS],
      },
    ],
    [
      'a quote in an address cannot leave its attribute',
      'integrationICalDomainNotAllowed',
      { helpDeskUrl: 'https://help.test/" onclick="alert(1)' },
      {
        text: 'Calendars from this address cannot be connected. If you need it, write to support',
        tags: ['a'],
        attributes: ['href'],
        hrefs: ['https://help.test/" onclick="alert(1)'],
        opened: ['https://help.test/" onclick="alert(1)'],
      },
    ],
    [
      'a script address is dropped and opens nothing',
      'integrationICalDomainNotAllowed',
      { helpDeskUrl: 'javascript:alert(1)' },
      {
        text: 'Calendars from this address cannot be connected. If you need it, write to support',
        tags: ['a'],
        attributes: [],
        hrefs: [null],
        opened: [],
      },
    ],
    [
      'markup and an ampersand in values show as the text they are, the text keeping its own tags',
      'plansListFormat',
      { dayType: '<script>alert(1)</script>', day: 'Tom & Jerry <b>' },
      {
        text: '<script>alert(1)</script>, Tom & Jerry <b>',
        tags: ['i', 'p'],
        attributes: [],
        hrefs: [],
        opened: [],
      },
    ],
  ])('%s', async (_, key, values, expected) => {
    // `evaluate` passes a single argument to the page, so the key and the values travel together
    // as one pair.
    const shown = await page.evaluate(
      ([textKey, textValues]) => (window as any).html.show(textKey, textValues),
      [key, values] as const,
    );
    expect(shown).toEqual(expected);
  });
});
