import type { ServiceDefinition, ServiceImplementation } from '../protocol/service-contract';
import type { CallMessage } from '../protocol/worker-message';
import type { CallSession } from './call-session';

/** A controller method that needs its call session returns a function of it instead of a result. */
export type SessionHandler = (session: CallSession) => unknown;

/** Controllers by name; a "CALL" names the controller and the method to run. */
export class ControllerRegistry {
  readonly controllers = new Map<string, object>();

  bindController<Controller extends object>(
    controller: Controller,
    name: string = controller.constructor.name,
  ): Controller {
    this.controllers.set(name, controller);
    return controller;
  }

  /** Binds the controller of a service under its name; the controller must implement the service's contract. */
  bindService<Contract, Controller extends ServiceImplementation<Contract>>(
    service: ServiceDefinition<Contract>,
    controller: Controller,
  ): Controller {
    return this.bindController(controller, service.controller);
  }

  call(controllerName: string, action: string, ...args: unknown[]): unknown {
    const controller = this.controllers.get(controllerName);
    if (!controller) throw new Error(`Контроллер ${controllerName} не зарегистрирован`);
    const method = (controller as Record<string, unknown>)[action];
    // Members every object inherits (constructor, toString, __defineGetter__ ...) are no operations of a controller.
    const isOperation =
      typeof method === 'function' && method !== (Object.prototype as Record<string, unknown>)[action];
    if (!isOperation || action === 'constructor') {
      throw new Error(`Контроллер ${controllerName} не поддерживает метод ${action}`);
    }
    return (method as (...args: unknown[]) => unknown).apply(controller, args);
  }

  onCallAction(message: CallMessage, session: CallSession): unknown {
    const { controller, action, payload } = message;
    if (!Array.isArray(payload)) {
      throw new TypeError(
        `ControllerRegistry::onCallAction payload of ${controller}.${action} is not a list`,
      );
    }
    const result = this.call(controller, action, ...payload);
    return typeof result === 'function' ? (result as SessionHandler)(session) : result;
  }

  /** Worker classes extend this, calling it first, to register their controllers. */
  createControllers(): void {}
}
