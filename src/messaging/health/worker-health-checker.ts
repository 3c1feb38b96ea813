import { log } from '../../base/log';
import {
  WorkerMessageKind,
  type HandshakeMessage,
  type WorkerHealth,
  type WorkerMessage,
} from '../protocol/worker-message';

export interface HealthCheckClient {
  postMessage(message: WorkerMessage): Promise<unknown>;
}

export interface WorkerHealthCheckerOptions {
  workerName?: string;
  intervalMs?: number;
  responseTimeoutMs?: number;
  maxMissed?: number;
}

export type OnWorkerDead = (error: Error) => void;
export type OnWorkerHealth = (health: WorkerHealth | null) => void;

/** Pings a worker with handshakes and tells its owner when the worker stops answering or reports itself dead. */
export class WorkerHealthChecker {
  missedCount = 0;
  timer: ReturnType<typeof setInterval> | undefined;
  stopped = false;
  isPingInProgress = false;
  degradedSince: number | undefined;
  onDeadCallback: OnWorkerDead | undefined;
  onHealthCallback: OnWorkerHealth | undefined;

  readonly intervalMs: number;
  readonly responseTimeoutMs: number;
  readonly maxMissed: number;
  private readonly label: string;

  constructor(
    readonly client: HealthCheckClient,
    options: WorkerHealthCheckerOptions = {},
  ) {
    this.intervalMs = options.intervalMs ?? 30000;
    this.responseTimeoutMs = options.responseTimeoutMs ?? 5000;
    this.maxMissed = options.maxMissed ?? 5;
    this.label = options.workerName ? ` [${options.workerName}]` : '';
    // Not counted and not read: it makes the worker know this client from the start.
    this.handshake().catch(() => {});
  }

  start(onDead: OnWorkerDead, onHealth?: OnWorkerHealth): void {
    this.onDeadCallback = onDead;
    this.onHealthCallback = onHealth;
    if (this.timer !== undefined) return;
    this.stopped = false;
    this.timer = setInterval(() => void this.ping(), this.intervalMs);
  }

  stop(): void {
    this.stopped = true;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  handshake(): Promise<unknown> {
    const message: HandshakeMessage = { type: WorkerMessageKind.HANDSHAKE, timestamp: Date.now() };
    return this.client.postMessage(message);
  }

  async ping(): Promise<void> {
    if (this.stopped || this.isPingInProgress) return;
    this.isPingInProgress = true;
    const label = this.label;
    const timestamp = Date.now();
    log.info(`[WorkerHealthChecker] healthcheck${label}`, { timestamp });
    let replyTimer: ReturnType<typeof setTimeout> | undefined;
    let response: unknown;
    try {
      const replyTimeout = new Promise<never>((_resolve, reject) => {
        replyTimer = setTimeout(
          () => reject(new Error(`[WorkerHealthChecker::${label}] Healthcheck response timeout`)),
          this.responseTimeoutMs,
        );
      });
      const handshake: HandshakeMessage = { type: WorkerMessageKind.HANDSHAKE, timestamp };
      response = await Promise.race([this.client.postMessage(handshake), replyTimeout]);
      this.missedCount = 0;
    } catch (err) {
      this.missedCount += 1;
      log.info(`❌ [WorkerHealthChecker::${label}] missed healthcheck `, { missed: this.missedCount, err });
      if (this.missedCount >= this.maxMissed) this.handleWorkerDead(label);
    } finally {
      clearTimeout(replyTimer);
      this.isPingInProgress = false;
    }
    if (this.missedCount === 0) this.handleHealthReport(label, response);
  }

  handleHealthReport(label: string, response: unknown): void {
    const health = (response as { health?: WorkerHealth } | null | undefined)?.health;
    this.onHealthCallback?.(health ?? null);
    if (health?.verdict === 'dead') {
      log.info(`❌ [WorkerHealthChecker::${label}] resource dead `, { health });
      this.handleWorkerDead(label, health.reason);
      return;
    }
    if (health?.verdict === 'degraded') {
      this.degradedSince ??= Date.now();
      log.warn(`\u26A0\uFE0F [WorkerHealthChecker::${label}] healthcheck degraded `, { health });
      return;
    }
    if (this.degradedSince !== undefined) {
      log.info(`✅ [WorkerHealthChecker::${label}] recovered after degraded `, {
        degradedMs: Date.now() - this.degradedSince,
      });
      this.degradedSince = undefined;
    }
    log.info(`✅ [WorkerHealthChecker::${label}] healthcheck success `, { response });
  }

  handleWorkerDead(label: string, reason?: string): void {
    this.stop();
    const error = new Error(
      reason
        ? `[WorkerHealthChecker] Worker${label} reports its resource is dead: ${reason}`
        : `[WorkerHealthChecker] Worker${label} is unresponsive for ${this.missedCount} consecutive health checks`,
    );
    if (!this.onDeadCallback) throw error;
    this.onDeadCallback(error);
  }

  dispose(): void {
    this.stop();
  }
}
