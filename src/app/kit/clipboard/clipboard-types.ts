/**
 * Defines the data that passes between copy controllers, clipboard service and transport, with the
 * action available both as a runtime constant and as a type.
 */
export const ClipboardAction = { copy: 'copy', cut: 'cut' } as const;
export type ClipboardAction = (typeof ClipboardAction)[keyof typeof ClipboardAction];

export interface ClipboardEntry {
  id: string;
  text: string;
  snapshot?: Record<string, unknown>;
}

export interface CutState {
  type: string;
  ids: string[];
}

export interface ClipboardPackage {
  type: string;
  action: ClipboardAction;
  entries: ClipboardEntry[];
  /**
   * The shared cut state as it was when the package was read; null means no cut was declared at
   * that moment.
   */
  cutStateAtRead: CutState | null;
}

export interface ClipboardContent {
  text: string;
  html: string;
}

/** The clipboard under the service: the desktop shell's controller, or memory in a build without it. */
export interface ClipboardTransport {
  write(content: ClipboardContent, cutState: CutState | null): Promise<void>;
  read(): Promise<ClipboardContent & { cutState: CutState | null }>;
  readText(): Promise<string>;
  readHtml(): Promise<string>;
  clear(): Promise<void>;
  clearCutState(): Promise<void>;
}
