/*
 * Chooses which form of the card block to draw from the sign-in state, the balance, the selected
 * card, the brand and the page. The checks run in a fixed order: guest first, then loading, then
 * the brand that shows nothing, then a missing card, and last the card itself. Drawing is left to
 * the brand's card components, and their taps go back to the widget model, which runs the flows.
 * The three model streams re-render the block when they change.
 */
import { selectForBrand } from "#/config/select_for_brand";
import type { LoyaltyCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import styles from "./loyalty_card.module.css";
import { LoyaltyCardOtherComponent } from "./loyalty_card_component";
import type { LoyaltyCardWidgetModel } from "./loyalty_card_widget_model";
import { MirengaLoyaltyActivatedCard, MirengaLoyaltyInactivatedCard } from "./mirenga_card";
import { ToviaInactivatedLoyaltyCard, ToviaLoyaltyActivatedCard } from "./tovia_card";

const guestText =
  "Чтобы совершать покупки, копить бонусы и иметь быстрый доступ к карте лояльности войдите или зарегистрируйтесь";

export interface LoyaltyCardWidgetProps {
  trigger: LoyaltyCardTrigger;
  onActivation?: () => void;
  /** The main page's block: another guest variant, and the second brand's empty card attaches. */
  onMain?: boolean;
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => LoyaltyCardWidgetModel;
}

/** The customer's bonus card, or what a guest or a customer without a card can do about one. */
export function LoyaltyCardWidget({
  trigger,
  onActivation,
  onMain = false,
  wmFactory,
}: LoyaltyCardWidgetProps) {
  // A supplied `wmFactory` takes the place of the whole component wiring; otherwise the component
  // is created together with the model and receives this block's trigger and callback.
  const wm = useWidgetModel<LoyaltyCardWidgetModel, AppBaseComponent>(
    wmFactory ??
      ((context) => new LoyaltyCardOtherComponent(context).widgetModel({ trigger, onActivation })),
  );
  const signedIn = useStream(wm.signedInState);
  const balance = useStream(wm.balanceState);
  const card = useStream(wm.selectedCardState);
  // Maps each brand to its own name, and `as const` keeps the literal types, so the comparisons
  // below are checked by the compiler.
  const brand = selectForBrand({ tovia: "tovia", mirenga: "mirenga", karumo: "karumo" } as const);
  const attach = () => void wm.attachOrRegister();

  // On the main page two brands show their empty card to a guest. The remaining brand falls
  // through to the text box there, without the sign-in button and with registration going through
  // `attach`; off the main page a guest of any brand gets both buttons.
  if (!signedIn) {
    if (onMain && brand === "tovia") return <ToviaInactivatedLoyaltyCard onAttach={attach} />;
    if (onMain && brand === "mirenga") return <MirengaLoyaltyInactivatedCard onAttach={attach} />;
    return (
      <section
        className={styles.guestBox}
        data-testid={onMain ? "loyalty-card-guest-main" : "loyalty-card-guest"}
      >
        <p className={styles.guestText}>{guestText}</p>
        <div className={styles.guestButtons}>
          {onMain ? null : (
            <ToviaPrimaryButton text="Вход" height={44} onPressed={() => wm.signIn()} />
          )}
          <ToviaOutlinedButton
            text="Регистрация"
            minimumSize={{ width: 0, height: 44 }}
            onPressed={onMain ? attach : () => wm.register()}
          />
        </div>
      </section>
    );
  }
  // Tested before the card, so a customer with no card also sees the placeholder while the balance
  // loads. A failed balance is not loading: it passes on, and the card is drawn without an amount.
  if (balance.isLoading) {
    return (
      <div data-testid="loyalty-card-loading">
        <SkeletonWidget height={193} radius={12} />
      </div>
    );
  }
  // An undefined card and an empty one are treated alike from here on.
  const held = card === undefined || card.isEmpty ? undefined : card;
  // This brand shows a signed-in customer nothing, with or without a card.
  if (brand === "karumo") return null;
  if (held === undefined) {
    if (brand === "tovia") return <ToviaInactivatedLoyaltyCard onAttach={attach} />;
    // Off the main page the second brand's button calls `addCard` in place of the attach flow.
    return <MirengaLoyaltyInactivatedCard onAttach={onMain ? attach : () => wm.addCard()} />;
  }
  if (brand === "mirenga") return <MirengaLoyaltyActivatedCard balance={balance.data} />;
  // Both callbacks capture `held`, so a tap acts on the card that is drawn.
  return (
    <ToviaLoyaltyActivatedCard
      card={held}
      balance={balance.data}
      onOpenBarcode={() => void wm.openBarcode(held)}
      onChooseCard={() => void wm.chooseCard(held)}
    />
  );
}
