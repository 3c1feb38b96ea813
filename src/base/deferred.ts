/** A promise with its settling functions at hand; only the first settling counts. */
export class Deferred<T = void> {
  done = false;
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (reason: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  wait(): Promise<T> {
    return this.promise;
  }

  resolve(value: T): this {
    if (!this.done) {
      this.done = true;
      this.resolveFn(value);
    }
    return this;
  }

  reject(reason: unknown): this {
    if (!this.done) {
      this.done = true;
      this.rejectFn(reason);
    }
    return this;
  }

  isDone(): boolean {
    return this.done;
  }
}
