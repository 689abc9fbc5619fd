/*
 * Wires the activation page to its model and draws the form. The outer factory takes the
 * registration trigger and the inner one takes the context, from which it gathers the profile,
 * order and navigation dependencies. The number field shares its controller and form key with the
 * model, so the model can validate and read the text without asking the page. The attach button,
 * the field's own submit and the form's submit all lead to the same model method, which drops
 * repeated calls while it is busy.
 */
import { MainScreenStrings } from "#/assets/texts/screen_strings";
import { Environment } from "#/config/environment";
import { selectForBrand } from "#/config/select_for_brand";
import type { RegistrationTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { FormTextField } from "#/features/common/presentation/kit/forms/form_text_field";
import { ModalPresentationContentContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { orderModule } from "#/features/order/order_module";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import styles from "./activate_loyalty_card.module.css";
import { ActivateLoyaltyCardModel, validateCardNumber } from "./activate_loyalty_card_model";
import { CardNumberTextInputFormatter } from "./card_number_formatter";

/**
 * One formatter at module level serves the field through all renders.
 */
const formatter = new CardNumberTextInputFormatter();

const otherPhoneText =
  "Данная карта привязана к другому номеру телефона. Если вы сменили номер телефона - обратитесь в службу поддержки";

/**
 * The screen's dependencies. Its errors show as top snack bars; its sheets and dialogs open on
 * the root navigator, above the sign-in sheet, which one pop of the root navigator closes.
 */
export function activateLoyaltyCardModelFactory(registrationTrigger?: RegistrationTrigger) {
  // The trigger is fixed by the outer call, while the context is known only when the model is
  // created; hence a function that returns the factory.
  return (context: WidgetModelContext<AppBaseComponent>): ActivateLoyaltyCardModel => {
    const { container, rootNavigator } = context;
    // Shared by the success sheet and the other-phone dialog, so both open on the root navigator.
    const dialogs = new DefaultDialogController({ context: rootNavigator });
    const launchSupport = () => container.urlLauncher.launch(MainScreenStrings.supportPhoneLink);
    return new ActivateLoyaltyCardModel({
      registrationTrigger,
      rootNavigator,
      dialogController: dialogs,
      // Built here and not in the model because the message holds markup: a support phone number
      // that can be pressed. "Ок" pops the dialog's own navigator argument, and the activation
      // page stays open with the number still in the field.
      showOtherPhoneDialog: () =>
        dialogs.showAlertDialog("Ок", (dialog) => dialog.pop(), {
          title: "Внимание",
          widgetMessage: (
            <span className={styles.dialogText}>
              {otherPhoneText}
              {"\n"}
              <button type="button" className={styles.phone} onClick={launchSupport}>
                {MainScreenStrings.supportPhoneFormatted}
              </button>
            </span>
          ),
        }),
      profileInteractor: container.get(loyaltyModule).profileInteractor,
      feedbackState: container.get(orderModule).orderInteractor.feedbackState,
      tabBus: container.tabNavigatorBus,
      analytics: container.analyticsInteractor,
      errorHandler: new StandardErrorHandler(new TopSnackMessageController(rootNavigator)),
      isVirtualCardAvailable: Environment.instance.config.pharmConfig.apiVersion === "V2",
    });
  };
}

/** "auth/activateLoyaltyCard": attach a card by its number, or issue a virtual one. */
export function ActivateLoyaltyCard({
  registrationTrigger,
  wmFactory,
}: {
  registrationTrigger?: RegistrationTrigger;
  /**
   * When this is given it replaces the default factory completely, and registrationTrigger is then
   * not used.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => ActivateLoyaltyCardModel;
}) {
  const wm = useWidgetModel(wmFactory ?? activateLoyaltyCardModelFactory(registrationTrigger));
  // The flag drives the look of the attach button alone. The virtual card button gets no busy
  // state, so a second press on it is stopped by the check inside the model.
  const isLoading = useStream(wm.isLoading);
  // A plain value and not a stream: it comes from the dependencies and does not change during the
  // model's life.
  const virtual = wm.isVirtualCardAvailable;
  // Shown only where no virtual card is offered. With the flag off, "karumo" reads "до 99% от
  // стоимости покупки"; with it on, the text invites the user to issue a virtual card and the
  // share is not used.
  const share = selectForBrand({ tovia: "50%", mirenga: "99%", karumo: "99%" });
  return (
    <ModalPresentationContentContainer>
      <div className={styles.page} data-screen="activate-loyalty-card">
        <ToviaModalAppBar canPop={false} />
        <form
          className={styles.scroll}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // The promise is dropped on purpose: the model reports a failed request through its
            // error handler, so there is no result to wait for here.
            void wm.attachCard();
          }}
        >
          <h1 className={styles.title}>
            {virtual ? "Есть ли у вас бонусная карта?" : "Привязать бонусную карту"}
          </h1>
          <FormTextField
            name="loyaltyCard"
            label="Номер карты"
            controller={wm.cardNumberController}
            form={wm.formKey}
            validator={validateCardNumber}
            formatter={formatter}
            inputMode="numeric"
            enterKeyHint="next"
            autoComplete="off"
            refusePaste
            onSubmitted={() => void wm.attachCard()}
          />
          <ToviaPrimaryButton
            text="Привязать карту"
            height={48}
            isLoading={isLoading}
            onPressed={() => void wm.attachCard()}
          />
          <p className={styles.text}>
            {virtual
              ? "Если у вас еще нет карты, вы можете стать участником программы лояльности прямо сейчас, выпустив виртуальную"
              : `После этого вы сможете оплачивать бонусами до ${share} от стоимости покупки`}
          </p>
          {virtual ? (
            <ToviaOutlinedButton
              text="Выпустить виртуальную"
              minimumSize={{ width: 0, height: 48 }}
              onPressed={() => void wm.issueVirtualCard()}
            />
          ) : null}
          <div className={styles.push} />
          <button type="button" className={styles.skip} onClick={() => wm.skip()}>
            Продолжить без карты
          </button>
        </form>
      </div>
    </ModalPresentationContentContainer>
  );
}
