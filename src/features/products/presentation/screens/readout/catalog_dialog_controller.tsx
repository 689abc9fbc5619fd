import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { FilterSortItem } from "#/features/products/domain/filter_sort";
import { ProductsSortDialog } from "./products_sort_dialog";

/** The catalogue's sheets over the screen they are bound to. */
export class CatalogDialogController extends DefaultDialogController {
  /** Resolves with the chosen sort, none when the sheet is dismissed. */
  showProductsSortDialog(current: FilterSortItem): Promise<FilterSortItem | undefined> {
    return this.showModalSheet<FilterSortItem>(() => <ProductsSortDialog current={current} />, {
      isScrollControlled: true,
    });
  }
}
