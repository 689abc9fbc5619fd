/*
 * Builds the model of the about page and draws the page around it. The model offers two streams,
 * the balance state and the selected card. The balance state alone decides whether the body is an
 * error, a skeleton or the content; the card is merely handed on to the view. Presses return to
 * the model as actions or method calls, and the model reaches navigation, dialogs and error
 * messages through the objects the factory gave it.
 */
import type { ReactNode } from "react";
import { Environment } from "#/config/environment";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { ModalPresentationContentContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { BonusProgramInfoRoute } from "../../bonus_program_info_route";
import { LoyaltyCardIcons } from "../../loyalty_card_icons";
import { closeSheet } from "../../sheets/close_sheet";
import { LoyaltyCardDialogController } from "../../sheets/loyalty_card_dialog_controller";
import styles from "./about_loyalty_card.module.css";
import { AboutLoyaltyCardModel } from "./about_loyalty_card_model";
import { AboutLoyaltyCardView } from "./about_loyalty_card_view";

/**
 * Two navigators are in play. The program info page, the dialogs and the error messages use the
 * navigator nearest to the page, while the root navigator is handed to the model as it is.
 */
export function aboutLoyaltyCardModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
): AboutLoyaltyCardModel {
  const { container, navigator, rootNavigator } = context;
  return new AboutLoyaltyCardModel({
    profileInteractor: container.get(loyaltyModule).profileInteractor,
    analytics: container.analyticsInteractor,
    rootNavigator,
    // The navigator is captured here, so the model can open the page without knowing its route
    // class.
    openProgramInfo: () => navigator.push(new BonusProgramInfoRoute(false)),
    dialogController: new LoyaltyCardDialogController({ context: navigator }),
    errorHandler: new StandardErrorHandler(new MaterialMessageController({ context: navigator })),
    // Closing is bound to this page's own route, taken from the context, so the model needs no
    // reference to the route.
    close: () => closeSheet(context.route),
  });
}

/**
 * A full-row button with a chevron; what a press does is left entirely to the caller.
 */
function Item({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.itemTitle}>{title}</span>
      <AssetImage
        path={LoyaltyCardIcons.chevron}
        width={24}
        height={24}
        className={styles.chevron}
      />
    </button>
  );
}

/** "loyalty_program": the selected card, its bonuses and where to read more. */
export function AboutLoyaltyCardWidget({
  wmFactory = aboutLoyaltyCardModelFactory,
}: {
  /**
   * Replaces the whole model construction, so the page can be drawn with a model that needs no app
   * container.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => AboutLoyaltyCardModel;
}) {
  const wm = useWidgetModel(wmFactory);
  const state = useStream(wm.balanceState);
  // This stream is separate from the balance, so the content can be drawn while the card is still
  // undefined. The view then shows its unblocked layout.
  const card = useStream(wm.selectedCardState);
  // Built once because two branches share it: the "V2" skeleton and the loaded content. The error
  // page and the other skeleton leave the rows out.
  const items = (
    <>
      <Item title="Подробнее о бонусной программе " onTap={() => wm.aboutAction.accept()} />
      <Item title="История операций" onTap={() => wm.openHistory()} />
    </>
  );
  let body: ReactNode;
  // The error is tested before loading, so a state that carries both shows the error with its
  // retry button. Retry goes through the model's reload action, and the body changes again when
  // the stream emits.
  if (state.hasError) {
    body = (
      <FullScreenErrorPlaceholder
        error={state.error}
        onRetry={() => wm.reload.reloadAction.accept()}
      />
    );
  } else if (state.isLoading) {
    // For "V2" the skeleton already shows the picture and working rows, so history and program
    // info can be opened before the balance arrives. Other API versions get one plain block.
    body =
      Environment.instance.config.pharmConfig.apiVersion === "V2" ? (
        <div className={styles.column} data-testid="about-card-loading">
          <div className={styles.stubCard}>
            <SkeletonWidget height={96} radius={0} />
            <div className={styles.stubStrip} />
          </div>
          <AssetImage path={LoyaltyCardIcons.cardPicture} className={styles.picture} />
          {items}
          <div className={styles.gap24} />
        </div>
      ) : (
        <div className={styles.column} data-testid="about-card-loading">
          <SkeletonWidget height={160} radius={16} />
          <div className={styles.gap24} />
        </div>
      );
  } else {
    // Reached when there is neither an error nor loading. The data may still be undefined here,
    // which the view shows as a zero amount.
    body = (
      <div className={styles.column}>
        <AboutLoyaltyCardView
          card={card}
          balance={state.data}
          onInfo={() => wm.showLoyaltyInformation()}
          onBlockedStrip={() => void wm.showBlockedCard()}
        />
        <AssetImage path={LoyaltyCardIcons.cardPicture} className={styles.picture} />
        {items}
        <div className={styles.gap24} />
      </div>
    );
  }
  // The container and the app bar stay outside the branches, so the title remains in place while
  // the body changes.
  return (
    <ModalPresentationContentContainer>
      <div className={styles.page} data-screen="about-loyalty-card">
        <ToviaModalAppBar title={<h1 className={styles.title}>О карте</h1>} />
        <div className={styles.scroll}>{body}</div>
      </div>
    </ModalPresentationContentContainer>
  );
}
