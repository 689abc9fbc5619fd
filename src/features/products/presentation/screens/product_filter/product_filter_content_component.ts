import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { FilterSheetCloser } from "./product_filter_content_widget_model";

/** What the filter page takes: the app's container (its blocks' interactors) and the sheet. */
export class ProductFilterContentComponent {
  constructor(
    readonly appComponent: AppBaseComponent,
    readonly sheet: FilterSheetCloser,
  ) {}
}
