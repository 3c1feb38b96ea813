/*
 * Pins the order of choice for the slicing model: the user's pick, the dictation model, the chat's
 * own model, then none. One disabled voice engine choice serves all rows, so only the store and
 * the pick vary.
 */
import { describe, expect, it } from 'vitest';
import { voiceEngineChoice, VoiceEngineKind } from '../../../../assistant/voice/voice-engine-choice';
import { sheetSliceTarget } from './fast-task-sheet-engine';

const model = (id: string) => ({ id, uuid: `ollama/${id}`, providerId: 'ollama' }) as never;

/**
 * Usable models are looked up by full reference such as "ollama/picked", and an unknown reference
 * gives null. Only the dictation task can have a configured model.
 */
function config(models: Record<string, unknown>, dictation: string | null, chat: string | null) {
  return {
    getUsableModel: (ref: string) => (models[ref] as never) ?? null,
    getConfiguredTaskModel: (task: string) => (task === 'dictation' && dictation ? model(dictation) : null),
    currentGPTModel: chat ? model(chat) : null,
  } as never;
}

describe('the model that cuts the sheet’s speech into cards', () => {
  const spec = voiceEngineChoice({ kind: VoiceEngineKind.Disabled });
  it.each([
    ['the dictation model first', config({}, 'fast', 'chatty'), undefined, 'fast'],
    [
      'the chosen model over it',
      config({ 'ollama/picked': model('picked') }, 'fast', 'chatty'),
      { model: 'ollama/picked' },
      'picked',
    ],
    ['else the chat’s own model', config({}, null, 'chatty'), undefined, 'chatty'],
    ['none without any model', config({}, null, null), undefined, null],
  ])('%s', (_case, store, choice, expected) => {
    const target = sheetSliceTarget(store, choice, spec);
    // A missing target becomes null, so the row without models shares this assertion.
    expect(target?.model.id ?? null).toBe(expected);
    if (target) expect(target).toMatchObject({ reasoningEffort: 'none', listing: 'Auto' });
  });
});
