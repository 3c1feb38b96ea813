import { translate } from '../../i18n/translate';
import { Collection } from '../../model/schemas/collection';
import { RECORDING_LIMIT_MS } from '../voice/recording-limit';

export type RecognitionErrorCode =
  | 'not-allowed'
  | 'service-not-allowed'
  | 'network'
  | 'audio-capture'
  | 'language-not-supported'
  | 'mic-busy'
  | 'model-missing'
  | 'engine-failed'
  | 'service-failed'
  | 'recording-limit'
  | 'too-many-sessions'
  | 'aborted'
  | 'no-speech'
  | 'bad-grammar';

const VOICE_ERROR_KEYS: Readonly<Record<RecognitionErrorCode, string | undefined>> = {
  'not-allowed': 'aiChatVoiceNoMicrophone',
  'service-not-allowed': 'aiChatVoiceServiceUnavailable',
  network: 'aiChatVoiceNetworkError',
  'audio-capture': 'aiChatVoiceAudioCaptureError',
  'language-not-supported': 'aiChatVoiceLanguageNotSupported',
  'mic-busy': 'aiChatVoiceMicBusy',
  'model-missing': 'aiChatVoiceModelMissing',
  'engine-failed': 'aiChatVoiceEngineFailed',
  'service-failed': 'aiChatVoiceServiceFailed',
  'recording-limit': 'aiChatVoiceRecordingLimit',
  'too-many-sessions': 'aiChatVoiceTooManySessions',
  aborted: undefined,
  'no-speech': undefined,
  'bad-grammar': undefined,
};

// Errors a recording survives: while it goes on, the button keeps its state label.
const SURVIVED_WHILE_ACTIVE = new Set<RecognitionErrorCode>([
  'network',
  'service-failed',
  'too-many-sessions',
]);
// A snap package lacks the microphone until the user connects it; the command says how.
const SNAP_MICROPHONE_CODES = new Set<RecognitionErrorCode>(['not-allowed', 'audio-capture']);

const RECORDING_LIMIT_MINUTES = RECORDING_LIMIT_MS / 60000;

export function voiceErrorKey(
  code: RecognitionErrorCode | undefined,
  isActive: boolean,
  isSnap: boolean,
): string | undefined {
  if (code === undefined) return undefined;
  if (isActive && SURVIVED_WHILE_ACTIVE.has(code)) return undefined;
  if (isSnap && SNAP_MICROPHONE_CODES.has(code)) return 'aiChatVoiceSnapMicrophone';
  return VOICE_ERROR_KEYS[code];
}

/** The text of a voice key; the recording limit always names its minutes. */
export function voiceErrorText(key: string): string {
  return key === 'aiChatVoiceRecordingLimit'
    ? translate(key, { count: RECORDING_LIMIT_MINUTES })
    : translate(key);
}

export interface VoiceButtonFacts {
  isRecording: boolean;
  isSupported: boolean;
  /** Seconds of the auto-send countdown; absent when none runs. */
  countdownSeconds?: number;
  errorCode?: RecognitionErrorCode;
  isSnap: boolean;
}

/** The microphone button's tooltip and accessible label. */
export function voiceButtonLabel(facts: VoiceButtonFacts): string {
  const isCountingDown = facts.countdownSeconds !== undefined;
  const errorKey = voiceErrorKey(facts.errorCode, facts.isRecording || isCountingDown, facts.isSnap);
  if (errorKey) return voiceErrorText(errorKey);
  if (isCountingDown) return translate('aiChatVoiceCancelAutoSend');
  if (facts.isRecording) return translate('aiChatVoiceStopRecording');
  return translate(facts.isSupported ? 'aiChatVoiceStart' : 'aiChatVoiceNotSupported');
}

const ENTITY_SET_KEYS: Readonly<Record<string, string>> = {
  [Collection.TASKS]: 'aiChatEntitySetTasks',
  [Collection.PROJECTS]: 'aiChatEntitySetProjects',
  [Collection.TAGS]: 'aiChatEntitySetTags',
  [Collection.TASK_GROUPS]: 'aiChatEntitySetSections',
  [Collection.HABITS]: 'aiChatEntitySetHabits',
};
const OTHER_ENTITY_SET_KEY = 'aiChatEntitySetOther';

/**
 * The label of a set of entities: one count per collection, largest first, ties in the order of their
 * first ids; ids of other collections, or of none that can be told, count together last of their size.
 */
export function describeEntitySet(
  ids: readonly string[],
  language: string,
  collectionOf: (id: string) => string | undefined,
): string {
  const groups = new Map<string, number>();
  for (const id of ids) {
    const collection = collectionOf(id);
    const key =
      (collection !== undefined &&
        Object.hasOwn(ENTITY_SET_KEYS, collection) &&
        ENTITY_SET_KEYS[collection]) ||
      OTHER_ENTITY_SET_KEY;
    groups.set(key, (groups.get(key) ?? 0) + 1);
  }
  // A stable sort keeps the groups of equal size in the order of their first ids.
  return [...groups]
    .sort((a, b) => b[1] - a[1])
    .map(([key, count]) => translate(key, { count }, language))
    .join(', ');
}

/** More dropped entities than this become one entity set with a single mention. */
export const MENTIONS_BEFORE_SET = 5;

export type DropMentions = { kind: 'single'; ids: string[] } | { kind: 'set'; ids: string[]; label: string };

/** How dropped entities and those already mentioned next to the caret enter the message. */
export function dropMentions(
  ids: readonly string[],
  language: string,
  collectionOf: (id: string) => string | undefined,
): DropMentions {
  const unique = [...new Set(ids)];
  if (unique.length <= MENTIONS_BEFORE_SET) return { kind: 'single', ids: unique };
  return { kind: 'set', ids: unique, label: describeEntitySet(unique, language, collectionOf) };
}

export type AttachmentKind = 'image' | 'pdf' | 'document' | 'text';
export type AttachmentRejection =
  'tooLarge' | 'tooLargeTotal' | 'unsupportedType' | 'tooMany' | 'modelCannotRead';

const MIB = 1048576;
export const ATTACHMENT_LIMITS = {
  maxFiles: 5,
  maxSendBytes: 10 * MIB,
  maxFileBytes: { image: 30 * MIB, pdf: 10 * MIB, document: 10 * MIB, text: 204800 } as Readonly<
    Record<AttachmentKind, number>
  >,
  quotaWindowMinutes: 15,
};

/** The size limit of a file of the kind; a file of no known kind is held to the PDF limit. */
export function attachmentSizeLimit(kind: AttachmentKind | undefined): number {
  return ATTACHMENT_LIMITS.maxFileBytes[kind ?? 'pdf'];
}

/** A size as the rejection and quota texts show it, in the largest binary unit that divides it. */
export function attachmentSizeText(bytes: number): string {
  if (bytes >= MIB && bytes % MIB === 0) return `${bytes / MIB} MB`;
  if (bytes >= 1024 && bytes % 1024 === 0) return `${bytes / 1024} KB`;
  return `${bytes} B`;
}

export interface AttachmentCandidate {
  bytes: number;
  kind?: AttachmentKind;
}

/** Whether a file may join the files already in the send, checked in the order the texts are offered. */
export function attachmentSizeRejection(
  file: AttachmentCandidate,
  inSend: { files: number; bytes: number },
): AttachmentRejection | undefined {
  if (inSend.files >= ATTACHMENT_LIMITS.maxFiles) return 'tooMany';
  if (file.bytes > attachmentSizeLimit(file.kind)) return 'tooLarge';
  if (inSend.bytes + file.bytes > ATTACHMENT_LIMITS.maxSendBytes) return 'tooLargeTotal';
  return undefined;
}

export function attachmentRejectText(
  rejection: { name: string; error: AttachmentRejection | string; kind?: AttachmentKind },
  language?: string,
): string {
  const { name, error, kind } = rejection;
  const lookup = (key: string, values: Record<string, string | number>) =>
    language === undefined ? translate(key, values) : translate(key, values, language);
  switch (error) {
    case 'tooLarge':
      return lookup('aiAttachmentRejectTooLarge', {
        name,
        size: attachmentSizeText(attachmentSizeLimit(kind)),
      });
    case 'tooLargeTotal':
      return lookup('aiAttachmentRejectTooLargeTotal', {
        name,
        size: attachmentSizeText(ATTACHMENT_LIMITS.maxSendBytes),
      });
    case 'tooMany':
      return lookup('aiAttachmentRejectTooMany', { name, count: ATTACHMENT_LIMITS.maxFiles });
    case 'modelCannotRead':
      return lookup('aiAttachmentRejectModel', { name });
    default:
      return lookup('aiAttachmentRejectUnsupported', { name });
  }
}

export interface AttachmentHintFacts {
  canAttach: boolean;
  refusal?: string;
}

export function attachmentHints(facts: AttachmentHintFacts): {
  attach: string;
  drop: string;
  placeholder: string;
} {
  const { canAttach, refusal } = facts;
  return {
    attach: canAttach ? (refusal ?? translate('aiChatAttachFiles')) : translate('aiChatAttachUnavailable'),
    drop: refusal ?? translate('aiChatDropFiles'),
    placeholder: translate(canAttach && !refusal ? 'aiChatInputPlaceholderFiles' : 'aiChatInputPlaceholder'),
  };
}

export type DislikeReason =
  'misunderstood_intent' | 'wrong_data_selection' | 'corrupted_data' | 'refused_incorrectly' | 'bad_style';

/** The reasons in the order of the popup, whatever the language. */
export const DISLIKE_REASONS: ReadonlyArray<{ reason: DislikeReason; key: string }> = [
  { reason: 'misunderstood_intent', key: 'aiChatDislikeMisunderstoodIntent' },
  { reason: 'wrong_data_selection', key: 'aiChatDislikeWrongDataSelection' },
  { reason: 'corrupted_data', key: 'aiChatDislikeCorruptedData' },
  { reason: 'refused_incorrectly', key: 'aiChatDislikeRefusedIncorrectly' },
  { reason: 'bad_style', key: 'aiChatBadStyle' },
];

export interface ConversationFacts {
  summary?: string;
  keyDecisions?: string;
  /** The last message's time already written with the pattern "L, LT"; absent when it is no valid time. */
  lastActivity?: string;
}

/** The rows that describe a conversation, in the conversation's language. */
export function conversationRows(
  facts: ConversationFacts,
  language: string,
): Array<{ label: string; value?: string }> {
  const rows: Array<{ label: string; value?: string }> = [];
  if (facts.summary) rows.push({ label: translate('aiChatSummarization', language), value: facts.summary });
  if (facts.keyDecisions)
    rows.push({ label: translate('aiChatKeyDecisions', language), value: facts.keyDecisions });
  if (facts.lastActivity)
    rows.push({ label: translate('aiChatLastActivity', { date: facts.lastActivity }, language) });
  return rows;
}

export type TurnUndoState = 'available' | 'blocked' | 'nothing';

export function turnUndoTooltip(state: TurnUndoState): string | undefined {
  if (state === 'nothing') return undefined;
  return translate(state === 'available' ? 'aiChatUndoTurnTooltip' : 'aiChatUndoTurnBlockedTooltip');
}

export interface SendNoticeFacts {
  quotaWaitMs: number;
  hasReadFailed: boolean;
  skippedFiles: number;
}

/** The composer's send notice; the quota block wins since it alone stops the send. */
export function attachmentSendNotice(facts: SendNoticeFacts): string | undefined {
  if (facts.quotaWaitMs > 0)
    return translate('aiAttachmentQuotaExceeded', {
      size: attachmentSizeText(ATTACHMENT_LIMITS.maxSendBytes),
      window: ATTACHMENT_LIMITS.quotaWindowMinutes,
      minutes: Math.ceil(facts.quotaWaitMs / 60000),
    });
  if (facts.hasReadFailed) return translate('aiAttachmentSendReadFailed');
  return facts.skippedFiles > 0 ? translate('aiAttachmentSkippedByModel') : undefined;
}

/** The system notification of the dictation limit: the warning with the seconds left, or the stop at it. */
export function dictationLimitNotice(secondsLeft?: number): { title: string; body: string } {
  return {
    title: translate('aiChatModeFastTaskName'),
    body:
      secondsLeft === undefined
        ? voiceErrorText('aiChatVoiceRecordingLimit')
        : translate('aiChatVoiceLimitSoon', { count: secondsLeft }),
  };
}
