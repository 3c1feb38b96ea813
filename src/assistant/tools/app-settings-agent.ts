import { z } from 'zod';
import { AgentId, BaseAgent, zodTool, type AgentSession, type ToolDescriptor } from '../agents/base-agent';
import type { QueryResult } from '../query/query-result';
import { ASSISTANT_SETTINGS, SettingChanger, type SettingPorts } from './setting-changer';

const changeSettingSchema = z
  .object({
    setting: z.string().max(100),
    value: z.union([z.boolean(), z.string().max(100), z.number().finite()]),
  })
  .strict();

const DESCRIPTION = [
  'Change one interface or behaviour setting for the user.',
  `"setting" is one of: ${ASSISTANT_SETTINGS.map((definition) => definition.key).join(', ')}.`,
  'Any other setting is not changed by the assistant.',
].join(' ');

/** The settings tool: the setting changer's table, checks and note, offered to the model. */
export class AppSettingsAgent extends BaseAgent {
  readonly id = AgentId.APP_SETTINGS;
  override readonly supportsToolCalling = true;
  // Refused there by the changer itself, so the model learns why instead of missing the tool.
  override readonly availableInAskMode = true;
  private readonly changer: SettingChanger;

  constructor(session: AgentSession, ports: Omit<SettingPorts, 'mode'>) {
    super(session);
    this.changer = new SettingChanger({ ...ports, mode: () => session.mode });
  }

  async execute(): Promise<QueryResult> {
    return { status: 'success' };
  }

  override getToolDescriptors(): ToolDescriptor[] {
    return [
      zodTool('change_setting', DESCRIPTION, changeSettingSchema, async (args) => ({
        response: this.changer.change(args),
      })),
    ];
  }
}
