/*
 * Offers the app's own functions to the model as callable tools and passes each call to the object
 * that carries it out. The constructor builds those objects from the ports of the window and gives
 * them a shared way to read the session's chat mode. When descriptors are requested, settings
 * always get a tool, while the timer, app actions, memory and help search get one only if their
 * port was supplied. The schemas limit the shape of the arguments; whether a value is allowed is
 * decided by the objects behind them.
 */
import { z } from 'zod';
import { AgentId, BaseAgent, zodTool, type AgentSession, type ToolDescriptor } from '../agents/base-agent';
import type { HelpDocsIndexingService } from '../help/help-docs-indexing-service';
import { searchHelpTool } from '../help/help-tool';
import type { QueryResult } from '../query/query-result';
import { AppActionRunner, type AppActionPorts } from './app-action-runner';
import { ASSISTANT_SETTINGS, SettingChanger, type SettingPorts } from './setting-changer';
import { TIMER_ACTIONS, TimerTool, type TimerPorts } from './timer-tool';
import { memoryTool, type MemoryToolPorts } from './memory-tool';

/**
 * The union admits any scalar, since the right type depends on the setting; the changer refuses a
 * mismatch, such as the text 'true' for a boolean. Unknown properties are rejected by strict().
 */
const changeSettingSchema = z
  .object({
    setting: z.string().max(100),
    value: z.union([z.boolean(), z.string().max(100), z.number().finite()]),
  })
  .strict();

/**
 * Here minutes only has to be finite. TimerTool applies the narrower rule, a whole number from 1
 * to 180 and only with "start".
 */
const timerSchema = z
  .object({
    action: z.enum(TIMER_ACTIONS),
    mode: z.enum(['pomodoro', 'stopwatch']).optional(),
    taskId: z.string().max(200).optional(),
    minutes: z.number().finite().optional(),
  })
  .strict();

/**
 * A plain string rather than an enum, because the actions on offer differ by window; the runner
 * checks the name against its current list.
 */
const appActionSchema = z.object({ action: z.string().max(100) }).strict();

const TIMER_DESCRIPTION = [
  'Drive the app timer: "open" its window, "start" (optionally for "taskId", in "mode" pomodoro or stopwatch, with "minutes" of pomodoro work), "pause", "resume" or "stop".',
  "The answer gives the timer's state afterwards.",
].join(' ');

const DESCRIPTION = [
  'Change one interface or behaviour setting for the user.',
  `"setting" is one of: ${ASSISTANT_SETTINGS.map((definition) => definition.key).join(', ')}.`,
  'Any other setting is not changed by the assistant.',
].join(' ');

/** The app's own tools offered to the model: the setting changer and, where the window has one, the timer. */
export class AppToolsAgent extends BaseAgent {
  readonly id = AgentId.APP_TOOLS;
  override readonly supportsToolCalling = true;
  // Refused there by the changer itself, so the model learns why instead of missing the tool.
  override readonly availableInAskMode = true;
  private readonly changer: SettingChanger;
  private readonly timer: TimerTool | undefined;
  private readonly actions: AppActionRunner | undefined;
  private readonly help: HelpDocsIndexingService | undefined;
  private readonly memory: MemoryToolPorts | undefined;

  constructor(
    session: AgentSession,
    ports: {
      /**
       * The mode is left out of the ports because the constructor supplies it from the session.
       */
      settings: Omit<SettingPorts, 'mode'>;
      timer?: Omit<TimerPorts, 'mode'>;
      actions?: Omit<AppActionPorts, 'mode'>;
      /** The window's help articles; without it the assistant has no help search. */
      help?: HelpDocsIndexingService;
      /** The facts the assistant remembers; without it there is no memory tool. */
      memory?: MemoryToolPorts;
    },
  ) {
    super(session);
    this.help = ports.help;
    this.memory = ports.memory;
    // A function rather than a stored value, so every check reads the session's mode at the moment
    // of the call.
    const mode = () => session.mode;
    // Spreading copies own properties only, so the ports have to carry their functions themselves;
    // methods on a class prototype would be lost here and in the two lines below.
    this.changer = new SettingChanger({ ...ports.settings, mode });
    this.timer = ports.timer && new TimerTool({ ...ports.timer, mode });
    this.actions = ports.actions && new AppActionRunner({ ...ports.actions, mode });
  }

  /**
   * Nothing is done here; the work happens in the handlers of the tool descriptors.
   */
  async execute(): Promise<QueryResult> {
    return { status: 'success' };
  }

  override getToolDescriptors(): ToolDescriptor[] {
    const tools: ToolDescriptor[] = [
      zodTool('change_setting', DESCRIPTION, changeSettingSchema, async (args) => ({
        response: this.changer.change(args),
      })),
    ];
    // The local constant keeps its narrowed type inside the async handler, which a check on the
    // field would not.
    const timer = this.timer;
    if (timer)
      tools.push(
        zodTool('timer', TIMER_DESCRIPTION, timerSchema, async (args) => ({ response: timer.run(args) })),
      );
    // The action list in the description is computed on each request for descriptors, so it
    // reflects what the window offers then.
    const actions = this.actions;
    if (actions)
      tools.push(
        zodTool(
          'open_view',
          `Open a view of the app for the user or run one of its actions. "action" is one of: ${actions.actions().join(', ')}.`,
          appActionSchema,
          async (args) => ({ response: actions.run(args) }),
        ),
      );
    if (this.memory) tools.push(memoryTool(this.memory));
    // The language is passed as a function and falls back to 'en' when the session has none.
    if (this.help) tools.push(searchHelpTool(this.help, () => this.session.getSessionLanguage() ?? 'en'));
    return tools;
  }
}
