// A test-only page: the tabs screen with a basket whose count the browser test sets (the main
// tab's root stands in for the main page).
import "#/assets/theme/fonts.css";
import { createRoot } from "react-dom/client";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { buildSettings } from "#/config/build_settings";
import { Config, defaultTimeoutMs } from "#/config/config";
import { Environment } from "#/config/environment";
import { siteFor } from "#/config/site_base_url";
import { TabsScreen } from "#/features/common/presentation/screens/tabs/tabs_screen";
import { fakeTabsSetUp, standInMainTabs } from "#/test_support/fake_tabs";
import { AppContainerProvider, browserHistory, Navigator, PageRoute } from "#/toolkit";

// The profile tab's rows read the brand's settings.
Environment.init(
  buildSettings.cloudProjectOptions(),
  new Config("tovia", "", defaultTimeoutMs, siteFor("tovia", "production")),
  buildSettings.buildType(),
);
const { cartState, container, dependencies } = fakeTabsSetUp();
(window as unknown as { setBasketCount(count: number): void }).setBasketCount = (count) =>
  cartState.next({ itemsCount: count });

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider container={container}>
        <Navigator
          history={browserHistory()}
          initialRoutes={[
            new PageRoute({
              settings: { name: "/" },
              builder: () => <TabsScreen dependencies={dependencies} tabs={standInMainTabs()} />,
            }),
          ]}
          routeFactory={(settings) =>
            new PageRoute({ settings, builder: () => <p>{settings.name}</p> })
          }
        />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
}
