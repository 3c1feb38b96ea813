import { stepLabel, type RunStep, type StepLabelTools } from '../../../assistant/texts/run-texts';

/** The tools the status line names; the edit and other tools join as their agents arrive. */
const TOOLS: StepLabelTools = {
  search: 'search',
  readChatFile: 'read_chat_file',
  timer: 'timer',
  editKinds: {},
  fixedLabels: {
    get_chunk: 'aiRunSearchNext',
    attach_files: 'aiRunAttachFiles',
    memory: 'aiRunMemory',
    search_help: 'aiRunHelp',
    schedule: 'aiRunSchedule',
    analyze_productivity: 'aiRunAnalytics',
    change_setting: 'aiRunSetSetting',
  },
};

/** Tools the user never needs to see in the step list. */
export const HIDDEN_STEP_TOOLS: ReadonlySet<string> = new Set(['get_chunk']);

export function runStepLabel(step: RunStep, language: string): string {
  return stepLabel(step, TOOLS, language);
}
