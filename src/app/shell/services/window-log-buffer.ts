import type { LogLevel } from '../../../base/log';

const LIMIT = 5000;

/** The window's recent log lines, kept so that a failed start can still hand them to the user. */
export class WindowLogBuffer {
  private readonly lines: string[] = [];

  add(level: LogLevel, message: string, details: unknown[]): void {
    const parts = details.map((detail) => {
      if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
      try {
        return typeof detail === 'string' ? detail : JSON.stringify(detail);
      } catch {
        return String(detail);
      }
    });
    this.lines.push(`[${new Date().toISOString()}] ${level} - ${[message, ...parts].join(' ')}`);
    if (this.lines.length > LIMIT) this.lines.splice(0, this.lines.length - LIMIT);
  }

  text(): string {
    return this.lines.join('\n') + '\n';
  }
}

export const windowLogBuffer = new WindowLogBuffer();
