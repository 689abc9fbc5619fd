/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export { digitalReceiptSheet } from "./presentation/dialogs/digital_receipt/digital_receipt_sheet";
export { emiasCartLater } from "./presentation/emias_cart_later";
export { LazyBasketRecipeBasketButton } from "./presentation/widgets/basket_recipe_basket_button/lazy_basket_recipe_basket_button";
