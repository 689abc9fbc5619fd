export type OrderCodec = typeof import("./order_codec");

let loaded: Promise<OrderCodec> | undefined;

/** Checkout's bodies, readers and query texts: a chunk of their own, loaded by the first call. */
export function orderCodec(): Promise<OrderCodec> {
  loaded ??= import("./order_codec");
  return loaded;
}
