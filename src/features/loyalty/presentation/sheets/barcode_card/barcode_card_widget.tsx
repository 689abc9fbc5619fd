/*
 * Shows the selected card's barcode and number, with a button to finish and, when there are
 * several cards, one to pick another. The factory ties the model to the sheet's own navigator and
 * route. Card and list arrive through the model's two states, and both are watched here because
 * either can change what is drawn. Picking another card closes this sheet with that card as its
 * result.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { maskCardNumber } from "#/features/loyalty/domain/card_number_mask";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { closeSheet } from "../close_sheet";
import { LoyaltyCardDialogController } from "../loyalty_card_dialog_controller";
import styles from "../loyalty_sheets.module.css";
import { BarcodeCardWidgetModel } from "./barcode_card_widget_model";
import { BarcodeView } from "./barcode_view";

/**
 * Shared by the loaded sheet and its stub, so the text stays the same when the barcode replaces
 * the skeleton.
 */
const cashierText = "Покажите штрих-код кассиру\nв аптеке";

/** The sheet's dependencies: its messages and sheets open where the sheet is. */
export function barcodeCardWidgetModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
): BarcodeCardWidgetModel {
  // Both the card choice and the error messages use this navigator, so they open in the same place
  // as the sheet.
  const sheetNavigator = context.navigator;
  return new BarcodeCardWidgetModel({
    profileInteractor: context.container.get(loyaltyModule).profileInteractor,
    dialogController: new LoyaltyCardDialogController({ context: sheetNavigator }),
    // The card becomes the sheet's result, which showBarcode hands to its caller. "Готово" passes
    // none, so the caller gets undefined.
    close: (card) => closeSheet(context.route, card),
    errorHandler: new StandardErrorHandler(
      new MaterialMessageController({ context: sheetNavigator }),
    ),
  });
}

/** The card's barcode for the cash desk. */
export function BarcodeCardWidget({
  wmFactory = barcodeCardWidgetModelFactory,
}: {
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => BarcodeCardWidgetModel;
}) {
  const wm = useWidgetModel(wmFactory);
  const state = useStream(wm.cardState);
  // The value is not used, but the subscription is needed: hasOtherCards reads cardListState
  // through a plain getter, which cannot cause a render by itself. Without this line a list
  // arriving after the card would not bring up the second button.
  useStream(wm.cardListState);
  const card = state.data;
  // With no card, an empty card or an error only the title remains. Whitespace is stripped from
  // the code before it is drawn as bars, while the text below shows the same code through the card
  // mask.
  return (
    <BottomSheetContainer>
      <div className={styles.sheet} data-testid="barcode-sheet">
        <h2 className={styles.title}>Ваша карта</h2>
        {state.isLoading ? (
          <BarcodeStub />
        ) : card === undefined || card.isEmpty || state.hasError ? null : (
          <>
            <div className={styles.barcode}>
              <BarcodeView code={card.code.replace(/\s/g, "")} />
            </div>
            <p className={styles.cardNumber} data-testid="card-number">
              {maskCardNumber(card.code)}
            </p>
            <p className={styles.centred}>{cashierText}</p>
            <ToviaPrimaryButton text="Готово" height={48} onPressed={() => wm.close()} />
            {wm.hasOtherCards ? (
              <ToviaOutlinedButton
                text="Выбрать другую карту"
                minimumSize={{ width: 0, height: 48 }}
                onPressed={() => void wm.chooseOtherCard()}
              />
            ) : null}
          </>
        )}
      </div>
    </BottomSheetContainer>
  );
}

/**
 * Follows the layout of the loaded sheet, with a block of 113 for the barcode and the button in
 * its loading form.
 */
function BarcodeStub() {
  return (
    <>
      <SkeletonWidget height={113} radius={8} />
      <div className={styles.stubNumber}>
        <SkeletonWidget width={220} height={24} radius={8} />
      </div>
      <p className={styles.centred}>{cashierText}</p>
      <ToviaPrimaryButton text="Готово" height={48} isLoading />
    </>
  );
}
