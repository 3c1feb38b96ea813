import { getProviderBaseUrl, setAssistantServerBaseUrl } from '../../../assistant/model/provider-config';
import { resolveIsTest } from '../../../messaging/protocol/worker-constants';

// Vite writes the build's mode in; a release build is "production" and never honours the test switches,
// or a set environment variable would send the session token to another address.
const buildMode = (import.meta as { env?: { MODE?: string } }).env?.MODE;

export function isTestBuild(): boolean {
  return buildMode !== undefined && buildMode !== 'production';
}

/** The end-to-end switch: on only in a test build that runs under the test runner. */
export function isE2eRun(): boolean {
  return isTestBuild() && resolveIsTest();
}

let override: string | undefined;

export function getGptBaseUrl(): string {
  return override ?? getProviderBaseUrl('palvorantix');
}

export function overrideGptUrlForTests(url: string): void {
  if (!isE2eRun())
    throw new Error(
      'overrideGptUrlForTests is only for the end-to-end test build; a release build refuses it',
    );
  override = url;
  setAssistantServerBaseUrl(url);
}
