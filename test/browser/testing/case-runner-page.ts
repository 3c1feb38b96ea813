// The page side of case tables run in Chromium; bundled into the page, so it imports nothing of Node.
declare global {
  interface Window {
    runCase: (name: string) => Promise<unknown>;
    casesReady: boolean;
  }
}

/** The page side: makes the case runner callable by name. */
export function exposeCaseRunner(run: (name: string) => Promise<unknown>): void {
  window.runCase = run;
  window.casesReady = true;
}
