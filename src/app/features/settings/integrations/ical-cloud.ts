/** The calendar calls of the window's cloud client. */
export interface IntegrationCloud {
  INTEGRATION_ICAL_ADD(url: string): Promise<string>;
  RENDERER_INTEGRATION_GOOGLE_ADD(): Promise<unknown>;
  RENDERER_INTEGRATION_GOOGLE_REFRESH(integrationId: string): Promise<unknown>;
}

let current: IntegrationCloud | undefined;

/** The shell hands over the cloud client once the cloud worker is reached; returns the disposer. */
export function setIntegrationCloud(next: IntegrationCloud | undefined): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/** Absent in a window without a cloud worker. */
export function integrationCloud(): IntegrationCloud | undefined {
  return current;
}
