import { addMiddleware, types } from 'mobx-state-tree';
import { log } from '../../../../base/log';

const NEVER_WATCHED = new Set(['throw', 'deleteModel']);

/**
 * A model part that keeps the failure of its watched actions in `error` instead of passing it on: a
 * failing action logs and sets `error`, a succeeding one clears it.
 */
export function errorCatchingMixin(
  initialError: unknown = undefined,
  actions: true | readonly string[] | undefined = undefined,
) {
  return types
    .model('ErrorCatchingMixin', {})
    .volatile(() => ({ error: initialError as unknown }))
    .actions((self) => ({
      throw(error: unknown): void {
        self.error = error;
      },
    }))
    .actions((self) => ({
      afterCreate(): void {
        if (!actions) return;
        const watched = (name: string) =>
          !NEVER_WATCHED.has(name) && (actions === true || actions.includes(name));
        const fail = (name: string, error: unknown) => {
          log.error(`ErrorCatchingMixin::${name}`, error);
          self.throw(error);
        };
        // Disposed with the model: MST removes a node's middleware when the node is destroyed.
        addMiddleware(self, (call, next) => {
          if (call.type !== 'action' || call.context !== self || !watched(call.name)) return next(call);
          try {
            const result = next(call) as unknown;
            if (result && typeof (result as Promise<unknown>).then === 'function') {
              return (result as Promise<unknown>).then(
                (value) => {
                  self.throw(undefined);
                  return value;
                },
                (error: unknown) => fail(call.name, error),
              );
            }
            self.throw(undefined);
            return result;
          } catch (error) {
            fail(call.name, error);
            return undefined;
          }
        });
      },
    }));
}
