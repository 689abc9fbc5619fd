/*
 * Tells the customer the order is cancelled and, when a refund is expected, that the money comes
 * back. Both buttons close the sheet through its own route, and the second then asks the tab bus
 * for the main tab. The terms link leaves the sheet open and puts a page over it on the same
 * navigator. No answer is passed on closing, so the opener's promise resolves to undefined.
 */
import { RobotoTextTheme, useAppTheme } from "#/assets/theme";
import { InformationPages } from "#/features/common/application/navigation/information_pages";
import type { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { termsOfSaleTitle } from "#/features/common/presentation/kit/choice/accept_use_terms_widget";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { InformationRoute } from "#/features/profile/presentation/information/information_route";
import { useAppContainer, useRoute } from "#/toolkit";
// Bundled with the sheet, not among the kit's drawings, which every start loads.
import pictureUrl from "./ic_placeholder_order_canceled.svg?url";
import styles from "./order_canceled_bottom_sheet.module.css";

export interface OrderCanceledBottomSheetProps {
  /** The order was paid otherwise than on receipt: the money goes back to the customer. */
  isRefundExpected: boolean;
}

/** The sheet after an order is cancelled; a tap above it closes it, as "Ок" does. */
export function OrderCanceledBottomSheet({ isRefundExpected }: OrderCanceledBottomSheetProps) {
  const route = useRoute();
  const { tabNavigatorBus } = useAppContainer<{ tabNavigatorBus: TabNavigatorBus }>();
  const theme = useAppTheme();
  // The colour comes after the spread so that it replaces the one in the text style.
  const link = { ...RobotoTextTheme.of(theme).headlineSmall, color: theme.primaryColor };
  // Outside a route there is nothing to close, and the result is false.
  const close = () => route?.requestClose() ?? Promise.resolve(false);
  const openMainTab = async () => {
    // The close is awaited so that the tab does not switch under an open sheet. Its boolean is not
    // looked at: the tab is opened after a false too.
    await close();
    tabNavigatorBus.openTab(MainTabType.main);
  };
  // The push's promise is dropped, since nothing here depends on how the terms page closes.
  const openTerms = () =>
    void route?.navigator?.push(
      new InformationRoute(termsOfSaleTitle, InformationPages.termsOfSale),
    );
  return (
    <BottomSheetContainer>
      <div className={styles.sheet} data-testid="order-canceled-sheet">
        <img src={pictureUrl} alt="" width={150} height={150} />
        <h2 className={styles.title}>Заказ отменён</h2>
        {isRefundExpected ? (
          <p className={styles.refund}>
            {"Деньги вернутся на ваш счёт\nв течение 10 рабочих дней."}
          </p>
        ) : null}
        <span className={styles.more}>
          <TappableText text="Подробнее об отмене заказа" style={link} onTap={openTerms} />
        </span>
        <div className={styles.buttons}>
          <ToviaPrimaryButton text="Ок" onPressed={() => void close()} />
          <ToviaOutlinedButton text="Перейти на главную" onPressed={() => void openMainTab()} />
        </div>
      </div>
    </BottomSheetContainer>
  );
}
