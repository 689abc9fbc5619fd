/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export { CartScreen } from "./presentation/screens/cart_screen/cart_screen";
export { BasketItemWidget } from "./presentation/widgets/basket_item/basket_item_widget";
export {
  BasketFullScreenButton,
  BasketItemButton,
} from "./presentation/widgets/button/basket_add_buttons";
export { BasketButton, CrossFade } from "./presentation/widgets/button/basket_button";
export {
  BasketButtonState,
  BasketButtonType,
} from "./presentation/widgets/button/basket_button_state";
export { basketFailureFeedback } from "./presentation/widgets/button/basket_failure_feedback";
export {
  BasketWithCountButton,
  compactCounter,
} from "./presentation/widgets/button/basket_with_count_button";
export { GiftWidget } from "./presentation/widgets/gifts/gift_widget";
export { ProductItemPrice } from "./presentation/widgets/price/product_item_price";
export { ReserveButton } from "./presentation/widgets/reserve_button/reserve_button";
