import { MessagedException } from "#/util/messaged_exception";

/** The basket's products are out of stock. */
export class ProductsIsOut extends MessagedException {}
