// A test-only page: the tabs screen with a basket whose count the browser test sets.
import "#/assets/theme/fonts.css";
import { createRoot } from "react-dom/client";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { TabsScreen } from "#/features/common/presentation/screens/tabs/tabs_screen";
import { fakeTabsSetUp } from "#/test_support/fake_tabs";
import { AppContainerProvider, browserHistory, Navigator, PageRoute } from "#/toolkit";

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
              builder: () => <TabsScreen dependencies={dependencies} />,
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
