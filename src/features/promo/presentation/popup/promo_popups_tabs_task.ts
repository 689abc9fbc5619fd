import { NavigationLinkPopup } from "#/features/common/domain/navigation/navigation_link";
import type { TabsTask } from "#/features/common/presentation/screens/tabs/tabs_task";
import { logger } from "#/platform/logging/logger";

/**
 * This start's new pop-ups, if any. One question at a time: they cover the first screen once the
 * city is settled. Promo's chunk comes with them, so the start's first chunk stays without it.
 */
export const promoPopupsTabsTask: TabsTask = ({ container, navigate, startQuestionsAnswered }) => {
  let disposed = false;
  startQuestionsAnswered
    .then(async () => {
      if (disposed) return;
      const { promoModule } = await import("../../promo_module");
      container
        .get(promoModule)
        .promoInteractor.openPopupIfNeeded(() => void navigate(new NavigationLinkPopup()));
    })
    .catch((error: unknown) => logger.w("The promo pop-ups could not be opened", error));
  return {
    dispose: () => {
      disposed = true;
    },
  };
};
