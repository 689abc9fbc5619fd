import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { updateBannerBlock } from "./main_page/update_banner_block";

/** No pages of its own: the main page's update banner. */
export const appUpdateRoutes: FeatureRoutes = {
  mainPageBlocks: [updateBannerBlock],
};
