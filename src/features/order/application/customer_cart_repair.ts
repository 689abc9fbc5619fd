import { MessagedException } from "#/util/messaged_exception";

/** The basket calls a repair of the customer's basket makes. */
export interface RepairableCart {
  checkAuthorized(): Promise<boolean>;
  getCartId(): Promise<string | undefined>;
  saveCartId(cartId: string): Promise<void>;
  getCartState(): Promise<unknown>;
}

export interface CustomerCartCalls {
  /** Makes (or finds) the customer's active basket. */
  createCart(options: { isAuthorized: boolean }): Promise<string | undefined>;
  getCustomerCartId(): Promise<string>;
}

/**
 * A customer's basket the backend no longer takes: the customer gets an active basket again, the
 * region keeps the server's id and the basket is reloaded; then the repair fails with its text, as
 * the order that met the fault is lost. A guest's basket is left as it is.
 */
export async function repairCustomerCart(
  cart: RepairableCart,
  calls: CustomerCartCalls,
): Promise<void> {
  if (!(await cart.checkAuthorized())) return;
  const regionId = await cart.getCartId();
  await calls.createCart({ isAuthorized: true });
  const serverId = await calls.getCustomerCartId();
  if (regionId !== serverId) await cart.saveCartId(serverId);
  await cart.getCartState();
  throw new MessagedException("Произошла ошибка, попробуйте позже");
}
