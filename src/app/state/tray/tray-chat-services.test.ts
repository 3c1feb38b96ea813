/*
 * Checks both outcomes for the chat services: a root without a chat gets working defaults, and a
 * root with one has its own object handed through by identity.
 */
import { describe, expect, it } from 'vitest';
import { trayChatServicesOf } from './tray-chat-services';

describe('the chat services the widget uses', () => {
  it('report no voice capture and take a host until the chat gives its own', () => {
    const standIn = trayChatServicesOf({});
    expect(standIn.voiceCapture.isSheetVisible).toBe(false);
    expect(() => standIn.remoteHost.setHost(undefined)).not.toThrow();
    const voiceCapture = { isSheetVisible: true };
    expect(trayChatServicesOf({ chat: { voiceCapture } }).voiceCapture).toBe(voiceCapture);
  });
});
