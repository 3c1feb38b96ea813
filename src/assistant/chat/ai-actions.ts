/*
 * Defines the assistant actions a task can offer and the prompts they produce. One table carries
 * id, group, label key, icon and prompt builder; lookup by id and the choice for a given task are
 * both derived from it. Prompts name the task by title and id, and are built when getPrompt is
 * called.
 */
import { translate } from '../../i18n/translate';

export const AiActionId = {
  FindTime: 'find-time',
  FindTimeToday: 'find-time-today',
  FindTimeTomorrow: 'find-time-tomorrow',
  FindTimeWeek: 'find-time-week',
  ImproveSmart: 'improve-smart',
  GenerateDescription: 'generate-description',
  SplitSubtasks: 'split-subtasks',
  CreateChecklist: 'create-checklist',
} as const;
/**
 * Shares its name with the object and is the union of its values. A new id widens this type and
 * the guard's set by itself, but getAIActionById finds it only once it has an entry in the table.
 */
export type AiActionId = (typeof AiActionId)[keyof typeof AiActionId];

export const AiActionGroup = { Schedule: 'schedule', Text: 'text', Structure: 'structure' } as const;
export type AiActionGroup = (typeof AiActionGroup)[keyof typeof AiActionGroup];

export interface AiActionPromptInput {
  taskId: string;
  /**
   * Double quotes turn into single ones in the prompt, so `Buy "milk"` is sent as "Buy 'milk'" and
   * cannot close the quoted part early.
   */
  taskTitle: string;
}

export interface AiActionDefinition {
  id: AiActionId;
  group: AiActionGroup;
  /**
   * A translation key, not display text; actionMessageText resolves it for the requested language.
   */
  labelKey: string;
  icon: string;
  /**
   * Narrower variants of the action; the lookup list takes in one level of them.
   */
  children?: AiActionDefinition[];
  getPrompt(input: AiActionPromptInput): Promise<string>;
}

const IDS: ReadonlySet<string> = new Set(Object.values(AiActionId));

/**
 * Narrows an unknown value to an action id, child actions included; values that are not strings
 * give false.
 */
export function isAiActionId(text: unknown): text is AiActionId {
  return typeof text === 'string' && IDS.has(text);
}

// The title is the user's text: it goes in quotes, and the task is named by its id for the tools.
const about = ({ taskId, taskTitle }: AiActionPromptInput) =>
  `the task "${taskTitle.replace(/"/g, "'")}" (id ${taskId})`;

/**
 * Wraps a synchronous prompt builder in an async function, so callers always await it and an error
 * in the builder arrives as a rejection.
 */
const action = (
  id: AiActionId,
  group: AiActionGroup,
  labelKey: string,
  icon: string,
  prompt: (input: AiActionPromptInput) => string,
  children?: AiActionDefinition[],
): AiActionDefinition => ({ id, group, labelKey, icon, children, getPrompt: async (input) => prompt(input) });

/**
 * These hang under FindTime and are not top-level entries, so a menu built from AI_ACTIONS reaches
 * them through their parent.
 */
const FIND_TIME_CHILDREN = [
  action(
    AiActionId.FindTimeToday,
    AiActionGroup.Schedule,
    'taskAIActionFindTimeToday',
    'calendar',
    (input) => `Find a free slot today for ${about(input)} and offer the best times to schedule it.`,
  ),
  action(
    AiActionId.FindTimeTomorrow,
    AiActionGroup.Schedule,
    'taskAIActionFindTimeTomorrow',
    'calendar',
    (input) => `Find a free slot tomorrow for ${about(input)} and offer the best times to schedule it.`,
  ),
  action(
    AiActionId.FindTimeWeek,
    AiActionGroup.Schedule,
    'taskAIActionFindTimeWeek',
    'calendar',
    (input) => `Find a free slot this week for ${about(input)} and offer the best times to schedule it.`,
  ),
];

/** Every action in the order the menus show them. */
export const AI_ACTIONS: readonly AiActionDefinition[] = [
  action(
    AiActionId.FindTime,
    AiActionGroup.Schedule,
    'taskAIActionFindTime',
    'calendar',
    (input) =>
      `Find free time in my schedule for ${about(input)}, considering its duration and deadline, and offer slots.`,
    FIND_TIME_CHILDREN,
  ),
  action(
    AiActionId.ImproveSmart,
    AiActionGroup.Text,
    'taskAIActionImproveSmart',
    'descr',
    (input) =>
      `Rewrite the title of ${about(input)} so that it is specific, measurable, achievable, relevant and time-bound, and propose the change.`,
  ),
  action(
    AiActionId.GenerateDescription,
    AiActionGroup.Text,
    'taskAIActionGenerateDescription',
    'file_text',
    (input) =>
      `Write a short, useful description for ${about(input)} and propose adding it to the task's note.`,
  ),
  action(
    AiActionId.SplitSubtasks,
    AiActionGroup.Structure,
    'taskAIActionSplitSubtasks',
    'subtask',
    (input) => `Split ${about(input)} into a few concrete subtasks and propose creating them.`,
  ),
  action(
    AiActionId.CreateChecklist,
    AiActionGroup.Structure,
    'taskAIActionCreateChecklist',
    'checklist',
    (input) => `Make a checklist of the steps of ${about(input)} and propose adding it to the task.`,
  ),
];

/**
 * Parents followed by their children: five top-level actions and three variants make eight
 * entries.
 */
const ALL: readonly AiActionDefinition[] = AI_ACTIONS.flatMap((entry) => [entry, ...(entry.children ?? [])]);

/**
 * Accepts any string and gives undefined for an id it does not know.
 */
export function getAIActionById(id: string): AiActionDefinition | undefined {
  return ALL.find((entry) => entry.id === id);
}

/** What the user's message shows: the action and the task it is about. */
export function actionMessageText(id: AiActionId, taskTitle: string, language?: string): string {
  const definition = getAIActionById(id);
  // Without a definition the raw id stands in for the label, so the message still has text.
  const label = definition ? translate(definition.labelKey, language) : id;
  return `${label}: ${taskTitle}`;
}

/**
 * Top-level ids, because actionsForTask filters AI_ACTIONS without looking into children.
 */
const NOTE_ACTIONS: ReadonlySet<AiActionId> = new Set([
  AiActionId.GenerateDescription,
  AiActionId.CreateChecklist,
]);

/**
 * The actions offered for a task: a note has nothing to schedule, and an encrypted task none at all, as
 * its title and note must not reach a model.
 */
export function actionsForTask({
  isNote,
  isEncrypted,
}: {
  isNote: boolean;
  isEncrypted: boolean;
}): AiActionDefinition[] {
  // Tested before the note rule, so an encrypted note gets nothing either.
  if (isEncrypted) return [];
  // A plain task gets all five top-level actions; a note gets the description and the checklist,
  // in table order. The definitions are shared objects, so callers should not change them.
  return AI_ACTIONS.filter((entry) => !isNote || NOTE_ACTIONS.has(entry.id));
}
