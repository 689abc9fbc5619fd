import { EntityStreamedState } from "#/toolkit";
import type { ProducerInteractor } from "../../application/producer_interactor";
import type { Manufacturer } from "../../domain/producer_data";
import { loadInto } from "../producer_list_state";

/** The three lists of the manufacturer screen, in this order. */
export const manufacturersListTypes = ["manufacturer", "lekforms", "ingredients"] as const;
export type ManufacturersListType = (typeof manufacturersListTypes)[number];

export const manufacturersListTitles: Readonly<Record<ManufacturersListType, string>> = {
  manufacturer: "Производители",
  lekforms: "Лекарственные формы",
  ingredients: "Действующие вещества",
};

/** Loads the list of its type; a failure reaches the user only through the state. */
export class ManufacturersListModel {
  readonly manufacturersState = new EntityStreamedState<Manufacturer[]>();

  constructor(
    private readonly _interactor: Pick<
      ProducerInteractor,
      "getManufacturers" | "getLekforms" | "getIngredients"
    >,
  ) {}

  load(type: ManufacturersListType): Promise<void> {
    const interactor = this._interactor;
    return loadInto(this.manufacturersState, () =>
      type === "ingredients"
        ? interactor.getIngredients()
        : type === "lekforms"
          ? interactor.getLekforms()
          : interactor.getManufacturers(),
    );
  }
}
