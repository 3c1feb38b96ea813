import type { PowerEvents, RuntimePowerMonitor } from './desktop-runtime';
import { RuntimeEmitter, type Disposer } from './runtime-emitter';

/** Sleep and lock events do not reach this process; tests and the platform glue inject them. */
export class PowerMonitorService implements RuntimePowerMonitor {
  private readonly events = new RuntimeEmitter<PowerEvents>();

  on<Name extends keyof PowerEvents>(name: Name, listener: (...args: PowerEvents[Name]) => void): Disposer {
    return this.events.on(name, listener);
  }

  simulate(name: keyof PowerEvents): void {
    this.events.emit(name);
  }
}
