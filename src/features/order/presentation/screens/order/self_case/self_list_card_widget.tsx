import { useState } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { DisclaimerWidget } from "#/features/common/presentation/kit/loading/disclaimer_widget";
import type { OrderState } from "#/features/order/domain/order_state";
import type { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import cardStyles from "#/features/order/presentation/widgets/order_card.module.css";
import { pharmacyAddressOf } from "#/features/order/presentation/widgets/pvz_info_widget";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import styles from "./self_case.module.css";
import { SelfCaseComponent } from "./self_case_component";
import { type SelfCaseHost, SelfCaseWidgetModel } from "./self_case_widget_model";
import { SelfItemListWidget } from "./self_item_list_widget";
import { chosenPointAvailabilityText } from "./self_pickup_texts";

export const recipeDisclaimerText = "Рецептурные товары отпускаются при наличии рецепта";

export interface SelfListCardWidgetProps extends SelfCaseHost {
  /** The checkout's current calculation; the card keeps the one it was made with. */
  orderState: OrderState;
  /** Shows "Подробнее" (default true). */
  canChangeCart?: boolean;
  /** Shows "Изменить аптеку" (default true). */
  canChangePvz?: boolean;
  /** The SKUs of lines sold on prescription. */
  skusWithRecipe?: Iterable<string>;
}

/** The disclaimer line of prescription goods. */
export function RecipeDisclaimer() {
  return (
    <DisclaimerWidget
      text={recipeDisclaimerText}
      icon={<AssetImage path="assets/icons/main/ic_info.svg" width={24} height={24} />}
    />
  );
}

function ChosenPoint({
  chosen,
  canChangePvz,
  onChange,
}: {
  chosen: PvzEditData;
  canChangePvz: boolean;
  onChange: () => void;
}) {
  const pharmacy = chosen.pharmacy;
  const address = pharmacyAddressOf(pharmacy);
  const availability = chosenPointAvailabilityText(chosen);
  return (
    <div className={styles.point} data-testid="self-chosen-point">
      <span className={cardStyles.pointName}>{pharmacy.name}</span>
      {pharmacy.station !== "" ? <span className={styles.muted}>м. {pharmacy.station}</span> : null}
      {address !== "" ? <span className={styles.address}>{address}</span> : null}
      {availability === undefined ? null : (
        <span className={styles.availability}>Доступно {availability}</span>
      )}
      {canChangePvz ? (
        <div className={styles.button}>
          <ToviaOutlinedButton text="Изменить аптеку" onPressed={onChange} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The pick-up card of a customer without a default pharmacy: the goods as thumbnails, the chosen
 * point and when the order can be collected there, and the ways to choose or change the point.
 * Made with the host's actions; what it does goes back to the host through them.
 */
export function SelfListCardWidget(props: SelfListCardWidgetProps) {
  // The card keeps what it was made with for its whole life; the host makes a new one to change it.
  const wm = useWidgetModel(
    ({ container, navigator }: WidgetModelContext<AppBaseComponent>) =>
      new SelfCaseWidgetModel(new SelfCaseComponent(container, navigator), props),
  );
  const [kept] = useState(() => ({
    orderState: props.orderState,
    canChangeCart: props.canChangeCart ?? true,
    canChangePvz: props.canChangePvz ?? true,
    skusWithRecipe: new Set(props.skusWithRecipe ?? []),
  }));
  const takeAll = useStream(wm.takeAll);
  const pvzEditData = useStream(wm.pvzEditData);
  const { orderState, canChangeCart, canChangePvz, skusWithRecipe } = kept;
  const chosen = pvzEditData !== undefined;
  const items = orderState.productsForList(takeAll, chosen);
  const count = items.reduce((sum, line) => sum + line.quantity, 0);
  const hasRecipe = items.some((line) => skusWithRecipe.has(line.sku));
  return (
    <section className={cardStyles.card} data-testid="self-list-card">
      <h3 className={cardStyles.title}>Самовывоз</h3>
      <SelfItemListWidget
        items={items}
        count={count}
        takeAll={takeAll}
        pvzEditData={pvzEditData}
        orderState={orderState}
        canChangeCart={canChangeCart}
        onDetails={() => wm.openDetails(orderState)}
      />
      {hasRecipe ? <RecipeDisclaimer /> : null}
      {pvzEditData === undefined ? (
        <div className={styles.choose}>
          <ToviaPrimaryButton
            text="Выберите аптеку"
            radius={12}
            height={32}
            onPressed={() => wm.choosePharmacy()}
          />
        </div>
      ) : (
        <ChosenPoint
          chosen={pvzEditData}
          canChangePvz={canChangePvz}
          onChange={() => wm.changePharmacy()}
        />
      )}
    </section>
  );
}
