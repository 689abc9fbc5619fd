import { asapScheduler, type Observable, Subject } from "rxjs";
import { filter, observeOn } from "rxjs/operators";
import {
  CartInteractorAdd,
  CartInteractorDelete,
  CartInteractorEdit,
  type CartInteractorEvent,
  type CartInteractorEventDone,
} from "./cart_interactor_event";

/**
 * The wait after an event found the queue empty before its owner starts a pass: quantity taps in
 * a row become one change. A product newly put in the basket has nothing to wait for and starts at
 * once, since its button shows its loading look until the add is done.
 */
export const queueStartDelayMs = 1000;

/**
 * Serialises the changes of one basket. It decides which events are accepted, keeps them in order
 * and tells its owner when to work; the owner performs the head, reports it done and lets it go.
 * Every stream delivers after the call that published has returned (`observeOn(asapScheduler)`),
 * so a listener never runs inside `add` or `done`.
 */
export class CartInteractorEventQueue {
  private readonly _events: CartInteractorEvent[] = [];
  /** The head while its owner performs it: a newer event of its product never removes it. */
  private _performing: CartInteractorEvent | undefined;
  /** The started event waiting out its 1 s, and its timer. */
  private _start: { event: CartInteractorEvent; timer: ReturnType<typeof setTimeout> } | undefined;
  private readonly _perform = new Subject<CartInteractorEvent>();
  private readonly _done = new Subject<CartInteractorEventDone>();
  private readonly _added = new Subject<CartInteractorEvent>();

  /** A started event after 1 s without another (an Add at once): the signal to work through the queue. */
  readonly performEvents: Observable<CartInteractorEvent> = this._perform.pipe(
    observeOn(asapScheduler),
  );
  /** Everything published by `done`. */
  readonly doneEvents: Observable<CartInteractorEventDone> = this._done.pipe(
    observeOn(asapScheduler),
  );
  /** Every accepted event, as it is queued. */
  readonly addedEvents: Observable<CartInteractorEvent> = this._added.pipe(
    observeOn(asapScheduler),
  );

  /**
   * Offers an event. Queued Edits of its product give way to it (never the one being performed);
   * then, while a removal of the product is queued, nothing more of it is accepted: the removal
   * decides, and the reload after the pass shows what the basket holds.
   */
  add(event: CartInteractorEvent): void {
    const wasEmpty = this._events.length === 0;
    for (let i = this._events.length - 1; i >= 0; i--) {
      const queued = this._events[i]!;
      if (
        queued !== this._performing &&
        queued instanceof CartInteractorEdit &&
        queued.sku === event.sku
      ) {
        this._events.splice(i, 1);
      }
    }
    if (this._hasRemovalOf(event.sku)) return;
    this._events.push(event);
    this._added.next(event);
    if (wasEmpty) this._started(event);
  }

  /** Includes the event being performed. */
  get isNotEmpty(): boolean {
    return this._events.length > 0;
  }

  get isEmpty(): boolean {
    return this._events.length === 0;
  }

  get first(): CartInteractorEvent {
    const head = this._events[0];
    if (head === undefined) throw new Error("The basket queue is empty");
    return head;
  }

  /** The head, now being performed: it stays queued until `finishPerforming`. */
  beginPerforming(): CartInteractorEvent {
    this._performing = this.first;
    return this._performing;
  }

  /** Lets the performed event go, if it is still the head (by identity). */
  finishPerforming(event: CartInteractorEvent): void {
    if (this._events[0] === event) this._events.shift();
    if (this._performing === event) this._performing = undefined;
  }

  /** The queued events, oldest first, for the owner's bookkeeping. */
  get events(): Iterable<CartInteractorEvent> {
    return this._events.values();
  }

  done(event: CartInteractorEventDone): void {
    this._done.next(event);
  }

  addedEventsFor(sku: string): Observable<CartInteractorEvent> {
    return this.addedEvents.pipe(filter((event) => event.sku === sku));
  }

  doneEventsFor(sku: string): Observable<CartInteractorEventDone> {
    return this.doneEvents.pipe(filter((event) => event.sku === sku));
  }

  hasEventFor(sku: string): boolean {
    return this._events.some((event) => event.sku === sku);
  }

  /** A start still waiting out its 1 s is signalled now (the page is being hidden or left). */
  startNow(): boolean {
    const pending = this._start;
    if (!pending) return false;
    clearTimeout(pending.timer);
    this._start = undefined;
    this._perform.next(pending.event);
    return true;
  }

  /** Ends the start timer and the streams. */
  dispose(): void {
    if (this._start) clearTimeout(this._start.timer);
    this._start = undefined;
    for (const subject of [this._perform, this._done, this._added]) subject.complete();
  }

  /** Each started event restarts the wait and replaces the one waiting; an Add waits for nothing. */
  private _started(event: CartInteractorEvent): void {
    if (this._start) clearTimeout(this._start.timer);
    this._start = undefined;
    if (event instanceof CartInteractorAdd) {
      this._perform.next(event);
      return;
    }
    const timer = setTimeout(() => {
      this._start = undefined;
      this._perform.next(event);
    }, queueStartDelayMs);
    this._start = { event, timer };
  }

  private _hasRemovalOf(sku: string): boolean {
    return this._events.some((event) => event instanceof CartInteractorDelete && event.sku === sku);
  }
}
