import { type Observable, Subscription, type Unsubscribable } from "rxjs";

/**
 * Base of the screen-model mixins. A mixin is a helper object its screen model makes as a field
 * and hands to the model's `addSubscription`, so the model's `dispose()` releases it with the
 * rest of the model's resources.
 */
export abstract class ScreenModelMixin implements Unsubscribable {
  private readonly _subscription = new Subscription();
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Subscribes until the mixin is released. */
  protected listen<T>(source: Observable<T>, next: (value: T) => void): Subscription {
    const subscription = source.subscribe(next);
    this._subscription.add(subscription);
    return subscription;
  }

  protected own(teardown: Unsubscribable | (() => void)): void {
    this._subscription.add(
      typeof teardown === "function" ? teardown : () => teardown.unsubscribe(),
    );
  }

  /** Released once; the mixin's own clean-up runs before its subscriptions end. */
  unsubscribe(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.onDispose();
    this._subscription.unsubscribe();
  }

  protected onDispose(): void {}
}

/** A mixin's start operation was called again on the same model. */
export function alreadyStarted(member: string): Error {
  return new Error(`LateInitializationError: Field '${member}' has already been initialized.`);
}

export function notStarted(member: string): Error {
  return new Error(`LateInitializationError: Field '${member}' has not been initialized.`);
}
