import type { ReactNode } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit";
import type { PharmaciesWidgetModel } from "./pharmacies_widget_model";

export interface PharmaciesWidgetProps<T extends PharmacyData, W extends PharmaciesWidgetModel<T>> {
  /** Makes the screen's model from the app's container, once per mount. */
  readonly factory: (context: WidgetModelContext<AppBaseComponent>) => W;
  readonly children: (wm: W) => ReactNode;
}

/** The base view of the pharmacies screens: it makes the screen's model and hands it on. */
export function PharmaciesWidget<T extends PharmacyData, W extends PharmaciesWidgetModel<T>>(
  props: PharmaciesWidgetProps<T, W>,
) {
  const wm = useWidgetModel(props.factory);
  return <>{props.children(wm)}</>;
}
