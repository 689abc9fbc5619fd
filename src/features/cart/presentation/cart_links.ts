/*
 * Turns a basket link into a confirmed bulk add. The flow opens the basket tab first, then asks
 * the customer there, and on consent hands the link's skus to the cart interactor in one call,
 * each with a quantity of 1.
 */
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { NavigationLinkCartProducts } from "#/features/common/domain/navigation/navigation_link";
import {
  type LinkContext,
  type LinkRow,
  linkRow,
} from "#/features/common/presentation/navigation/link_handler";
import { cartModule } from "../cart_module";
import { ProductToAdd } from "../domain/product_to_add";

async function basketFlow(link: NavigationLinkCartProducts, context: LinkContext) {
  const { dialogs, modules } = context.deps;
  context.openTab(MainTabType.basket);
  const answer = await dialogs.showAlertDialog<boolean>("Да", (dialog) => dialog.pop(true), {
    message: "Хотите добавить товары в корзину?",
    cancelText: "Отмена",
    onDisagreeClicked: (dialog) => dialog.pop(false),
  });
  // Only an explicit true goes on: the cancel button pops false, and an undefined answer adds
  // nothing either.
  if (answer !== true) return;
  await modules.get(cartModule).cartInteractor.addSetProducts(
    link.skus.map((sku) => new ProductToAdd(sku, 1)),
    { isFromUrl: true },
  );
}

/** A basket link: its products, once the customer agrees to add them. */
export const cartLinks: readonly LinkRow[] = [linkRow(NavigationLinkCartProducts, basketFlow)];
