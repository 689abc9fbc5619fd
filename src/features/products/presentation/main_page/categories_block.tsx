/*
 * Describes the main page's strip of category nodes: how they load, what changes them later and
 * how they are drawn. Loading fills the block's state, the model rewrites the nodes when the
 * sign-in changes, and the view draws whatever the state then holds.
 */
import type { MainPageBlockProps } from "#/features/common/presentation/screens/main/main_page_block";
import { mainPageBlock } from "#/features/common/presentation/screens/main/main_page_block";
import { Spaced } from "#/features/common/presentation/screens/main/spaced";
import { CategorySkeleton } from "#/features/common/presentation/widgets/main_app_bar/loading_skeletons";
import { profileModule } from "#/features/profile/profile_module";
import type { CategoryNode } from "../../domain/category_node";
import { productsModule } from "../../products_module";
import { LazyCategoryCarousel } from "../catalog/category_carousel/lazy_category_carousel";
import { CategoriesSignIn } from "./categories_sign_in";

/** A failed load shows no strip at all. */
function CategoriesView({ block }: MainPageBlockProps<CategoryNode[], unknown>) {
  if (block.kind === "loading") {
    return (
      <Spaced below={50}>
        <CategorySkeleton />
      </Spaced>
    );
  }
  if (block.kind === "error") return null;
  // Missing data is drawn as an empty list.
  const nodes = block.data ?? [];
  // The key holds the node count, so going from 8 nodes to 9 mounts the strip anew, while a change
  // that keeps the count updates the mounted one.
  return <LazyCategoryCarousel key={`categories ${nodes.length}`} nodes={nodes} />;
}

/** The catalogue's strip of categories, the built-in nodes among them. */
export const categoriesBlock = mainPageBlock<CategoryNode[], CategoriesSignIn>({
  id: "categories",
  // The interactor is looked up before the loader is returned, so repeated loads share it.
  load: (container) => {
    const products = container.get(productsModule).productInteractor;
    return () => products.loadLocalCategories();
  },
  // The arrow keeps the interactor as the receiver when the model calls the method later.
  model: ({ container }, host) => {
    const products = container.get(productsModule).productInteractor;
    return new CategoriesSignIn(
      host,
      container.get(profileModule).userInteractor.authorizedStream,
      (nodes, signedIn) => products.rootForAccount(nodes, signedIn),
    );
  },
  View: CategoriesView,
  // Asks for the strip's chunk without drawing the strip.
  preload: () => LazyCategoryCarousel.load(),
});
