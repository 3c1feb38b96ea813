export { createTaskInputParser, TaskInputParser, MAX_RECOGNIZED_LENGTH } from './task-input-parser';
export type {
  TaskInputConfiguration,
  TaskInputParseOptions,
  TaskInputParserOptions,
} from './task-input-parser';
export { MarkerSymbols, MarkerSymbolProblem } from './marker-symbols';
export { QuotedTextMasker } from './quoted-text-masker';
export { RecognizedNotifications } from './recognized-notifications';
export { RecognizedTokenKind } from './task-input-types';
export type {
  RecognizedDateTime,
  TaskInputContext,
  TaskInputFragment,
  TaskInputParseResult,
} from './task-input-types';
export * from './recognition/title-recognition';
export {
  ALL_RECOGNITION_ON,
  RECOGNITION_SUBJECTS,
  recognitionSubjectOf,
  removedFragments,
} from './recognition-switches';
export type { RecognitionSubject, RecognitionSwitches } from './recognition-switches';
