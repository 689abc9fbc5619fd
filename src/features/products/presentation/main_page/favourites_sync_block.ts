import { mainPageBlock } from "#/features/common/presentation/screens/main/main_page_block";
import { productsModule } from "../../products_module";

/** The favourites come in step with the server's with each load of the page; no block shows them. */
export const favouritesSyncBlock = mainPageBlock<void>({
  id: "favourites",
  load: (container) => {
    const favourites = container.get(productsModule).favouriteProductsInteractor;
    return () => favourites.syncWithServer();
  },
});
