/*
 * Runs chooseSessionModel over small hand-made lists of installed models and checks both the model
 * it picks and the reason it gives. Each table row sets the list, the language and sometimes a
 * model id so that one step of the choice decides. The empty list has a test of its own.
 */
import { describe, expect, it } from 'vitest';
import type { LocalSpeechEntry } from '../../voice/speech-catalog-entries';
import { chooseSessionModel } from './speech-session-choice';
import type { InstalledSpeechModel } from './speech-model-manager';

/**
 * The cast lets an entry carry just a few fields. A priority left out stays undefined, which the
 * choice ranks as Infinity, behind a numbered one.
 */
function installed(id: string, language: string, priority?: number): InstalledSpeechModel {
  const model = { id, language, priority, modelKind: 'zipformer2' } as LocalSpeechEntry;
  return { model, directory: `/models/${id}`, kind: 'zipformer2' };
}

/**
 * The lower number is preferred: with ru2 listed before ru1, the sort still puts priority 1 first
 * and ru-small wins.
 */
const ru2 = installed('ru-big', 'ru', 2);
const ru1 = installed('ru-small', 'ru', 1);
const multi = installed('multi', 'multi');
const en = installed('en', 'en');

describe('the model a session gets', () => {
  it.each([
    {
      name: 'ru with two models: the preferred one',
      models: [ru2, ru1, multi],
      language: 'ru',
      id: 'ru-small',
      reason: 'EXACT_LANGUAGE',
    },
    {
      name: 'ru with one model',
      models: [multi, ru2],
      language: 'ru-RU',
      id: 'ru-big',
      reason: 'EXACT_LANGUAGE',
    },
    {
      name: 'multi asked for',
      models: [en, multi],
      language: 'multi',
      id: 'multi',
      reason: 'EXACT_LANGUAGE',
    },
    {
      name: 'de falls back to multi',
      models: [ru2, ru1, multi],
      language: 'de',
      id: 'multi',
      reason: 'MULTILINGUAL_FALLBACK',
    },
    {
      name: 'no multi gives the first installed',
      models: [en, ru1],
      language: 'de',
      id: 'en',
      reason: 'FIRST_INSTALLED',
    },
    {
      name: 'a named model of another language wins',
      models: [ru1, en],
      language: 'ru',
      modelId: 'en',
      id: 'en',
      reason: 'SELECTED',
    },
    {
      name: 'a named model not installed falls through',
      models: [ru1, en],
      language: 'en',
      modelId: 'gone',
      id: 'en',
      reason: 'EXACT_LANGUAGE',
    },
    {
      name: 'equal priorities keep the installed order',
      models: [installed('a', 'ru'), installed('b', 'ru')],
      language: 'ru',
      id: 'a',
      reason: 'EXACT_LANGUAGE',
    },
  ])('$name', ({ models, language, modelId, id, reason }) => {
    // The modelId key is added just for rows that have one, so the other requests come without it.
    expect(chooseSessionModel(models, { language, ...(modelId ? { modelId } : {}) })).toMatchObject({
      model: { model: { id } },
      reason,
    });
  });

  it('has no choice without installed models', () => {
    expect(chooseSessionModel([], { language: 'en', modelId: 'en' })).toBeUndefined();
  });
});
