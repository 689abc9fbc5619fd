/*
 * Draws the address form and passes its events to the model, keeping no state of its own. The text
 * lives in the model's controllers, and the address, flat and floor fields share its form key, so
 * the model can refresh their errors from a save. The address field is read-only: a tap on it asks
 * the model to open the search, and the chosen address comes back through the controller. The
 * footer button exists only while the model's button state isn't gone.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { FormTextField } from "#/features/common/presentation/kit/forms/form_text_field";
import { ModalPresentationContentContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { ButtonState } from "#/features/order/domain/checkout_enums";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import styles from "../delivery_screens.module.css";
import { OrderEditAddressComponent } from "./order_edit_address_component";
import type { OrderEditAddressArguments, OrderEditAddressModel } from "./order_edit_address_model";

/** "add_address": a new delivery address or a saved one edited. */
export function OrderEditAddressWidget({ args }: { args: OrderEditAddressArguments }) {
  // The container supplies the services and the context's navigator becomes the model's own, so
  // the search is pushed on, and the saved address popped from, the navigator this screen sits on.
  const wm = useWidgetModel<OrderEditAddressModel, AppBaseComponent>((context) =>
    new OrderEditAddressComponent(context.container, context.navigator).createModel(args),
  );
  // The only model state read through a stream here: a change draws the widget again and adds or
  // removes the footer. The address error is read by the field's validator instead, when the form
  // is validated.
  const button = useStream(wm.buttonState);
  return (
    <ModalPresentationContentContainer>
      <ToviaModalAppBar title="Новый адрес доставки" canPop close={wm.onClose} />
      <form
        className={styles.scroll}
        noValidate
        onSubmit={(event) => event.preventDefault()}
        data-testid="edit-address"
      >
        <FormTextField
          label="Улица, дом*"
          name="address"
          controller={wm.addressField}
          form={wm.formKey}
          validator={() => wm.addressErrorState.value ?? null}
          readOnly
          onTap={() => wm.openFindAddressAction.accept()}
        />
        <FormTextField
          label="Квартира/офис"
          name="apt"
          controller={wm.aptField}
          form={wm.formKey}
          validator={wm.aptValidator.validate}
        />
        <div className={styles.pair}>
          <FormTextField label="Подъезд" name="entrance" controller={wm.entranceField} />
          <FormTextField
            label="Этаж"
            name="floor"
            controller={wm.floorField}
            form={wm.formKey}
            validator={wm.floorValidator.validate}
          />
        </div>
        <FormTextField label="Комментарий к адресу" name="comment" controller={wm.commentField} />
      </form>
      {button === ButtonState.gone ? null : (
        <div className={styles.footer}>
          <ToviaPrimaryButton
            text="Привезти сюда"
            isLoading={button === ButtonState.loading}
            onPressed={() => wm.saveAction.accept()}
          />
        </div>
      )}
    </ModalPresentationContentContainer>
  );
}
