import type { ConfigRuntime } from '../config-service';

/** The runtime as the configuration reads it: a home folder, a system language and a log-level switch. */
export function fakeRuntime(options: { locale?: string; logLevelSwitch?: string } = {}) {
  const paths: Record<string, string> = { appData: '/home/ann/.config' };
  const runtime: ConfigRuntime = {
    app: {
      getPath: (name) => paths[name],
      setPath: (name, path) => {
        paths[name] = path;
      },
      getLocale: () => options.locale ?? 'en-US',
      commandLine: {
        getSwitchValue: (name) => (name === 'zq-log-level' ? (options.logLevelSwitch ?? '') : ''),
      },
    },
  };
  return { runtime, paths };
}
