/*
 * Plays timed scripts of basket events into the queue under fake timers and compares what ran, and
 * at which millisecond, with a table. A small owner loop stands in for the basket interactor: it
 * subscribes to the queue's signal, works through the queue one event at a time and writes down a
 * label and start time for each. The table covers which events replace, refuse or follow one
 * another. Two further tests use no owner: one checks when and to whom the streams deliver, the
 * other the keys and equality of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductToAdd } from "#/features/cart/domain/product_to_add";
import { productData } from "#/features/products/domain/product_preview";
import {
  CartInteractorAdd,
  CartInteractorAddSetProducts,
  CartInteractorDelete,
  CartInteractorEdit,
  type CartInteractorEvent,
  CartInteractorEventDone,
} from "./cart_interactor_event";
import { CartInteractorEventQueue } from "./cart_interactor_event_queue";

const product = (sku: string) => productData(1, null, sku, `Товар ${sku}`);
const add = (sku: string, quantity = 1) =>
  CartInteractorAdd.create(sku, quantity, undefined, `Товар ${sku}`, 100, undefined);
const edit = (sku: string, quantity: number) =>
  new CartInteractorEdit(product(sku), quantity, quantity - 1, 100, undefined);
const remove = (sku: string) => new CartInteractorDelete(product(sku), undefined, 1);

/**
 * Turns an event into the text the tables compare. The kind is found by class, and whatever is not
 * an Add, Edit or Delete is labelled as a set.
 */
function label(event: CartInteractorEvent): string {
  if (event instanceof CartInteractorAdd) return `add ${event.sku} ${event.quantity}`;
  if (event instanceof CartInteractorEdit) return `edit ${event.sku} ${event.quantity}`;
  if (event instanceof CartInteractorDelete) return `delete ${event.sku}`;
  return `set ${event.sku}`;
}

/** Each backend call of the owner below takes this long. */
const callMs = 300;

/**
 * The owner's side of the contract, as the basket interactor keeps it: one pass at a time takes the
 * head, performs it, reports it done and lets it go.
 */
function ownedQueue() {
  const queue = new CartInteractorEventQueue();
  const performed: string[] = [];
  const added: string[] = [];
  // Keeps passes from overlapping: a signal that comes while a call is awaited is dropped, and
  // nothing is lost, because the loop looks at the queue again after each event.
  let running = false;
  const start = Date.now();
  queue.addedEvents.subscribe((event) => added.push(label(event)));
  queue.performEvents.subscribe(async () => {
    if (running) return;
    running = true;
    while (queue.isNotEmpty) {
      // Marks the head as being performed, so a newer Edit of its product cannot remove it. With
      // edit P 2 running from 1000, the Edits offered at 1100 and 1150 leave it alone; the later
      // one replaces only the earlier one and runs at 1300.
      const event = queue.beginPerforming();
      // Written before the call's wait, so the number is the start time: consecutive events of one
      // pass are 300 ms apart.
      performed.push(`${label(event)} @${Date.now() - start}`);
      await new Promise((resolve) => setTimeout(resolve, callMs));
      // The event is still queued when its outcome is published, but nothing is awaited before it
      // is let go, so listeners, which are called later, find it gone.
      queue.done(new CartInteractorEventDone(event.sku, true));
      queue.finishPerforming(event);
    }
    // No await lies between the last check of the queue and this line, so no event can slip in
    // after the loop ends and have its signal ignored.
    running = false;
  });
  return { queue, performed, added };
}

/**
 * Times count from the start of the test, not from the step before. The event is a factory, so a
 * case can build a new instance whenever it needs one; the queue lets events go by identity.
 */
type Step = readonly [atMs: number, event: () => CartInteractorEvent];

beforeEach(() => {
  // The fake clock also drives Date.now, which makes the recorded start times exact. It must be in
  // place before the owner reads its start.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("CartInteractorEventQueue", () => {
  // In the first case the Edit at 0 finds the queue empty and starts the 1000 ms wait. The Edit at
  // 500 removes it, but the queue checked for emptiness before that removal, so the wait is not
  // restarted and edit P 3 runs at 1000, not 1500.
  const cases: {
    name: string;
    steps: Step[];
    performed: string[];
    /**
     * Compared only where given. It tells a refused event from one that was accepted and replaced
     * later, which look the same in the performed list.
     */
    added?: string[];
  }[] = [
    {
      name: "a second Edit within 1 s replaces the first",
      steps: [
        [0, () => edit("P", 2)],
        [500, () => edit("P", 3)],
      ],
      performed: ["edit P 3 @1000"],
    },
    {
      name: "an Add removes a queued Edit of its product",
      steps: [
        [0, () => edit("P", 2)],
        [200, () => add("P")],
      ],
      performed: ["add P 1 @1000"],
    },
    {
      name: "a removal removes a queued Edit",
      steps: [
        [0, () => edit("P", 2)],
        [200, () => remove("P")],
      ],
      performed: ["delete P @1000"],
    },
    {
      name: "nothing more of a product is accepted while its removal is queued",
      steps: [
        [0, () => remove("P")],
        [100, () => remove("P")],
        [200, () => add("P", 2)],
        [300, () => edit("P", 3)],
        [400, () => new CartInteractorAddSetProducts([new ProductToAdd("P", 1)], undefined, false)],
        [500, () => add("Q")],
      ],
      performed: ["delete P @1000", "add Q 1 @1300"],
      added: ["delete P", "add Q 1"],
    },
    {
      name: "an Edit between two removals is dropped, and so is the second removal",
      steps: [
        [0, () => remove("P")],
        [100, () => edit("P", 2)],
        [200, () => remove("P")],
      ],
      performed: ["delete P @1000"],
      added: ["delete P"],
    },
    {
      name: "a removal being performed still refuses the product's next events",
      steps: [
        [0, () => remove("P")],
        [1100, () => add("P")],
      ],
      performed: ["delete P @1000"],
      added: ["delete P"],
    },
    {
      name: "after the removal has run, the product's events are accepted again",
      steps: [
        [0, () => edit("P", 2)],
        [100, () => remove("P")],
        [1400, () => add("P")],
      ],
      performed: ["delete P @1000", "add P 1 @1400"],
    },
    {
      name: "a removal of Q right after a removal of P is kept: each product's removal is its own",
      steps: [
        [0, () => remove("P")],
        [100, () => remove("Q")],
      ],
      performed: ["delete P @1000", "delete Q @1300"],
      added: ["delete P", "delete Q"],
    },
    {
      name: "an Edit of Q leaves P's queued Edit alone",
      steps: [
        [0, () => edit("P", 2)],
        [100, () => edit("Q", 3)],
        [200, () => add("R")],
      ],
      performed: ["edit P 2 @1000", "edit Q 3 @1300", "add R 1 @1600"],
    },
    {
      name: "two Adds of one product both stay, in order",
      steps: [
        [0, () => edit("Q", 2)],
        [100, () => add("P")],
        [400, () => add("P", 2)],
      ],
      performed: ["edit Q 2 @1000", "add P 1 @1300", "add P 2 @1600"],
    },
    {
      name: "an Add that finds the queue empty starts at once; the taps after it wait for it, not for 1 s",
      steps: [
        [0, () => add("P")],
        [100, () => edit("P", 2)],
        [200, () => edit("P", 3)],
        [2000, () => add("Q")],
        [2100, () => edit("R", 2)],
      ],
      performed: ["add P 1 @0", "edit P 3 @300", "add Q 1 @2000", "edit R 2 @2300"],
    },
    {
      name: "events offered during a pass are taken by it without a new wait; an empty queue waits again",
      steps: [
        [0, () => edit("A", 2)],
        [1100, () => add("B")],
        [1200, () => edit("C", 4)],
        [2500, () => edit("D", 2)],
      ],
      performed: ["edit A 2 @1000", "add B 1 @1300", "edit C 4 @1600", "edit D 2 @3500"],
    },
    {
      name: "an Edit offered while an Edit of its product is performed leaves it and runs after it",
      steps: [
        [0, () => edit("P", 2)],
        [1100, () => edit("P", 3)],
        [1150, () => edit("P", 4)],
      ],
      performed: ["edit P 2 @1000", "edit P 4 @1300"],
    },
  ];

  it.each(cases)("$name", async ({ steps, performed, added }) => {
    const owned = ownedQueue();
    let now = 0;
    for (const [at, event] of steps) {
      // Moves by the difference to the previous step, so steps must be in ascending order. The
      // async form also lets promise callbacks run, which the owner loop and the streams depend
      // on.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      owned.queue.add(event());
    }
    // Nothing but an Add starts before the 1 s wait, whatever was offered.
    if (steps[0]![0] === 0 && !(steps[0]![1]() instanceof CartInteractorAdd) && now < 999) {
      // For a last step at 200 this moves 799 ms, to one millisecond before the wait ends. Cases
      // whose last step comes at 999 or later skip this check.
      await vi.advanceTimersByTimeAsync(999 - now);
      expect(owned.performed).toEqual([]);
    }
    // Long enough for the slowest case, whose last Edit is offered at 2500, starts at 3500 and
    // ends at 3800.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(owned.performed).toEqual(performed);
    if (added) expect(owned.added).toEqual(added);
    expect(owned.queue.isEmpty).toBe(true);
  });

  it("tells its listeners after the call that published, never inside it", async () => {
    const queue = new CartInteractorEventQueue();
    const heard: string[] = [];
    queue.addedEventsFor("P").subscribe((event) => heard.push(`added ${label(event)}`));
    queue.doneEventsFor("P").subscribe((done) => heard.push(`done ${done.success}`));
    queue.addedEventsFor("Q").subscribe(() => heard.push("other product"));
    // With no owner subscribed, the Add stays queued for the rest of this test.
    queue.add(add("P"));
    queue.done(new CartInteractorEventDone("P", false));
    queue.done(new CartInteractorEventDone("Q", true));
    // Recorded in the same synchronous run as the calls above, so it comes first only if no
    // listener ran inside them.
    heard.push("returned");
    // Publishing an outcome does not take the event out of the queue; only finishPerforming does
    // that.
    expect(queue.hasEventFor("P")).toBe(true);
    expect(queue.hasEventFor("Q")).toBe(false);
    await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(["returned", "added add P 1", "done false"]);
    queue.dispose();
  });

  it("keys a set by its skus in ascending order; events are equal by kind and key", () => {
    const set = (...skus: string[]) =>
      new CartInteractorAddSetProducts(
        skus.map((sku) => new ProductToAdd(sku, 1)),
        undefined,
        true,
      );
    expect(set("B", "A", "C").sku).toBe("ABC");
    expect(set("B", "A", "C").equals(set("C", "B", "A"))).toBe(true);
    // Quantity plays no part in equality: 1 and 5 of the same product are equal, while an Add and
    // an Edit of it are not.
    expect(add("P").equals(add("P", 5))).toBe(true);
    expect(add("P").equals(edit("P", 1))).toBe(false);
    expect(
      new CartInteractorEventDone("P", true).equals(new CartInteractorEventDone("P", false)),
    ).toBe(true);
    const retry = CartInteractorAdd.retryCopy(add("P", 3));
    expect([retry.quantity, retry.isRetryAllowed, add("P").isRetryAllowed]).toEqual([
      3,
      false,
      true,
    ]);
  });
});
