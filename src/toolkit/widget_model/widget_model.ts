import type { Observable, Subscription, Unsubscribable } from "rxjs";

/**
 * Base of screen models. Made once per mounted view; `initWidgetModel` runs after creation and
 * `dispose` on unmount, which releases everything registered through the helpers below. The
 * constructor must not start work: React may make a model it then throws away.
 */
export abstract class WidgetModel {
  private readonly _disposers: (() => void)[] = [];
  private _disposed = false;

  initWidgetModel(): void {}

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Subscribes for the model's life. */
  protected subscribe<T>(source: Observable<T>, next: (value: T) => void): Subscription {
    const subscription = source.subscribe(next);
    this.addDisposer(() => subscription.unsubscribe());
    return subscription;
  }

  protected addSubscription(subscription: Unsubscribable): void {
    this.addDisposer(() => subscription.unsubscribe());
  }

  /** A timer cleared on dispose; the returned function cancels it sooner. */
  protected startTimer(callback: () => void, ms: number): () => void {
    const timer = setTimeout(callback, ms);
    const cancel = () => clearTimeout(timer);
    this.addDisposer(cancel);
    return cancel;
  }

  protected startPeriodicTimer(callback: () => void, ms: number): () => void {
    const timer = setInterval(callback, ms);
    const cancel = () => clearInterval(timer);
    this.addDisposer(cancel);
    return cancel;
  }

  /** A controller aborted on dispose, for requests the model starts. */
  protected createAbortController(): AbortController {
    const controller = new AbortController();
    this.addDisposer(() => controller.abort());
    return controller;
  }

  /** Runs on dispose; after dispose it runs at once. */
  protected addDisposer(disposer: () => void): void {
    if (this._disposed) {
      disposer();
      return;
    }
    this._disposers.push(disposer);
  }

  /** Releases everything registered, latest first. Overrides call `super.dispose()`. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const disposer of this._disposers.splice(0).reverse()) disposer();
  }
}
