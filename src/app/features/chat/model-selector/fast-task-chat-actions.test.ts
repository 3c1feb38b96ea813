/*
 * Checks what the dictation row permits, and which hint it gives, for various composer and
 * attachment states. Each table row starts from helpers that describe a state where everything is
 * allowed and overrides only the fields it is about. Rows passing undefined as attachments cover a
 * composer that has none.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../../i18n/translate';
import {
  fastTaskActionsState,
  type FastTaskAttachmentState,
  type FastTaskComposerView,
} from './fast-task-chat-actions';

const view = (more: Partial<FastTaskComposerView> = {}): FastTaskComposerView => ({
  isHeldBySheet: false,
  canSlice: true,
  isSpeechSupported: true,
  isVoiceUnavailable: false,
  isDictating: false,
  toggleDictation: () => {},
  ...more,
});
/**
 * The count only completes the type here, since fastTaskActionsState does not read it.
 */
const files = (more: Partial<FastTaskAttachmentState> = {}): FastTaskAttachmentState => ({
  count: 1,
  isBusy: false,
  isQuotaBlocked: false,
  pick: () => {},
  ...more,
});

describe('the dictation row of the chat', () => {
  // The sheet row also sets a slicing text, 'later', and still expects the sheet's hint, which
  // fixes the precedence between the two.
  it.each([
    ['everything ready', view(), files(), { canDictate: true, canSendTyped: true, dictateHint: undefined }],
    [
      'a file still being read blocks sending',
      view(),
      files({ isBusy: true }),
      { canDictate: true, canSendTyped: false },
    ],
    [
      'a quota block blocks sending',
      view(),
      files({ isQuotaBlocked: true }),
      { canDictate: true, canSendTyped: false },
    ],
    [
      'a sheet holding dictation blocks both and says so',
      view({ isHeldBySheet: true, sliceProblemText: 'later' }),
      undefined,
      { canDictate: false, canSendTyped: false, dictateHint: translate('fastTaskHeldBySheetHint') },
    ],
    [
      'a slicing problem is the hint',
      view({ canSlice: false, sliceProblemText: 'No model' }),
      undefined,
      { canDictate: false, dictateHint: 'No model' },
    ],
    [
      'unavailable voice without its own text',
      view({ isSpeechSupported: false, isVoiceUnavailable: true }),
      undefined,
      { canDictate: false, dictateHint: translate('fastTaskVoiceUnavailableHint') },
    ],
    [
      'unavailable voice with its own text',
      view({ isVoiceUnavailable: true, voiceUnavailableText: 'Mic blocked' }),
      undefined,
      { dictateHint: 'Mic blocked' },
    ],
  ])('%s', (_name, composer, attachments, expected) => {
    // Only the listed keys are compared, so a row that omits canSendTyped says nothing about it.
    // The explicit undefined in the first row does count: any hint text there would fail it.
    expect(fastTaskActionsState(composer, attachments)).toMatchObject(expected);
  });
});
