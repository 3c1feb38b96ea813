/*
 * Routes the main process's diagnostics into one file by swapping out their entry points, and puts
 * them back on request. The constructor only gathers the file, the console and the event source;
 * nothing is intercepted until install runs. From then on the log sink, the replaced console
 * methods and two process listeners all end in the same file write. The function install returns
 * reverses all of this, and dispose runs it before closing the file.
 */
import { setLogSink, type LogLevel } from '../../base/log';
import { FileLogger } from './file-logger';
import type { Clock } from './log-formatter';

export const MAIN_LOG_NAME = 'main';

type ConsoleMethod = 'debug' | 'log' | 'info' | 'warn' | 'error';
const CONSOLE_LEVELS: Record<ConsoleMethod, LogLevel> = {
  debug: 'debug',
  log: 'info',
  info: 'info',
  warn: 'warn',
  error: 'error',
};

type ConsoleLike = Record<ConsoleMethod, (...args: unknown[]) => void>;

/** The process events through which uncaught failures arrive; `process` satisfies it. */
export interface ProcessFailureEvents {
  on(event: 'uncaughtException' | 'unhandledRejection', listener: (error: unknown) => void): unknown;
  off(event: 'uncaughtException' | 'unhandledRejection', listener: (error: unknown) => void): unknown;
}

export interface MainLoggerOptions {
  logPath: string;
  level: LogLevel;
  console?: ConsoleLike;
  process?: ProcessFailureEvents;
  clock?: Clock;
}

/**
 * The main process's own log file. Once installed it receives every `log` call, every console message
 * (at the same level) and every uncaught exception or rejection of the process.
 */
export class MainLogger {
  readonly file: FileLogger;
  private readonly target: ConsoleLike;
  private readonly events: ProcessFailureEvents;
  private uninstall: (() => void) | undefined;
  private readonly level: LogLevel;

  constructor(options: MainLoggerOptions) {
    this.level = options.level;
    this.file = new FileLogger({
      folder: options.logPath,
      name: MAIN_LOG_NAME,
      level: options.level,
      clock: options.clock,
    });
    this.target = options.console ?? (console as unknown as ConsoleLike);
    this.events = options.process ?? process;
  }

  install(): () => void {
    // A second install hands back the same function. Going on would save the replaced console
    // methods as the originals, and the real ones could not be restored.
    if (this.uninstall) return this.uninstall;
    const restoreSink = setLogSink(
      (level, message, details) => this.file.write(level, [message, ...details]),
      this.level,
    );

    // This copy must be taken before the loop overwrites the methods, since uninstalling assigns
    // it back onto the same object.
    const originals = { ...this.target };
    for (const method of Object.keys(CONSOLE_LEVELS) as ConsoleMethod[]) {
      // The original method is not called, so console output goes to the file instead of the
      // terminal while installed.
      this.target[method] = (...args: unknown[]) => this.file.write(CONSOLE_LEVELS[method], args);
    }

    const onException = (error: unknown) =>
      this.file.write('error', ['MainLogger::uncaughtException', error]);
    const onRejection = (error: unknown) =>
      this.file.write('error', ['MainLogger::unhandledRejection', error]);
    this.events.on('uncaughtException', onException);
    this.events.on('unhandledRejection', onRejection);

    this.uninstall = () => {
      this.events.off('uncaughtException', onException);
      this.events.off('unhandledRejection', onRejection);
      Object.assign(this.target, originals);
      restoreSink();
      this.uninstall = undefined;
    };
    return this.uninstall;
  }

  async dispose(): Promise<void> {
    // The hooks come off first, so that no later console message is written to a closing file.
    this.uninstall?.();
    await this.file.close();
  }
}
