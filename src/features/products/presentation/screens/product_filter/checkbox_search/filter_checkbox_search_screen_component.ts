import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { productsModule } from "#/features/products/products_module";
import type { NavigatorModel } from "#/toolkit";

/** What the option search takes: the products' interactor and the filter sheet's navigator. */
export class FilterCheckboxSearchScreenComponent {
  constructor(
    readonly appComponent: AppBaseComponent,
    readonly navigator: NavigatorModel,
  ) {}

  get productInteractor() {
    return this.appComponent.get(productsModule).productInteractor;
  }
}
