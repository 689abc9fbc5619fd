import { mainPageBlock } from "#/features/common/presentation/screens/main/main_page_block";
import { productsModule } from "../../products_module";

/** The favourites are brought in step with the server's at each of the page's loads; nothing shows them there. */
export const favouritesSyncBlock = mainPageBlock<void>({
  id: "favourites",
  load: (container) => {
    const favourites = container.get(productsModule).favouriteProductsInteractor;
    return () => favourites.syncWithServer();
  },
});
