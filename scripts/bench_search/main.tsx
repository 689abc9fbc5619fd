// The search benchmark's page: the search screen over the real container and the sandbox.
// `window.searchBench` says when it is ready, which suggestion texts were sent and every result
// the screen showed, each with the text last sent at that moment.

import { createRoot } from "react-dom/client";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { buildSettings } from "#/config/build_settings";
import { Config, defaultTimeoutMs } from "#/config/config";
import { Environment } from "#/config/environment";
import { siteFor } from "#/config/site_base_url";
import { Analytics } from "#/features/common/application/interactors/analytics/analytics";
import { createAppContainer } from "#/features/common/presentation/app/app_shell";
import { SearchRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { SearchScreenRoute } from "#/features/products/presentation/screens/search/search_screen_route";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { FetchingRemoteConfig } from "#/platform/remote_config/remote_config";
import { AppContainerProvider, Navigator } from "#/toolkit";

Environment.init(
  buildSettings.cloudProjectOptions(),
  new Config("tovia", "", defaultTimeoutMs, siteFor("tovia", "production")),
  buildSettings.buildType(),
);

const sent: string[] = [];
const shown: { query: string; lastSent: string }[] = [];

/** The network, noting the text of every suggestion request on its way out. */
async function recordingFetch(request: Request): Promise<Response> {
  const body = (await request
    .clone()
    .json()
    .catch(() => undefined)) as { query?: unknown; variables?: { search?: unknown } } | undefined;
  if (typeof body?.query === "string" && body.query.includes("getSearchSuggest")) {
    sent.push(String(body.variables?.search ?? ""));
  }
  return fetch(request);
}

const app = createAppContainer({
  crashReporter: new InMemoryCrashReporter(),
  analytics: new Analytics([new InMemoryAnalyticsService("bench")]),
  remoteConfig: new FetchingRemoteConfig(),
  performanceTrace: new InMemoryPerformanceTrace(),
  fetch: recordingFetch,
});
let ready = false;

// Every result list the screen puts up, with the text of the newest request at that moment.
new MutationObserver(() => {
  const list = document.querySelector<HTMLElement>('[data-testid="search-results"]');
  const query = list?.dataset.query;
  if (query === undefined || shown.at(-1)?.query === query) return;
  shown.push({ query, lastSent: sent.at(-1) ?? "" });
}).observe(document.body, { subtree: true, childList: true, attributes: true });

async function start(): Promise<void> {
  await Promise.all([
    app.secureInteractor.initialize(),
    app.preferenceIntercator.loadPreferences(),
  ]);
  await app.regionInteractor.ready;
  createRoot(document.getElementById("root")!).render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider container={app}>
        <Navigator
          navigatorKey={app.navigatorKey}
          initialRoutes={[new SearchScreenRoute(new SearchRoutingArguments("", false))]}
        />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  ready = true;
}

Object.assign(window, {
  searchBench: {
    ready: () => ready,
    sent: () => [...sent],
    shown: () => [...shown],
  },
});
void start();
