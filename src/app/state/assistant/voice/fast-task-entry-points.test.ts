/*
 * Checks when the fast-task sheet opens and when a capture or voice edit is recorded. Every case
 * passes its own finder instead of the popup registry, so a plain object with two mocks stands in
 * for the sheet. The capture cases use a real VoiceCapture and read its state after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { openFastTaskSheet, startVoiceCapture, startVoiceEdit } from './fast-task-entry-points';
import { VoiceCapture } from './voice-capture';

// Vitest hoists this call above the imports, so the entry points already load with the stub.
vi.mock('../../settings/settings-openers', () => ({ openAiAssistantSettings: vi.fn() }));

function sheet(visible = false) {
  return { open: vi.fn(), isVisible: vi.fn(() => visible) };
}

/**
 * Returns the capture beside the root so a test can inspect it afterwards; a key absent from the
 * settings reads as undefined.
 */
function rootWith(settings: Record<string, unknown>) {
  const capture = new VoiceCapture();
  return {
    capture,
    root: {
      settingsStore: { getValue: (key: string) => settings[key] },
      voiceCapture: () => capture,
    },
  };
}

const signedInWithAssistant = { [SettingKey.jwtToken]: 'token', [SettingKey.aiEnabled]: true };

describe('opening the fast-task sheet', () => {
  // The wait uses both setTimeout and Date.now, and faking the two together lets ten seconds pass
  // at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the sheet to register, and gives up after ten seconds', async () => {
    const late = sheet();
    const registry: { sheet?: typeof late } = {};
    const opened = openFastTaskSheet({ x: 10, y: 20, width: 30, height: 40 }, () => registry.sheet);
    // The first look runs immediately and finds nothing, then looks repeat every 50 ms, so a sheet
    // registered at 2000 ms is found within the next 100.
    await vi.advanceTimersByTimeAsync(2000);
    registry.sheet = late;
    await vi.advanceTimersByTimeAsync(100);
    expect(await opened).toBe(true);
    expect(late.open.mock.calls[0]![2]).toEqual({
      rect: { x: 10, y: 20, width: 30, height: 40 },
      positioning: ['right', 'bottom'],
    });

    const never = openFastTaskSheet(undefined, () => undefined);
    // Steps just past the 10000 ms limit, where an empty look resolves instead of scheduling
    // another.
    await vi.advanceTimersByTimeAsync(10_100);
    expect(await never).toBe(false);
  });

  it('a capture asks for recording and opens the sheet unless shown; a voice edit opens it anyway', async () => {
    const { root, capture } = rootWith(signedInWithAssistant);
    const hidden = sheet(false);
    await startVoiceCapture(root, undefined, () => hidden);
    expect(capture.hasCaptureIntent()).toBe(true);
    expect(hidden.open).toHaveBeenCalledTimes(1);

    const shown = sheet(true);
    await startVoiceCapture(root, undefined, () => shown);
    expect(shown.open).not.toHaveBeenCalled();
    await startVoiceEdit(root, 'T-1', undefined, () => shown);
    expect(shown.open).toHaveBeenCalledTimes(1);
    expect(capture.voiceEditTaskId).toBe('T-1');
  });

  // The second row has a token but no enabled assistant, so each missing condition is tried
  // separately.
  it.each([
    ['signed out', {}],
    ['with the assistant off', { [SettingKey.jwtToken]: 'token' }],
  ])('%s nothing is asked for and the sheet stays closed', async (_case, settings) => {
    const { root, capture } = rootWith(settings);
    const hidden = sheet(false);
    await startVoiceCapture(root, undefined, () => hidden);
    expect(capture.hasCaptureIntent()).toBe(false);
    expect(hidden.open).not.toHaveBeenCalled();
  });
});
