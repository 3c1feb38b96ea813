export interface FocusEngine {
  container: HTMLElement;
  /** The content tree; gone once the engine is torn down. */
  scroll?: { domNode?: Node | null } | null;
}

export interface EditorFocusCallbacks {
  onFocus?: (note: string) => void;
  onBlur?: (note: string) => void;
  /** Told after either state changed, so the host can restyle. */
  onStateChange?: (state: EditorFocusState) => void;
}

export interface EditorFocusState {
  hasFocus: boolean;
  hasGlobalFocus: boolean;
}

export interface EditorFocusTracker {
  state(): EditorFocusState;
  dispose(): void;
}

/**
 * Follows the editor's focus and the window's. The window losing focus while the caret is in the editor
 * counts as the editor's blur, and regaining it as its focus, so a host saves when the user switches away.
 */
export function trackEditorFocus(
  engine: FocusEngine,
  noteOf: () => string,
  callbacks: EditorFocusCallbacks,
): EditorFocusTracker {
  const { container } = engine;
  const doc = container.ownerDocument;
  const view = doc.defaultView ?? window;
  const isInside = () => {
    const active = doc.activeElement;
    return active !== null && (active === container || container.contains(active));
  };
  const state: EditorFocusState = { hasFocus: isInside(), hasGlobalFocus: doc.hasFocus() };
  const isAlive = () => Boolean(engine.scroll?.domNode);
  const tell = (gained: boolean) => {
    if (!isAlive()) return;
    (gained ? callbacks.onFocus : callbacks.onBlur)?.(noteOf());
  };

  const onEditorFocusChange = () => {
    // The active element moves after focusout; read it once the move is done.
    queueMicrotask(() => {
      const hasFocus = isInside();
      if (hasFocus === state.hasFocus) return;
      state.hasFocus = hasFocus;
      // A window without focus already told the blur; the editor gaining focus then comes with the window's.
      if (state.hasGlobalFocus) tell(hasFocus);
      callbacks.onStateChange?.({ ...state });
    });
  };
  const onWindowFocusChange = (event: FocusEvent) => {
    if (event.target !== view) return;
    const hasGlobalFocus = event.type === 'focus';
    if (hasGlobalFocus === state.hasGlobalFocus) return;
    state.hasGlobalFocus = hasGlobalFocus;
    if (state.hasFocus) tell(hasGlobalFocus);
    callbacks.onStateChange?.({ ...state });
  };
  container.addEventListener('focus', onEditorFocusChange, true);
  container.addEventListener('blur', onEditorFocusChange, true);
  view.addEventListener('focus', onWindowFocusChange);
  view.addEventListener('blur', onWindowFocusChange);
  let isDisposed = false;
  return {
    state: () => ({ ...state }),
    dispose() {
      if (isDisposed) return;
      isDisposed = true;
      container.removeEventListener('focus', onEditorFocusChange, true);
      container.removeEventListener('blur', onEditorFocusChange, true);
      view.removeEventListener('focus', onWindowFocusChange);
      view.removeEventListener('blur', onWindowFocusChange);
    },
  };
}
