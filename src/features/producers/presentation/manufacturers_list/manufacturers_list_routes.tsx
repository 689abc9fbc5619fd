import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";
import type { ManufacturersListType } from "./manufacturers_list_model";

// The list's code comes with the first list opened.
const ManufacturersListWidget = lazyView(() =>
  import("./manufacturers_list_widget").then((m) => m.ManufacturersListWidget),
);

abstract class ManufacturersPageRoute extends PageRoute {
  constructor(
    name: string,
    readonly listType: ManufacturersListType,
  ) {
    super({
      settings: { name },
      builder: () => <ManufacturersListWidget type={listType} />,
      loadView: ManufacturersListWidget.load,
    });
  }
}

/** The manufacturers, route "mans". */
export class ManufacturersListRoute extends ManufacturersPageRoute {
  constructor() {
    super("mans", "manufacturer");
  }
}

/** The dosage forms, route "forms". */
export class LekFormsListScreenRoute extends ManufacturersPageRoute {
  constructor() {
    super("forms", "lekforms");
  }
}

/** The active substances, route "mnn". */
export class IngredientsListScreenRoute extends ManufacturersPageRoute {
  constructor() {
    super("mnn", "ingredients");
  }
}
