/*
 * Shows the electronic receipts sheet and turns its single button into the action that fits the
 * customer's state. The widget model starts the load, the model publishes the outcome in
 * `receiptState`, and the component draws an error, a loading frame or the content for that state.
 * A press goes back through `accept`, which signs in, closes the sheet or opens the customer's
 * data.
 */
import type { ReactNode } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { ThankYouPageContent } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_content";
import { closePage } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_model";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { profileModule } from "#/features/profile/profile_module";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { DigitalReceiptModel, DigitalReceiptState } from "./digital_receipt_model";
import { digitalReceiptSheet } from "./digital_receipt_sheet";

const icon = "assets/icons/placeholders/ic_placeholder_digital_receipt.svg";
const title = "Электронные чеки";

/**
 * Keyed by the whole state type, so a state added without its text and button label fails to
 * compile.
 */
const texts: Record<DigitalReceiptState, { text: string; button: string }> = {
  notAuth: {
    text: "Войдите, чтобы получать электронные\nчеки вместо бумажных на свой Email.",
    button: "Войти",
  },
  authOn: {
    text: "Вместо бумажных чеков при покупке\nвы будете получать электронные чеки.\nВаши данные можно изменить в\nпрофиле.",
    button: "Закрыть",
  },
  authOff: {
    text: "Получайте электронные чеки вместо\nбумажных на свой Email.\nПодключите опцию в разделе\n«Мои данные».",
    button: "Подключить",
  },
};

class DigitalReceiptWidgetModel extends WidgetModel {
  constructor(readonly model: DigitalReceiptModel) {
    super();
  }

  override initWidgetModel(): void {
    // The promise is dropped because the outcome arrives through `receiptState`, which the
    // component listens to.
    void this.model.loadState();
  }

  /**
   * The last branch stands for `authOff`; a new state would fall into it unnoticed unless it gets
   * a branch of its own.
   */
  accept(state: DigitalReceiptState): void {
    if (state === DigitalReceiptState.notAuth) void this.model.signIn();
    else if (state === DigitalReceiptState.authOn) this.model.close();
    else this.model.openMyData();
  }
}

/**
 * Two navigators are in play: the sheet's own one, with its route, serves only to close this
 * sheet, while the root one carries the sign-in page and the sheet opened again after it. By that
 * time this sheet has already been closed.
 */
function createWidgetModel(context: WidgetModelContext<AppBaseComponent>) {
  const { container, rootNavigator, navigator, route } = context;
  return new DigitalReceiptWidgetModel(
    new DigitalReceiptModel({
      authInteractor: container.authInteractor,
      userInteractor: container.get(profileModule).userInteractor,
      dialogController: digitalReceiptSheet(
        new DefaultDialogController({ context: rootNavigator }),
      ),
      rootNavigator,
      tabNavigatorBus: container.tabNavigatorBus,
      closeSheet: () => closePage(navigator, route),
    }),
  );
}

/** The offer of electronic receipts, by whether the customer is signed in and has them on. */
export function DigitalReceiptDialog() {
  const wm = useWidgetModel(createWidgetModel);
  const state = useStream(wm.model.receiptState);
  let body: ReactNode;
  // The thank-you content brings the sheet's frame; the error placeholder is framed here.
  if (state.kind === "failure") {
    // Retry runs the whole load again, authorization check included, so a customer who is signed
    // out by then gets the sign-in offer instead of the same error.
    body = (
      <BottomSheetContainer>
        <FullScreenErrorPlaceholder
          small
          error={state.exception}
          onRetry={() => void wm.model.loadState()}
        />
      </BottomSheetContainer>
    );
  } else if (state.kind === "loading" || state.data === undefined) {
    // Also covers the time before the first answer, when the model holds content with an undefined
    // value. The signed-out path never reports loading, so there the sheet goes from this frame
    // straight to the offer.
    body = (
      <ThankYouPageContent
        key="loading"
        isLoading
        svgIconAsset={icon}
        title=""
        text=""
        address=""
        phone=""
        pharmacy=""
        shelfLife=""
        needWrapBSContainer
        buttonText=""
      />
    );
  } else {
    // Text, key and button handler all use this one value, so a press acts on the state the
    // customer was reading.
    const shown = state.data;
    // One content per state: the page's model takes its button's handler when it is made.
    body = (
      <ThankYouPageContent
        key={shown}
        svgIconAsset={icon}
        title={title}
        text={texts[shown].text}
        address=""
        phone=""
        pharmacy=""
        shelfLife=""
        needWrapBSContainer
        buttonText={texts[shown].button}
        onAcceptPressed={() => wm.accept(shown)}
      />
    );
  }
  return <div data-testid="digital-receipt-sheet">{body}</div>;
}
