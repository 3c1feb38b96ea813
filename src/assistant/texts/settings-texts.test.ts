/*
 * Checks the wording that the assistant's settings show for given facts, using the real English
 * catalogue. Most cases are tables that pair input with the exact text, including the inputs for
 * which no line is shown at all. A separate case covers the texts that are HTML, where parameter
 * values must be escaped while the markup of the message itself stays.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import {
  installedSectionTitle,
  modelListLine,
  providerStatusText,
  settingsHtml,
  slicingDefaultOption,
  slicingModelLabel,
  slicingStatus,
  voiceEngineSummaryLabel,
  type ProviderCardStatus,
} from './settings-texts';

// The lookups need the merged catalogue; without it they would return keys instead of texts.
beforeAll(() => preloadAiLocale('en'));

describe('settings texts', () => {
  it('escapes the values that enter an HTML text, so names show as written', () => {
    // The outer bold tags come from the message, while the brackets and the ampersand in the
    // values turn into entities.
    expect(slicingStatus({ isAgent: false, model: '<b>x</b>', providerName: 'A & B' })).toEqual({
      text: '<b>&lt;b&gt;x&lt;/b&gt;</b> splits via <b>A &amp; B</b>',
      isHtml: true,
    });
    // Escaped quotes keep the value inside the href attribute instead of ending it early.
    expect(settingsHtml('aiSettingsDesktopOnly', { downloadLink: 'https://x.test/?a="b"' })).toContain(
      '<a href="https://x.test/?a=&quot;b&quot;" target="_blank">',
    );
  });

  it.each<[string, Parameters<typeof slicingStatus>[0], string | undefined]>([
    [
      'the agent mode',
      { isAgent: true, model: 'm' },
      'The agent builds the task list itself — no separate splitting is needed',
    ],
    [
      'an unavailable model',
      { isAgent: false, unavailableModel: 'm1' },
      'The m1 model is unavailable right now — the default model splits',
    ],
    ['no model at all', { isAgent: false }, undefined],
  ])('gives the slicing status for %s', (_, facts, text) => {
    expect(slicingStatus(facts)?.text).toBe(text);
  });

  // An empty list is tested first: 0 listed and 0 matching gives 'No available models', although
  // nothing matches either.
  it.each<[number, number, string | undefined]>([
    [0, 0, 'No available models'],
    [4, 0, 'Nothing found'],
    [4, 1, undefined],
  ])('with %d models listed and %d matching shows %j', (listed, matching, line) => {
    expect(modelListLine(listed, matching)).toBe(line);
  });

  it.each<[number, string]>([
    [0, 'Installed'],
    [1500, 'Installed, used 1500 MB'],
  ])('titles the installed models of %d MB %j', (total, title) => {
    // For 1500 the size is formatted first, as '1500 MB', and then placed into the text for the
    // total. A total of 0 skips both and leaves the bare title.
    expect(installedSectionTitle(total, 'en')).toBe(title);
  });

  // The table is evaluated before beforeAll runs. Building labels here works because
  // slicingModelLabel only joins strings and looks nothing up.
  it.each<[string, string | undefined, boolean, string]>([
    [
      'the own provider',
      slicingModelLabel('navorin-lite', 'DizoradevirAzo', true),
      false,
      'navorin-lite · default',
    ],
    ['another provider', slicingModelLabel('gpt-5', 'OpenAI', false), false, 'gpt-5 · OpenAI · default'],
    [
      'a model of the user’s choice',
      slicingModelLabel('gpt-5', 'OpenAI', false),
      true,
      'Back to default: gpt-5 · OpenAI',
    ],
    ['no default model', undefined, false, 'Nothing to split with: connect an AI model'],
  ])('labels the default option with %s', (_, label, hasOwnChoice, text) => {
    expect(slicingDefaultOption(label, hasOwnChoice)).toBe(text);
  });

  it.each<[ProviderCardStatus, string | undefined]>([
    ['Off', undefined],
    ['NeedsKey', 'Key required'],
    ['Unauthorized', 'Error 401 · key rejected'],
    ['Error', 'Connection error'],
    ['Connected', 'Connected · models: 3'],
    ['ConnectedNoModels', 'Connected · no models'],
    ['Unsaved', 'Click “Save” to verify the key'],
  ])('shows the provider status %s as %j', (status, text) => {
    // The count of 3 is passed for every status, but only 'Connected' puts it into its text.
    expect(providerStatusText(status, 3)).toBe(text);
  });

  it('names an engine that is not offered by the disabled label', () => {
    // 'local' is missing from the offered list, so the label falls back to 'disabled'.
    expect(voiceEngineSummaryLabel('local', ['disabled', 'browser'])).toBe('Disabled');
    expect(voiceEngineSummaryLabel('browser', ['disabled', 'browser'])).toBe('Browser speech recognition');
  });
});
