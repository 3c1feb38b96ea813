/*
 * Checks how the auto-launch model derives its flags and error, how it installs and uninstalls
 * through a controller, what remains after a failed install, and which periods the file options
 * offer. A fake controller works on a plain object the tests can inspect. Log lines are collected
 * in an array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { AutoLaunchModel } from './auto-launch-model';
import type { AutostartController } from './settings-panel-services';
import { filePeriodOptions } from './file-period-options';

/**
 * Changes the `state` object it is given, so a test that holds on to it sees what was done. With
 * `failInstall` the call rejects before anything changes.
 */
function fakeController(
  state: { installed: boolean; enabled: boolean },
  failInstall = false,
): AutostartController {
  return {
    IS_INSTALLED: () => state.installed,
    IS_ENABLED: () => state.enabled,
    INSTALL: async () => {
      if (failInstall) throw new Error('denied');
      state.installed = true;
    },
    UNINSTALL: () => {
      state.installed = false;
    },
  };
}

describe('AutoLaunchModel', () => {
  const logged: string[] = [];
  let restore: () => void;
  beforeEach(() => {
    logged.length = 0;
    // Only string details are kept, joined to the message with spaces; error objects are left out.
    restore = setLogSink((_level, message, details) =>
      logged.push([message, ...details.filter((d) => typeof d === 'string')].join(' ')),
    );
  });
  afterEach(() => restore());

  it.each([
    [false, true, false, false, true, undefined],
    [true, true, false, true, true, undefined],
    [true, false, false, false, false, 'Auto-launch was disabled in the operating system'],
    [true, false, true, false, false, undefined],
    [false, false, false, false, true, undefined],
  ])(
    'installed %s, enabled %s, loading %s: isInstalled %s, isEnabled %s, error %s',
    (installed, enabled, loading, isInstalled, isEnabled, error) => {
      const model = new AutoLaunchModel(fakeController({ installed, enabled }));
      // Sets the fields directly, since the getters are under test here and `loading` is otherwise
      // true only while a call is running.
      Object.assign(model, { installed, enabled, loading });
      expect([model.isInstalled, model.isEnabled, model.error && translate(model.error)]).toEqual([
        isInstalled,
        isEnabled,
        error,
      ]);
    },
  );

  it('reads the entry, installs and uninstalls it', async () => {
    const state = { installed: false, enabled: true };
    const model = new AutoLaunchModel(fakeController(state));
    await model.reset();
    expect(model.isInstalled).toBe(false);
    await model.toggle(true);
    expect([state.installed, model.isInstalled, model.loading]).toEqual([true, true, false]);
    await model.toggle(false);
    expect([state.installed, model.isInstalled]).toEqual([false, false]);
  });

  it('leaves the model and its loading flag as they were when INSTALL fails', async () => {
    const model = new AutoLaunchModel(fakeController({ installed: false, enabled: true }, true));
    await model.reset();
    await model.toggle(true);
    // The rejection skips the `reset` inside `toggle`, so these are still the values from the
    // first `reset`.
    expect([model.installed, model.enabled, model.loading]).toEqual([false, true, false]);
    expect(logged.some((line) => line.includes('Failed to toggle auto launch'))).toBe(true);
  });
});

describe('filePeriodOptions', () => {
  // The value -1 stands for "Never" and is first in the list when it is offered.
  it.each([
    [true, [-1, 30, 60, 90, 180, 365], 'Never'],
    [false, [30, 60, 90, 180, 365], undefined],
  ])('with never %s', (withNever, values, first) => {
    const options = filePeriodOptions(withNever);
    expect(options.map((option) => option.value)).toEqual(values);
    if (first) expect(options[0].label).toBe(first);
    expect(options.at(-1)!.label).toBe(`1 ${translate('year_normalCase')}`);
  });
});
