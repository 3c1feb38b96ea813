/*
 * Turns the running timer into one line of a system message, so the model can answer questions
 * about it. getSystemMessage formats what getState gives, and both return null when the timer is
 * inactive or has no display at that moment.
 */
import type { ChatMessage } from '../model/chat-types';

export const TIMER_TASK_TITLE_LIMIT = 120;

export type TimerMode = 'pomodoro' | 'stopwatch';

/** The timer's display at a moment, as the timer of the window computes it. */
export interface TimerDisplay {
  mode: TimerMode;
  isBreak: boolean;
  isPaused: boolean;
  clock: string;
  /** Set for a countdown. */
  remainingSeconds?: number;
  taskId?: string;
  taskTitle?: string;
}

/** The pomodoro setting as the section reads it. */
export interface TimerSource {
  isActive(): boolean;
  displayAt(nowMs: number): TimerDisplay | null;
}

export interface TimerState {
  mode: TimerMode;
  isBreak?: true;
  isPaused: boolean;
  clock: string;
  isCountdown: boolean;
  taskId?: string;
  taskTitle?: string;
}

export class TimerStateSection {
  constructor(private readonly timer: TimerSource) {}

  getState(nowMs: number = Date.now()): TimerState | null {
    if (!this.timer.isActive()) return null;
    const display = this.timer.displayAt(nowMs);
    if (!display) return null;
    // Line breaks and runs of blanks become one blank, which keeps the message to a single line. A
    // title of blanks alone ends up empty and is left out.
    const title = display.taskTitle?.replace(/\s+/g, ' ').trim().slice(0, TIMER_TASK_TITLE_LIMIT);
    // The countdown flag compares remainingSeconds with undefined, so a countdown that has reached
    // 0 still reads as "left" rather than "elapsed".
    return {
      mode: display.mode,
      ...(display.isBreak ? { isBreak: true as const } : {}),
      isPaused: display.isPaused,
      clock: display.clock,
      isCountdown: display.remainingSeconds !== undefined,
      ...(display.taskId ? { taskId: display.taskId } : {}),
      ...(title ? { taskTitle: title } : {}),
    };
  }

  getSystemMessage(nowMs: number = Date.now()): ChatMessage | null {
    const state = this.getState(nowMs);
    if (!state) return null;
    const parts = [
      'The app timer is on:',
      state.mode,
      ...(state.isBreak ? ['(break)'] : []),
      state.isPaused ? 'paused,' : 'running,',
      state.clock,
      state.isCountdown ? 'left' : 'elapsed',
    ];
    // A title without a task id is not mentioned.
    if (state.taskId)
      parts.push(',', 'task', ...(state.taskTitle ? [`«${state.taskTitle}»`] : []), `(${state.taskId})`);
    // Joining leaves a blank before the lone comma: "04:10 left , task" becomes "04:10 left,
    // task". Just the first match is replaced, so a title containing " ," keeps it.
    const line = parts.join(' ').replace(' ,', ',');
    return {
      role: 'system',
      content: `## Timer\n${line}.\nAnswer questions about the timer (time left, state) from this line without opening the timer window; pause, resume or stop it with the \`timer\` tool.`,
    };
  }
}
