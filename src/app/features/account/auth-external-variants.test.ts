/*
 * Pins the order of sign-in providers for each pairing of interface language and platform, calling
 * the pure draft builder so that no locale or services need to be set up.
 */
import { describe, expect, it } from 'vitest';
import { ExternalIdType } from '../../../sync/auth/external-auth-config';
import { externalVariantDrafts } from './auth-external-variants';

const { GOOGLE, APPLE, YANDEX, VK } = ExternalIdType;

describe('externalVariantDrafts', () => {
  it.each([
    ['Russian on Linux', true, false, [VK, YANDEX, GOOGLE, APPLE]],
    ['Russian on macOS', true, true, [VK, YANDEX, APPLE, GOOGLE]],
    ['English on Linux', false, false, [GOOGLE, APPLE]],
    ['English on macOS', false, true, [APPLE, GOOGLE]],
  ])('lists the providers for %s', (_case, isRussian, isMacOs, order) => {
    // isWeb is left at its default of false, which is why Google and Apple are expected to be
    // allowed for Russian as well.
    const drafts = externalVariantDrafts(isRussian, isMacOs);
    expect(drafts.map((draft) => draft.type)).toEqual(order);
    expect(drafts.every((draft) => draft.isAllowed)).toBe(true);
  });
});
