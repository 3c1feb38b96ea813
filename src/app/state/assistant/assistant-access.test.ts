/*
 * Checks three things the assistant relies on: the gate that lets a caller in, the shared load of
 * the runtime, and the guard on changing the model address. The gate is judged by its answer and
 * by the popups it opened, the load by how often its code source ran. The popup registry and the
 * runtime are shared between cases, so both are reset after each one.
 */
import { autorun } from 'mobx';
import { SettingKey } from '../../../model/settings/setting-keys';
import { afterEach, describe, expect, it } from 'vitest';
import { PopupType } from '../../kit/popups/popup-config';
import { PopupRegistry } from '../../kit/popups/popup-registry';
import { ensureAssistantAccess } from './assistant-access';
import { getGptBaseUrl, overrideGptUrlForTests } from './gpt-base-url';
import {
  getNavorinRuntime,
  isNavorinRuntimeLoaded,
  loadNavorinRuntime,
  resetNavorinRuntimeForTests,
  type NavorinRuntime,
  type RuntimeSources,
} from './navorin-runtime-loader';

/** Popups that only record what they were opened with. */
function recordingPopups() {
  const opened: { type: string; state: object }[] = [];
  for (const type of [PopupType.Auth, PopupType.SettingsPanel]) {
    // Each fake goes into the shared registry under a real popup type, so the gate finds it by its
    // usual lookup.
    PopupRegistry.instance.add({
      config: {},
      getType: () => type,
      getHideOnChange: () => [],
      hide: () => undefined,
      isVisible: () => false,
      open: (state: object) => opened.push({ type, state }),
    } as never);
  }
  return opened;
}

afterEach(() => {
  PopupRegistry.resetForTests();
  resetNavorinRuntimeForTests();
});

describe('ensureAssistantAccess', () => {
  // The columns after the name are signed in, switch on, access allowed and popups opened. The
  // first row has the switch on and still leads to the sign-in popup, because the gate checks
  // sign-in before the switch.
  it.each([
    ['signed out', false, true, false, [{ type: PopupType.Auth, state: {} }]],
    [
      'signed in, assistant off',
      true,
      false,
      false,
      [{ type: PopupType.SettingsPanel, state: { tab: 'AiAssistant' } }],
    ],
    ['signed in, assistant on', true, true, true, []],
  ])('%s', async (_name, isAuthorized, aiEnabled, allowed, popups) => {
    const opened = recordingPopups();
    // A signed-out user has neither sign-in setting here, so both read as undefined; the token
    // alone is enough to count as signed in.
    const values: Record<string, unknown> = {
      [SettingKey.aiEnabled]: aiEnabled,
      ...(isAuthorized ? { [SettingKey.jwtToken]: 'token' } : {}),
    };
    expect(await ensureAssistantAccess({ settingsStore: { getValue: (key) => values[key] } })).toBe(allowed);
    expect(opened).toEqual(popups);
  });
});

describe('loadNavorinRuntime', () => {
  const runtime = { marker: true } as unknown as NavorinRuntime;
  // Installs the sources for one case and returns its count of code loads. An override of `code`
  // replaces the counting one, so it must raise the count itself.
  function sources(overrides: Partial<RuntimeSources> = {}) {
    const counts = { code: 0 };
    const given: RuntimeSources = {
      code: () => (counts.code++, Promise.resolve(runtime)),
      catalogue: () => Promise.resolve(),
      modelMap: () => Promise.resolve(),
      ...overrides,
    };
    resetNavorinRuntimeForTests(given);
    return counts;
  }

  it('loads once for concurrent callers, and a view on the signal turns true', async () => {
    // The model map is rejected on purpose: the load must still succeed without it.
    const counts = sources({ modelMap: () => Promise.reject(new Error('no map')) });
    const seen: boolean[] = [];
    // `autorun` runs once at once, which records the first false; the true that follows shows that
    // the signal is observable.
    const stop = autorun(() => seen.push(isNavorinRuntimeLoaded()));
    expect(() => getNavorinRuntime()).toThrow(/not loaded yet/);
    const [a, b] = await Promise.all([loadNavorinRuntime(), loadNavorinRuntime()]);
    stop();
    expect(a).toBe(runtime);
    expect(b).toBe(runtime);
    expect(counts.code).toBe(1);
    expect(seen).toEqual([false, true]);
    expect(getNavorinRuntime()).toBe(runtime);
  });

  it('rejects both callers of a failed load and loads afresh on the next call', async () => {
    let fail = true;
    const counts = sources({
      code: () => (
        counts.code++,
        fail ? Promise.reject(new Error('chunk aborted')) : Promise.resolve(runtime)
      ),
    });
    // `allSettled` waits for both callers, where `all` would stop at the first rejection and tell
    // nothing of the second.
    const both = await Promise.allSettled([loadNavorinRuntime(), loadNavorinRuntime()]);
    expect(both.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    fail = false;
    expect(await loadNavorinRuntime()).toBe(runtime);
    // One load shared by the two failed callers and one for the retry make 2; a count of 3 would
    // mean that each caller had loaded for itself.
    expect(counts.code).toBe(2);
  });
});

describe('overrideGptUrlForTests', () => {
  it('is refused outside an end-to-end run and leaves the address', () => {
    const before = getGptBaseUrl();
    expect(() => overrideGptUrlForTests('http://127.0.0.1:1/v1')).toThrow(
      /overrideGptUrlForTests is only for/,
    );
    // The throw alone would not show that the address was left as it was, so it is compared with
    // the value read before.
    expect(getGptBaseUrl()).toBe(before);
  });
});
