import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { PaymentCase } from "../domain/checkout_enums";

const paymentCaseKey = "KEY_PAYMENT_CASE";
const orderCounterKey = "_KEY_ORDER_COUNTER";

/** The two small values checkout remembers on the device. */
export class OrderStorage {
  /** Increments wait for each other: two orders placed at once must count two. */
  private _counting: Promise<unknown> = Promise.resolve();

  constructor(private readonly _preferences: PreferencesHelper) {}

  /** Online when the last choice was a card online; anything else reads as on receipt. */
  async getPaymentCase(): Promise<PaymentCase> {
    const online = await this._preferences.get(paymentCaseKey, false);
    return online === true ? PaymentCase.online : PaymentCase.cache;
  }

  async savePaymentCase(paymentCase: PaymentCase): Promise<void> {
    await this._preferences.set(paymentCaseKey, paymentCase === PaymentCase.online);
  }

  /** The orders placed from this device so far, this one included. */
  incrementOrderCounter(): Promise<number> {
    const next = this._counting.then(async () => {
      const stored = await this._preferences.get(orderCounterKey, 0);
      const count = (typeof stored === "number" && Number.isSafeInteger(stored) ? stored : 0) + 1;
      await this._preferences.set(orderCounterKey, count);
      return count;
    });
    this._counting = next.catch(() => undefined);
    return next;
  }
}
