import type { DeliveryAddress } from "./delivery_address";

/** The kind of a delivery slot: express ("myshipping_express") or any other. */
export const TimeIntervalCode = { express: "express", myShipping: "myShipping" } as const;
export type TimeIntervalCode = (typeof TimeIntervalCode)[keyof typeof TimeIntervalCode];

export function timeIntervalCodeText(code: TimeIntervalCode): string {
  return `TimeIntervalCode.${code}`;
}

export function timeIntervalCodeOf(backendCode: string): TimeIntervalCode {
  return backendCode === "myshipping_express"
    ? TimeIntervalCode.express
    : TimeIntervalCode.myShipping;
}

/**
 * One slot of a delivery day. Slots have no value equality: two are the same only when they are
 * one record, so a slot of one answer never equals one of another.
 */
export class TimeIntervalWithPrice {
  constructor(
    readonly code: TimeIntervalCode,
    /** The slot as shown, a time range for example. */
    readonly label: string,
    /** The slot's delivery price; −1 when the answer gives none. */
    readonly price: number,
    /** The backend's key of the slot, sent back with the order. */
    readonly deliveryKey: string | undefined,
  ) {}
}

/** One delivery day: its local midnight and its slots. */
export class DeliveryTime {
  constructor(
    readonly date: Date,
    readonly intervals: readonly TimeIntervalWithPrice[],
  ) {}
}

/** The delivery days offered for an address. */
export class DeliveryTimeList {
  constructor(readonly times: readonly DeliveryTime[]) {}
}

/** The slot request's record: the address to deliver to. */
export class DeliveryTimeRequest {
  constructor(readonly address: DeliveryAddress) {}
}
