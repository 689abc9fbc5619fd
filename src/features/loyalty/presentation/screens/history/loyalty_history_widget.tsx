/*
 * Shows the history screen for whatever state its model holds: an error with a retry, a skeleton,
 * an empty placeholder or the rows. The factory takes the model's dependencies from the app
 * container and the current route, and the widget then only reads historyState and passes taps
 * back to the model. Filtering and loading stay in the model, so the body here follows from the
 * state alone.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { ModalPresentationContentContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { FullScreenPlaceholder } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { LoyaltyCardIcons } from "../../loyalty_card_icons";
import { closeSheet } from "../../sheets/close_sheet";
import styles from "./loyalty_history.module.css";
import { LoyaltyHistoryModel } from "./loyalty_history_model";
import { LoyaltyHistoryRow, LoyaltyHistorySkeleton } from "./loyalty_history_rows";

export function loyaltyHistoryModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
): LoyaltyHistoryModel {
  // The model gets the root navigator for leaving to the catalogue, which pops up to two screens,
  // and a separate close for this route alone.
  return new LoyaltyHistoryModel({
    profileInteractor: context.container.get(loyaltyModule).profileInteractor,
    rootNavigator: context.rootNavigator,
    tabBus: context.container.tabNavigatorBus,
    // Removes this very route, wherever it stands in the stack. The model calls it when no card
    // can be found.
    close: () => closeSheet(context.route),
  });
}

/** "bonus_transactions_history": the selected card's bonus operations. */
export function LoyaltyHistoryWidget({
  wmFactory = loyaltyHistoryModelFactory,
}: {
  /**
   * A caller can supply a ready model here, as the tests do, and so bypass the container.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => LoyaltyHistoryModel;
}) {
  const wm = useWidgetModel(wmFactory);
  const state = useStream(wm.historyState);
  // The order of the checks matters. An error is handled first, and the data is read only once it
  // is known to exist.
  let body: React.ReactNode;
  if (state.hasError) {
    body = <FullScreenErrorPlaceholder error={state.error} onRetry={() => void wm.loadHistory()} />;
  } else if (state.isLoading || state.data === undefined) {
    // Missing data is treated like loading, so the empty placeholder appears only after a history
    // has really come.
    body = <LoyaltyHistorySkeleton />;
  } else if (state.data.events.length === 0) {
    // The model has already removed unavailable operations, so a history of one unavailable event
    // also ends here.
    body = (
      <FullScreenPlaceholder
        icon={LoyaltyCardIcons.emptyHistory}
        title="Нет доступных операций"
        text={"Здесь будет ваша история\nопераций"}
        buttonText="Перейти в каталог"
        onPressed={() => wm.openCatalogue()}
      />
    );
  } else {
    body = (
      <ul className={styles.list} data-testid="history-list">
        {state.data.events.map((event, index) => (
          // The gateway gives the operations no id of their own.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
          <LoyaltyHistoryRow key={index} event={event} />
        ))}
      </ul>
    );
  }
  return (
    <ModalPresentationContentContainer>
      <div className={styles.page} data-screen="loyalty-history">
        <ToviaModalAppBar title={<h1 className={styles.title}>История операций</h1>} />
        <div className={styles.body}>{body}</div>
      </div>
    </ModalPresentationContentContainer>
  );
}
