import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { displayToMarkupCaret, toDisplayText } from '../../../../assistant/chat/mention-markup';
import {
  recognitionAvailability,
  RecognitionAvailability,
  RecognitionSession,
} from '../../../../assistant/voice/recognition-session';
import {
  isRecordingSnapshot,
  type RecognitionSnapshot,
} from '../../../../assistant/voice/recognition-runtime';
import {
  chatVoiceChoiceFilter,
  VoiceEngineKind,
  type VoiceEngineChoice,
} from '../../../../assistant/voice/voice-engine-choice';
import { createVoiceProvider } from '../../../../assistant/voice/voice-provider-factory';
import { getLocale } from '../../../../i18n';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { FieldDictation, type DictationField } from '../../../kit/voice/field-dictation';
import {
  useRecordingLimitSignals,
  type RecordingLimitOptions,
} from '../../../kit/voice/use-recording-limit-signals';
import type { ChatComposer } from '../../../state/assistant/chat-composer-store';
import { useVoiceEngineChoice } from '../../../state/assistant/voice/use-voice-engine-choice';
import { voiceChoiceProps } from '../../../state/assistant/voice/voice-settings';
import { windowVoiceEnvironment } from '../../../state/assistant/voice/window-voice-environment';
import { getRootStore } from '../../../state/store/root-store-registry';

/** What the microphone reads of a chat: its voice capture, where fast task runs beside it. */
export interface ChatVoiceHost {
  readonly voiceCapture?: { readonly isVoiceOwnedByFastTask: boolean };
}

interface WindowSettings {
  getValue(key: string): unknown;
  setValue(key: string, value: unknown): unknown;
}

function windowSettings(): WindowSettings {
  return getRootStore().settingsStore as WindowSettings;
}

/** The engine the chat's microphone may use now; none while fast task owns the voice. */
export function useChatVoiceEngine(chat: object): VoiceEngineChoice {
  const settings = windowSettings();
  const choice = useVoiceEngineChoice(voiceChoiceProps(settings));
  const ownedByFastTask =
    (chat as ChatVoiceHost).voiceCapture?.isVoiceOwnedByFastTask === true ||
    settings.getValue(SettingKey.navorinChatMode) === 'fasttask';
  return useMemo(() => chatVoiceChoiceFilter(ownedByFastTask, choice), [ownedByFastTask, choice]);
}

/** The recording-limit cues' options; a new object only when one of the two switches changes. */
export function useChatVoiceSignals(): RecordingLimitOptions {
  const settings = windowSettings();
  const soundsEnabled = settings.getValue(SettingKey.navorinVoiceSounds) !== false;
  const notifiesEnabled = settings.getValue(SettingKey.notifiesOn) !== false;
  return useMemo(
    () => ({
      soundsEnabled,
      notifiesEnabled,
      setTitleStatus: (text) => {
        const page = (getRootStore() as { ui?: { page?: { setTitleStatus?(text: string | null): void } } }).ui
          ?.page;
        page?.setTitleStatus?.(text);
      },
    }),
    [soundsEnabled, notifiesEnabled],
  );
}

/**
 * The composer as a dictation field. Its text is mention markup and its caret a display offset, so the
 * splicer works on the markup and the caret is turned each way; the text area's own focus and events
 * say when the user typed or left.
 */
export function composerDictationField(composer: ChatComposer, element: HTMLTextAreaElement): DictationField {
  const wrapped = new Map<() => void, () => void>();
  const field: DictationField = {
    get value() {
      return composer.text;
    },
    set value(value: string) {
      composer.setText(value, composer.caret);
    },
    get selectionStart() {
      return displayToMarkupCaret(composer.text, composer.caret);
    },
    get selectionEnd() {
      return displayToMarkupCaret(composer.text, composer.caret);
    },
    setSelectionRange(start: number) {
      const caret = toDisplayText(composer.text.slice(0, start)).length;
      composer.setCaret(caret);
      const place = () => {
        if (element.ownerDocument.activeElement === element) element.setSelectionRange(caret, caret);
      };
      // The text area shows the new text at once, so a key the user presses before the next render lands
      // at the caret, not at the end; the render then finds the same value and leaves the caret alone.
      const shown = toDisplayText(composer.text);
      if (element.value !== shown) element.value = shown;
      place();
      requestAnimationFrame(place);
    },
    ownerDocument: {
      get activeElement() {
        return element.ownerDocument.activeElement === element ? field : null;
      },
    },
    addEventListener(type, listener) {
      if (type === 'blur') return element.addEventListener('blur', listener);
      // The store takes the typed text in React's handler, after the element's own listeners.
      const later = () => queueMicrotask(listener);
      wrapped.set(listener, later);
      element.addEventListener('input', later);
    },
    removeEventListener(type, listener) {
      if (type === 'blur') return element.removeEventListener('blur', listener);
      const later = wrapped.get(listener);
      if (later) element.removeEventListener('input', later);
      wrapped.delete(listener);
    },
  };
  return field;
}

export interface ChatMicrophone {
  /** False while voice input is off (or fast task owns it): the composer shows no microphone then. */
  isOffered: boolean;
  isRecording: boolean;
  isSupported: boolean;
  isSpeaking: boolean;
  lastErrorCode: RecognitionSnapshot['context']['lastErrorCode'];
  toggle(): void;
}

/**
 * The composer's microphone: one recognition session over the chat's engine choice, writing what is said
 * at the caret while the user stays in the composer, with the recording-limit cues.
 */
export function useChatMicrophone(
  chat: object,
  composer: ChatComposer,
  input: RefObject<HTMLTextAreaElement | null>,
): ChatMicrophone {
  const choice = useChatVoiceEngine(chat);
  const signals = useChatVoiceSignals();
  const session = useMemo(() => {
    const environment = windowVoiceEnvironment(windowSettings());
    return new RecognitionSession(
      (engine) => createVoiceProvider(engine, undefined, undefined, environment),
      // Page speech reports one phrase at a time; the other engines send the whole text each time.
      { cumulative: (engine) => engine.kind !== VoiceEngineKind.WebSpeech },
    );
  }, []);
  const [snapshot, setSnapshot] = useState<RecognitionSnapshot | null>(null);
  const dictation = useRef<FieldDictation | null>(null);

  useEffect(() => {
    const stopSnapshots = session.subscribe((next) => {
      setSnapshot(next);
      if (!next.matches('Engaged')) {
        dictation.current?.stop();
        dictation.current = null;
      }
    });
    const stopResults = session.on('Result', (event) => {
      if (dictation.current?.write(event.text) === false) dictation.current = null;
    });
    return () => {
      stopSnapshots();
      stopResults();
      dictation.current?.stop();
      void session.dispose();
    };
  }, [session]);

  useEffect(() => {
    session.setChoice(choice);
    session.setStartOptions({ lang: getLocale(), continuous: true, interimResults: true });
    session.attach();
    setSnapshot(session.getSnapshot());
  }, [session, choice]);

  const isRecording = snapshot ? isRecordingSnapshot(snapshot) : false;
  const context = snapshot?.context;
  useRecordingLimitSignals(
    context?.limitWarningDeadline ?? null,
    context?.lastErrorCode === 'recording-limit',
    signals,
  );

  const toggle = useCallback(() => {
    const element = input.current;
    // The button took the focus; the user goes on where they were typing.
    element?.focus();
    if (session.getSnapshot()?.matches('Engaged')) {
      session.stop();
      return;
    }
    if (!element) return;
    dictation.current?.stop();
    dictation.current = new FieldDictation(composerDictationField(composer, element));
    session.start();
  }, [session, composer, input]);

  return {
    isOffered: choice.kind !== VoiceEngineKind.Disabled,
    isRecording,
    isSupported: recognitionAvailability(snapshot, choice) !== RecognitionAvailability.Unavailable,
    isSpeaking: context?.isSpeaking ?? false,
    lastErrorCode: context?.lastErrorCode ?? null,
    toggle,
  };
}
