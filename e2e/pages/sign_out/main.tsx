// A test-only page: the app's container, route table and root navigator over a plain home page;
// the browser test stores a token pair and fires customer requests the backend refuses.
import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { readyAnalytics } from "#/test_support/recorded_analytics";
import "#/assets/theme/fonts.css";
import { createRoot } from "react-dom/client";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { buildSettings } from "#/config/build_settings";
import { Config, defaultTimeoutMs } from "#/config/config";
import { Environment } from "#/config/environment";
import { siteFor } from "#/config/site_base_url";
import { Routes } from "#/features/common/presentation/routes/routes";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { FetchingRemoteConfig } from "#/platform/remote_config/remote_config";
import { AppContainerProvider, Navigator, PageRoute } from "#/toolkit";

Environment.init(
  buildSettings.cloudProjectOptions(),
  new Config("tovia", "", defaultTimeoutMs, siteFor("tovia", "production")),
  "debug",
);
const container = createAppContainer({
  crashReporter: new InMemoryCrashReporter(),
  analytics: readyAnalytics(new InMemoryAnalyticsService("page")),
  remoteConfig: new FetchingRemoteConfig(),
  performanceTrace: new InMemoryPerformanceTrace(),
});

const page = window as unknown as {
  signIn(token: string, refreshToken: string): Promise<void>;
  requestOrders(count: number): Promise<number[]>;
  storedToken(): Promise<string>;
};
page.signIn = (token, refreshToken) => container.authInfoStorage.saveToken({ token, refreshToken });
page.storedToken = () => container.authInfoStorage.getToken();
page.requestOrders = (count) =>
  Promise.all(
    Array.from({ length: count }, () =>
      container.http.get("/rest/V1/orders/mine").then(
        (answer) => answer.statusCode,
        (failure: { response?: { statusCode: number } }) => failure.response?.statusCode ?? 0,
      ),
    ),
  );

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider container={container}>
        <Navigator
          navigatorKey={container.navigatorKey}
          initialRoutes={[
            new PageRoute({ settings: { name: "/" }, builder: () => <h1>Главная</h1> }),
          ]}
          routeFactory={Routes.generateRoute}
        />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
}
