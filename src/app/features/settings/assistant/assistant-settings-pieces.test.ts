import { describe, expect, it } from 'vitest';
import { modelIconType } from '../../../kit/assistant/model-icon';
import { modelInfoRows } from './model-info-rows';
import { providerConnectionStatus, type ProviderCardInput } from './provider-connection-status';
import { maskedKey, providerInputProblem } from './provider-input-checks';

const card = (more: Partial<ProviderCardInput>): ProviderCardInput => ({
  enabled: true,
  requiresApiKey: true,
  apiKey: 'sk-1234',
  error: '',
  errorStatus: null,
  isSaved: true,
  isDirty: false,
  savedModelsCount: 3,
  ...more,
});

describe('the status of a provider card', () => {
  it.each([
    ['off', { enabled: false, error: 'boom' }, 'Off'],
    [
      'a blank required key, even with an error',
      { apiKey: '  ', error: 'boom', errorStatus: 500 },
      'NeedsKey',
    ],
    ['a blank key where none is needed', { requiresApiKey: false, apiKey: '' }, 'Connected'],
    ['401', { error: 'rejected', errorStatus: 401 }, 'Unauthorized'],
    ['403', { error: 'rejected', errorStatus: 403 }, 'Unauthorized'],
    ['500', { error: 'Internal error', errorStatus: 500 }, 'Error'],
    ['an authorisation message without a status', { error: 'Incorrect API key provided' }, 'Unauthorized'],
    ['a network failure', { error: 'Failed to fetch' }, 'Error'],
    ['saved with models', {}, 'Connected'],
    ['saved without models', { savedModelsCount: 0 }, 'ConnectedNoModels'],
    ['edited after saving', { isDirty: true }, 'Unsaved'],
    ['never saved', { isSaved: false }, 'Unsaved'],
  ])('%s', (_name, input: Partial<ProviderCardInput>, expected) => {
    const result = providerConnectionStatus(card(input));
    expect(result.status).toBe(expected);
    expect(result.modelsCount).toBe(input.savedModelsCount ?? 3);
  });
});

describe('what the user types into a provider card', () => {
  it.each([
    ['a local server', { baseUrl: 'http://127.0.0.1:11434/v1', apiKey: '' }, null],
    ['a key to a local server over http', { baseUrl: 'http://localhost:8080/v1', apiKey: 'sk-abc' }, null],
    ['a key over https', { baseUrl: 'https://api.example.com/v1', apiKey: 'sk-abc' }, null],
    ['no address at all (the provider default)', { baseUrl: '', apiKey: 'sk-abc' }, null],
    ['a script address', { baseUrl: 'javascript:x', apiKey: '' }, 'aiSettingsBaseUrlInvalid'],
    ['a file address', { baseUrl: 'file:///', apiKey: '' }, 'aiSettingsBaseUrlInvalid'],
    ['no scheme', { baseUrl: 'api.example.com', apiKey: '' }, 'aiSettingsBaseUrlInvalid'],
    [
      'user and password',
      { baseUrl: 'https://user:secret@api.example.com/v1', apiKey: '' },
      'aiSettingsBaseUrlCredentials',
    ],
    ['a key of 100 KB', { baseUrl: '', apiKey: 'k'.repeat(100 * 1024) }, 'aiSettingsApiKeyTooLong'],
    ['a key with a line break', { baseUrl: '', apiKey: 'sk-abc\nX-Injected: 1' }, 'aiSettingsApiKeyInvalid'],
    ['a key with a blank inside', { baseUrl: '', apiKey: 'sk abc' }, 'aiSettingsApiKeyInvalid'],
    [
      'a key to a public http address',
      { baseUrl: 'http://api.example.com/v1', apiKey: 'sk-abc' },
      'aiSettingsApiKeyNeedsHttps',
    ],
  ])('%s', (_name, input, expected) => {
    expect(providerInputProblem(input)).toBe(expected);
  });

  it('shows a saved key only by its last four characters', () => {
    expect(maskedKey('sk-very-secret-9876')).toBe('••••9876');
    expect(maskedKey(undefined)).toBe('');
  });
});

describe('model details and icons', () => {
  const model = { id: 'm1', name: 'Model One', providerId: 'openai', premium: true, isReasoning: true };

  it('lists every row in order when the data exists', () => {
    const rows = modelInfoRows(
      model,
      {
        top_provider: { context_length: 128000, max_completion_tokens: 16384 },
        architecture: { input_modalities: ['text', 'image'] },
        supported_parameters: ['tools', 'response_format'],
        pricing: { prompt: '0.0000025', completion: '0.00001' },
      },
      'en',
    );
    expect(rows.map((row) => `${row.icon} ${row.text}`)).toEqual([
      '📦 Model One',
      '🏢 OpenAI',
      '⭐ Premium model',
      '📏 Context: 128,000 tokens',
      '📤 Max output: 16,384 tokens',
      '📥 Input: text, image',
      '✨ Reasoning • Tools • JSON • Vision',
      '💰 ~in: $2.50/1M • out: $10.00/1M (reference)',
    ]);
  });

  it('leaves out what is unknown, and prices of the own provider', () => {
    const rows = modelInfoRows(
      { id: 'x', name: '', providerId: 'palvorantix' },
      { pricing: { prompt: '0.001' } },
      'en',
    );
    expect(rows.map((row) => row.text)).toEqual(['x', 'DizoradevirAzo']);
    expect(modelInfoRows({ id: 'y', name: 'y', providerId: '' }, undefined, 'en')[1].text).toBe('unknown');
  });

  it.each([
    ['auto', false, false, 'auto'],
    ['r1', true, true, 'premium'],
    ['r1', true, false, 'reasoning'],
    ['plain', false, true, 'none'],
  ])('%s reasoning=%s premium=%s is drawn as %s', (id, isReasoning, premium, expected) => {
    expect(modelIconType(id, isReasoning, premium)).toBe(expected);
  });
});
