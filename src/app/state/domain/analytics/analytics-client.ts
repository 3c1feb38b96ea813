export type EventParameters = Record<string, unknown>;

/** The analytics service as the event groups use it; the deployment gives the real one. */
export interface AnalyticsClient {
  logEvent(name: string, parameters?: EventParameters): void;
  setUserId(id: string | undefined): void;
  setUserProperties(properties: Record<string, string>, options?: Record<string, unknown>): void;
}

/** The analytics service's project settings, which belong to the deployment. */
export interface AnalyticsConfig {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
  collectionEndpoint?: string;
  installationsEndpoint?: string;
}

/** Sends nothing: the window's client until the user turns analytics on and a deployment gives one. */
export const silentAnalyticsClient: AnalyticsClient = {
  logEvent: () => {},
  setUserId: () => {},
  setUserProperties: () => {},
};
