import { PlanStepStatus } from './chat-widget-types';

export interface PlanStep {
  id: string;
  text: string;
  status: string;
}

export interface PlanProgress {
  steps: PlanStep[];
  currentStepId?: string;
  currentStepIndex: number;
  isCompleted: boolean;
  /** The block was finished when it was stored: it starts collapsed. */
  startsCollapsed: boolean;
}

const MARKS: Readonly<Record<string, string>> = {
  [PlanStepStatus.done]: '✓',
  [PlanStepStatus.running]: '▸',
  [PlanStepStatus.error]: '✗',
};

export const planStepMark = (status: string): string => MARKS[status] ?? '○';

/** The plan of a message's data, or nothing when there is no plan of more than one step to show. */
export function readPlanProgress(data: unknown): PlanProgress | null {
  const plan = (data as { plan?: unknown } | undefined)?.plan as Record<string, unknown> | undefined;
  if (!plan || !Array.isArray(plan.steps)) return null;
  const steps = plan.steps
    .filter((step): step is Record<string, unknown> => !!step && typeof step === 'object')
    .map((step, index) => ({
      id: typeof step.id === 'string' ? step.id : String(index),
      text: typeof step.text === 'string' ? step.text : '',
      status: typeof step.status === 'string' ? step.status : PlanStepStatus.pending,
    }));
  if (steps.length <= 1) return null;
  const currentStepIndex = typeof plan.currentStepIndex === 'number' ? plan.currentStepIndex : 0;
  return {
    steps,
    currentStepId: typeof plan.currentStepId === 'string' ? plan.currentStepId : undefined,
    currentStepIndex,
    isCompleted: currentStepIndex >= steps.length,
    startsCollapsed: plan.state === 'COMPLETED',
  };
}

/** What a step shows: every step is done in a completed plan, the current one runs unless it failed. */
export function shownStepStatus(progress: PlanProgress, step: PlanStep): string {
  if (progress.isCompleted) return PlanStepStatus.done;
  const isCurrent = step.id === progress.currentStepId;
  if (isCurrent && (step.status === PlanStepStatus.pending || step.status === PlanStepStatus.running))
    return PlanStepStatus.running;
  return step.status;
}
