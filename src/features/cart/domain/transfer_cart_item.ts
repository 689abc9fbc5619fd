/** One line handed from a guest basket to the customer's basket. */
export interface TransferCartItem {
  readonly sku: string;
  readonly qty: number;
}
