import type { TabsTask } from "#/features/common/presentation/screens/tabs/tabs_task";
import { logger } from "#/platform/logging/logger";
import { profileModule } from "../profile_module";

/** The tabs' start fills the customer record and the favourite pharmacies from storage. */
export const customerRecordTabsTask: TabsTask = ({ container }) => {
  container
    .get(profileModule)
    .userInteractor.onTabsStart()
    .catch((error: unknown) => logger.w("The stored customer record could not be read", error));
  // A load, not a prompt: nothing is left to release.
  return { dispose: () => {} };
};
