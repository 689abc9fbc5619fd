// A test-only page: the tabs screen with a basket whose count the browser test sets (the main
// tab's root stands in for the main page).
import "#/assets/theme/fonts.css";
import { buildSettings } from "#/config/build_settings";
import { TabsScreen } from "#/features/common/presentation/screens/tabs/tabs_screen";
import { fakeTabsSetUp, standInMainTabs } from "#/test_support/fake_tabs";
import { browserHistory, PageRoute } from "#/toolkit";
import { pageEnvironment } from "../page_app";
import { mountNavigator } from "../page_mount";

// The profile tab's rows read the brand's settings.
pageEnvironment("tovia", buildSettings.buildType());
const { cartState, container, dependencies } = fakeTabsSetUp();
(window as unknown as { setBasketCount(count: number): void }).setBasketCount = (count) =>
  cartState.next({ itemsCount: count });

mountNavigator(container, "tovia", {
  history: browserHistory(),
  initialRoutes: [
    new PageRoute({
      settings: { name: "/" },
      builder: () => <TabsScreen dependencies={dependencies} tabs={standInMainTabs()} />,
    }),
  ],
  routeFactory: (settings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> }),
});
