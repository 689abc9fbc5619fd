import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { LoyaltyCard } from "../../domain/loyalty_card";

// The sheets come with their first opening; the barcode drawing with the barcode sheet.
const BarcodeCardWidget = lazyView(() =>
  import("./barcode_card/barcode_card_widget").then((m) => m.BarcodeCardWidget),
);
const SelectLoyaltyCardWidget = lazyView(() =>
  import("./select_card/select_loyalty_card_widget").then((m) => m.SelectLoyaltyCardWidget),
);
const BlockedCardBottomSheetDialog = lazyView(() =>
  import("./blocked_card_sheet").then((m) => m.BlockedCardBottomSheetDialog),
);
const LoyaltyInfoBottomSheetDialog = lazyView(() =>
  import("./loyalty_info_sheet").then((m) => m.LoyaltyInfoBottomSheetDialog),
);

export interface BlockedCardOptions {
  readonly hasOtherCards: boolean;
  /** The about-card screen's form, headed "Бонусы недоступны". */
  readonly bonusesUnavailable: boolean;
}

/** The loyalty card's sheets; each resolves with what it closed with, none when dismissed. */
export class LoyaltyCardDialogController extends DefaultDialogController {
  /** The card chosen there to show instead, if any. */
  showBarcode(): Promise<LoyaltyCard | undefined> {
    return this.showModalSheet<LoyaltyCard>(() => <BarcodeCardWidget />);
  }

  /** The highlighted card once "Готово" is tapped. */
  showSelectCard(cards: readonly LoyaltyCard[]): Promise<LoyaltyCard | undefined> {
    return this.showModalSheet<LoyaltyCard>(() => <SelectLoyaltyCardWidget cards={cards} />);
  }

  /** True when the customer asked to choose another card. */
  showBlockedCard(card: LoyaltyCard, options: BlockedCardOptions): Promise<boolean | undefined> {
    return this.showModalSheet<boolean>(() => (
      <BlockedCardBottomSheetDialog card={card} {...options} />
    ));
  }

  async showLoyaltyInfo(): Promise<void> {
    await this.showModalSheet(() => <LoyaltyInfoBottomSheetDialog />);
  }
}
