import type { SandboxState } from "../state";
import { onSandboxReset } from "../test_switches";

/** What the order switches set, per sandbox, until the reset. */
interface OrderSwitches {
  /** How far the checkout clock is moved from the real one, in milliseconds. */
  offsetMs: number;
  declineNextPayment: boolean;
}

const switches = new WeakMap<SandboxState, OrderSwitches>();

export function orderSwitches(state: SandboxState): OrderSwitches {
  let found = switches.get(state);
  if (!found) {
    found = { offsetMs: 0, declineNextPayment: false };
    switches.set(state, found);
  }
  return found;
}

/** The time checkout's dates, slots and order times count from. */
export function checkoutNow(state: SandboxState): Date {
  return new Date(Date.now() + orderSwitches(state).offsetMs);
}

onSandboxReset((state) => switches.delete(state));
