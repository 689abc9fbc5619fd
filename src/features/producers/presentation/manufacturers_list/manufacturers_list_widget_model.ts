/*
 * Holds the search text and scroll of a producer list and opens the tapped entry as a product
 * list. The list type is fixed by the dependencies and steers both ends: which list the model
 * loads at the start or on a retry, and which arguments go to the "readout" route.
 */
import { ScrollMixin } from "#/features/common/presentation/mixin/scroll_mixin";
import {
  DosageReadoutRoutingArguments,
  ManufacturerReadoutRoutingArguments,
  MnnReadoutRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { logger } from "#/platform/logging/logger";
import { type EntityStreamedState, StreamedState, WidgetModel } from "#/toolkit";
import type { Manufacturer } from "../../domain/producer_data";
import type { ManufacturersListModel, ManufacturersListType } from "./manufacturers_list_model";

export interface ManufacturersListDependencies {
  readonly type: ManufacturersListType;
  readonly model: ManufacturersListModel;
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
}

/** The manufacturers, dosage forms or active substances, searched and opened as product lists. */
export class ManufacturersListWidgetModel extends WidgetModel {
  readonly searchText = new StreamedState("");
  readonly scroll = new ScrollMixin();

  constructor(private readonly _deps: ManufacturersListDependencies) {
    super();
    this.addSubscription(this.scroll);
  }

  get type(): ManufacturersListType {
    return this._deps.type;
  }

  get manufacturersState(): EntityStreamedState<Manufacturer[]> {
    return this._deps.model.manufacturersState;
  }

  override initWidgetModel(): void {
    this.scroll.initScrollListener();
    void this.reloadData();
  }

  reloadData(): Promise<void> {
    return this._deps.model.load(this._deps.type);
  }

  onSearchInput(text: string): void {
    // The same text reported again changes nothing and leaves the scroll position alone.
    if (text === this.searchText.value) return;
    this.searchText.accept(text);
    this.scroll.scrollController.jumpTo(0);
  }

  onManufacturerTap(entry: Manufacturer): void {
    // The id travels as text, so an entry for which the backend sent no id, held as 0, goes out as
    // "0".
    const id = String(entry.optionId);
    const fields = { title: entry.title, isCategoryQuery: true };
    // Entries of the three lists share the class Manufacturer, so only the list type tells them
    // apart. In the "lekforms" list an entry with option id 15 gives the strategy "dosageForm" and
    // the dosageFormId "15"; a type not tested here falls through to the manufacturer arguments.
    const args =
      this.type === "ingredients"
        ? new MnnReadoutRoutingArguments({ ...fields, strategy: "mnn", mnnId: id })
        : this.type === "lekforms"
          ? new DosageReadoutRoutingArguments({
              ...fields,
              strategy: "dosageForm",
              dosageFormId: id,
            })
          : new ManufacturerReadoutRoutingArguments({
              ...fields,
              strategy: "manufacturer",
              manufacturerId: id,
            });
    // A failed opening is logged here, and the user stays on the list.
    this._deps.navigator.pushNamed("readout", args).catch((error) => {
      logger.e("The producer's product list could not open", error);
    });
  }
}
