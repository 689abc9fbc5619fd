// A test-only page: the tabs screen with a basket whose count the browser test sets.
import "../../../src/assets/theme/fonts.css";
import { createRoot } from "react-dom/client";
import { AppThemeProvider, buildAppTheme } from "../../../src/assets/theme";
import type { AppBaseComponent } from "../../../src/features/common/di/app_base_component";
import type {
  CartStateStandIn,
  FeedbackOrderStatus,
} from "../../../src/features/common/di/stand_ins";
import { TabNavigatorBus } from "../../../src/features/common/presentation/navigation/tab_navigator_bus";
import { TabsScreen } from "../../../src/features/common/presentation/screens/tabs/tabs_screen";
import type { TabsScreenDependencies } from "../../../src/features/common/presentation/screens/tabs/tabs_screen_widget_model";
import {
  AppContainerProvider,
  browserHistory,
  Navigator,
  NavigatorKey,
  PageRoute,
  ReplayingSubject,
  StreamedState,
} from "../../../src/toolkit";

const bus = new TabNavigatorBus();
const cartState = new ReplayingSubject<CartStateStandIn | undefined>();
(window as unknown as { setBasketCount(count: number): void }).setBasketCount = (count) =>
  cartState.next({ itemsCount: count });

const container = {
  tabNavigatorBus: bus,
  scaffoldKey: new NavigatorKey("app scaffold"),
  cartInteractor: { cartState },
};

const dependencies = (): TabsScreenDependencies => ({
  analyticsInteractor: { send: () => {} },
  tabNavigatorBus: bus,
  preferenceInteractor: { loadPreferences: async () => undefined },
  orderInteractor: {
    feedbackState: new StreamedState<FeedbackOrderStatus>({
      isPaymentSuccess: false,
      isMainButton: false,
    }),
  },
  appFeedbackInteractor: {
    checkConditions: async () => false,
    saveReviewedVersion: async () => {},
    resetHideFeedback: async () => {},
  },
  userInteractor: { getUserInfo: async () => undefined },
  remoteConfig: { getBool: () => false },
  testAccountLogins: [],
  dialogController: { showAppReviewPopup: async () => undefined },
});

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider container={container as unknown as AppBaseComponent}>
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
