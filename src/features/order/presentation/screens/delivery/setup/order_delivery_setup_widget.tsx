/*
 * Draws the courier delivery screen as a thin view over its widget model: state arrives through
 * streams, and taps go back as accepted actions. `OrderDeliverySetupWidget` obtains the model and
 * hands it to `Body`, which chooses between the error, a blank, the empty placeholder and the
 * filled list. `Addresses` draws that list, adding the slots once an address is selected and
 * «Далее» once the model allows confirming.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { ModalPresentationContentContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import type { DeliveryAddress } from "#/features/order/domain/delivery_address";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { DeliveryAddressItem } from "./delivery_address_item";
import { DeliverySlotsSection } from "./delivery_slots_section";
// Bundled with the screen, not among the kit's drawings, which every start loads.
import addIconUrl from "./ic_btn_add_round.svg?url";
import { NoAddressPlaceholder } from "./no_address_placeholder";
import { OrderDeliverySetupComponent } from "./order_delivery_setup_component";
import type {
  OrderDeliverySetupArguments,
  OrderDeliverySetupModel,
} from "./order_delivery_setup_model";
import styles from "./order_delivery_setup_widget.module.css";

/**
 * Rendered for a list with at least one address, since `Body` diverts the empty one. The footer is
 * a sibling of the scroll block, so the button is not part of the scrolled content.
 */
function Addresses({
  wm,
  addresses,
}: {
  wm: OrderDeliverySetupModel;
  /**
   * Must keep the model's own order: a row passes its index here back to the model, so filtering
   * or sorting in the view would aim actions at another address.
   */
  addresses: readonly DeliveryAddress[];
}) {
  const selected = useStream(wm.selectedAddressState);
  // Decides whether the button exists at all; while it is false no disabled button is drawn.
  const confirmEnabled = useStream(wm.isConfirmEnabled);
  // Used as a mask, so the drawing gives only the shape and the colour comes from the span's
  // background.
  const addIcon = `url("${addIconUrl}") center / contain no-repeat`;
  return (
    <>
      <div className={styles.scroll}>
        <h2 className={styles.heading}>Адрес доставки</h2>
        <ul className={styles.addresses}>
          {addresses.map((address, position) => (
            <DeliveryAddressItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the actions name an address by its position
              key={`${position}:${address.value ?? ""}`}
              wm={wm}
              position={position}
              address={address}
            />
          ))}
        </ul>
        <button
          type="button"
          className={styles.addRow}
          onClick={() => wm.addAddressAction.accept()}
        >
          <span
            className={styles.addIcon}
            style={{ mask: addIcon, WebkitMask: addIcon }}
            aria-hidden
          />
          Добавить новый адрес
        </button>
        {selected === undefined ? null : (
          <DeliverySlotsSection wm={wm} savedCount={addresses.length} />
        )}
      </div>
      {confirmEnabled ? (
        <div className={styles.footer}>
          <ToviaPrimaryButton text="Далее" onPressed={() => wm.confirmAction.accept()} />
        </div>
      ) : null}
    </>
  );
}

function Body({ wm }: { wm: OrderDeliverySetupModel }) {
  const state = useStream(wm.addressesState);
  // Checked before the data: a failed state without data would otherwise hit the blank branch
  // below and offer no retry.
  if (state.hasError) {
    return (
      <FullScreenErrorPlaceholder error={state.error} onRetry={() => wm.reloadAction.accept()} />
    );
  }
  // Loading wins over data, so a state that is loading blanks the list even if it still carries
  // one. The app bar stays, being outside `Body`.
  if (state.isLoading || state.data === undefined) return null;
  if (state.data.length === 0) {
    return (
      <div className={styles.empty}>
        <NoAddressPlaceholder onAdd={() => wm.addAddressAction.accept()} />
      </div>
    );
  }
  // A separate component because it calls hooks of its own, which may not follow the early returns
  // above.
  return <Addresses wm={wm} addresses={state.data} />;
}

/** "delivery": the courier address among the saved ones, and its day and interval. */
export function OrderDeliverySetupWidget({ args }: { args: OrderDeliverySetupArguments }) {
  const wm = useWidgetModel<OrderDeliverySetupModel, AppBaseComponent>((context) =>
    new OrderDeliverySetupComponent(context.container, context.navigator).createModel(args),
  );
  // `wm.onClose` is passed as a bare reference, so it must work without being called as a method
  // of the model.
  return (
    <ModalPresentationContentContainer>
      <div className={styles.screen} data-testid="delivery-setup">
        <ToviaModalAppBar title="Курьерская доставка" canPop close={wm.onClose} />
        <Body wm={wm} />
      </div>
    </ModalPresentationContentContainer>
  );
}
