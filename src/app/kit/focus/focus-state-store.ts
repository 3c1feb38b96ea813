import { action, makeObservable, observable, observableRef } from 'mobx';
import type { FocusChain } from './focus-chain';

/** The chain of the focused element as views see it; `ready` once the first chain is known. */
export class FocusStateStore {
  current: FocusChain | undefined = undefined;
  ready = false;

  constructor() {
    makeObservable(this, {
      current: observableRef,
      ready: observable,
      set: action,
      clear: action,
    });
  }

  set(chain: FocusChain): void {
    this.current = chain;
    this.ready = true;
  }

  clear(): void {
    this.current = undefined;
  }
}
