import { RecognizedTokenKind, type TaskInputFragment } from './task-input-types';

/** What a title can name, each recognised and cut from the title on its own switches. */
export type RecognitionSubject = 'Date' | 'Reminder' | 'Project' | 'Tag' | 'Priority';

export const RECOGNITION_SUBJECTS: readonly RecognitionSubject[] = ['Date', 'Reminder', 'Project', 'Tag', 'Priority'];

/** `parse…` recognises the subject at all; `delete…` also cuts its words from the title. */
export type RecognitionSwitches = Record<`parse${RecognitionSubject}` | `delete${RecognitionSubject}`, boolean>;

export const ALL_RECOGNITION_ON: Readonly<RecognitionSwitches> = Object.freeze(
  Object.fromEntries(RECOGNITION_SUBJECTS.flatMap((subject) => [[`parse${subject}`, true], [`delete${subject}`, true]])) as RecognitionSwitches,
);

const SUBJECT_OF_KIND: Readonly<Record<RecognizedTokenKind, RecognitionSubject>> = {
  [RecognizedTokenKind.DateTime]: 'Date',
  [RecognizedTokenKind.Reminder]: 'Reminder',
  [RecognizedTokenKind.NoReminder]: 'Reminder',
  [RecognizedTokenKind.Alarm]: 'Reminder',
  [RecognizedTokenKind.Project]: 'Project',
  [RecognizedTokenKind.Tag]: 'Tag',
  [RecognizedTokenKind.Priority]: 'Priority',
  [RecognizedTokenKind.Pin]: 'Priority',
};

export function recognitionSubjectOf(kind: RecognizedTokenKind): RecognitionSubject {
  return SUBJECT_OF_KIND[kind];
}

/** The spans whose words leave the title: those of subjects both recognised and set to be removed. */
export function removedFragments(
  fragments: readonly TaskInputFragment[],
  switches: Partial<RecognitionSwitches> | undefined,
): TaskInputFragment[] {
  if (!switches) return [...fragments];
  return fragments.filter((fragment) => {
    const subject = SUBJECT_OF_KIND[fragment.component];
    return switches[`parse${subject}`] !== false && switches[`delete${subject}`] !== false;
  });
}
