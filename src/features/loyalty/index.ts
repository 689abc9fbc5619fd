/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export { ActivateLoyaltyCard } from "./presentation/screens/activate_card/activate_loyalty_card";
export {
  LazyLoyaltyBlock,
  LazyLoyaltyCardWidget,
} from "./presentation/widgets/loyalty_card/lazy_loyalty_card";
