/*
 * Draws a saved address as a row that slides half its width aside to uncover its edit and delete
 * buttons. Whether the row is open is its own state, while the chosen address comes from the setup
 * model, and taps return to that model as actions.
 */
import { useState } from "react";
import { MessageIcons } from "#/assets/icons/icons";
import { ToviaRadio } from "#/features/common/presentation/kit/choice/tovia_radio";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import type { DeliveryAddress } from "#/features/order/domain/delivery_address";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { savedAddressText } from "../delivery_address_texts";
// Bundled with the screen, not among the kit's drawings, which every start loads.
import editIconUrl from "./ic_edit.svg?url";
import menuIconUrl from "./ic_menu_vertical.svg?url";
import type { OrderDeliverySetupModel } from "./order_delivery_setup_model";
import styles from "./order_delivery_setup_widget.module.css";

/**
 * One saved address: its radio, its text and the menu icon, which alone slides the row open on
 * «Редактировать» and «Удалить» (the row itself never drags).
 */
export function DeliveryAddressItem({
  wm,
  position,
  address,
}: {
  wm: OrderDeliverySetupModel;
  /**
   * The address's index in the model's list. Pick, edit and delete all send it, so it must match
   * the list's current order.
   */
  position: number;
  address: DeliveryAddress;
}) {
  // Kept per row, so opening one row does not close another.
  const [open, setOpen] = useState(false);
  // With nothing chosen the state is undefined, which equals no position, so the radio is off.
  const selected = useStream(wm.selectedAddressState) === position;
  // Affects only the look: a row of another city is drawn at half opacity, but its buttons stay
  // enabled and the model decides what a tap does.
  const ofCurrentCity = address.city === wm.currentCityName;
  // Closes the pane before running the action, so the row is already shut when the edit form
  // returns.
  const act = (run: () => void) => () => {
    setOpen(false);
    run();
  };
  // The pane stays in the DOM while closed, so `aria-hidden` and a tabIndex of -1 keep its buttons
  // from screen readers and the Tab key.
  return (
    <li className={styles.addressItem} data-testid="saved-address" data-open={open}>
      <div className={styles.addressPane} aria-hidden={!open}>
        <button
          type="button"
          className={styles.paneEdit}
          tabIndex={open ? 0 : -1}
          onClick={act(() => wm.editAddressAction.accept(position))}
        >
          <img src={editIconUrl} alt="" width={24} height={24} />
          Редактировать
        </button>
        <button
          type="button"
          className={styles.paneDelete}
          tabIndex={open ? 0 : -1}
          onClick={act(() => wm.deleteAddressAction.accept(position))}
        >
          <AssetImage path={MessageIcons.trash} width={24} height={24} />
          Удалить
        </button>
      </div>
      <div
        className={styles.addressRow}
        style={{ transform: open ? "translateX(-50%)" : undefined }}
      >
        <button
          type="button"
          className={styles.addressChoice}
          style={{ opacity: ofCurrentCity ? 1 : 0.5 }}
          onClick={() => wm.pickAddressAction.accept(position)}
          aria-pressed={selected}
        >
          <ToviaRadio value={position} selected={selected} />
          <span className={styles.addressText}>{savedAddressText(address)}</span>
        </button>
        <button
          type="button"
          className={styles.menuButton}
          style={{ opacity: ofCurrentCity ? 1 : 0.5 }}
          onClick={() => setOpen(!open)}
          aria-label="Действия с адресом"
          aria-expanded={open}
        >
          <img src={menuIconUrl} alt="" width={24} height={24} />
        </button>
      </div>
    </li>
  );
}
