import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { logger } from "#/platform/logging/logger";
import { useNavigator } from "#/toolkit/navigator/navigator_context";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { isFirstRoute, PageRoute } from "#/toolkit/navigator/route";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { ToviaAppBar } from "../../kit/app_bars/tovia_app_bar";
import { ToviaPrimaryButton } from "../../kit/buttons/tovia_primary_button";
import { MainTabType } from "../../navigation/main_tab_type";
import type { NextRouteParams } from "../../navigation/tab_navigator_bus";
import styles from "./tabs_screen.module.css";

/** What a tab's stand-in root listens to. */
export interface TabRootBus {
  tabSelectedStream(tab: MainTabType): Observable<MainTabType>;
  nextRouteStream(tab: MainTabType): Observable<NextRouteParams | undefined>;
}

/** A route handed to a tab opens over the tab's root. */
export function openTabRoute(
  navigator: NavigatorModel,
  tab: MainTabType,
  params: NextRouteParams,
): void {
  navigator.popUntil(isFirstRoute);
  navigator.pushNamed(params.name, params.arguments).catch((error) => {
    logger.e(`The tab ${tab} could not open "${params.name}"`, error);
  });
}

/**
 * A tab's root screen until its feature lands: re-tapping the tab returns it to its root, and a
 * route handed to the tab opens over its root. The main tab's root opens the start link, as the
 * main page will.
 */
export class TabRootStandInWidgetModel extends WidgetModel {
  constructor(
    private readonly _bus: TabRootBus,
    private readonly _tab: MainTabType,
    private readonly _navigator: NavigatorModel,
    private readonly _links: { handleInitialLink(): Promise<void> },
  ) {
    super();
  }

  override initWidgetModel(): void {
    this.subscribe(this._bus.tabSelectedStream(this._tab), () =>
      this._navigator.popUntil(isFirstRoute),
    );
    // No route: the tab shows its stack as it stands.
    this.subscribe(this._bus.nextRouteStream(this._tab), (params) => {
      if (params !== undefined) this._openRoute(params);
    });
    if (this._tab === MainTabType.main) void this._links.handleInitialLink();
  }

  private _openRoute(params: NextRouteParams): void {
    openTabRoute(this._navigator, this._tab, params);
  }

  openPage(): void {
    void this._navigator.push(tabStandInPageRoute(this._tab, 1));
  }
}

export function TabRootStandIn({
  tab,
  name,
  title,
}: {
  tab: MainTabType;
  name: string;
  title: string;
}) {
  const wm = useWidgetModel<TabRootStandInWidgetModel, AppBaseComponent>(
    (context) =>
      new TabRootStandInWidgetModel(
        context.container.tabNavigatorBus,
        tab,
        context.navigator,
        context.container.navigationInteractor,
      ),
  );
  return <TabRootStandInView wm={wm} name={name} title={title} />;
}

/** The stand-in's page; `children` come above its body (the main tab's update banner). */
export function TabRootStandInView({
  wm,
  name,
  title,
  children,
}: {
  wm: TabRootStandInWidgetModel;
  name: string;
  title: string;
  children?: ReactNode;
}) {
  return (
    <div className={styles.standIn} data-stand-in={name}>
      <ToviaAppBar title={title} hasShadow={false} leading={<span />} />
      {children}
      <div className={styles.standInBody}>
        <p>Раздел скоро появится</p>
        <ToviaPrimaryButton text="Открыть страницу" onPressed={() => wm.openPage()} />
      </div>
    </div>
  );
}

/** A page pushed on a tab's own stack, to show that each tab keeps its stack. */
export function tabStandInPageRoute(tab: MainTabType, depth: number): PageRoute {
  return new PageRoute({
    settings: { name: "tabStandInPage" },
    builder: () => <TabStandInPage tab={tab} depth={depth} />,
  });
}

function TabStandInPage({ tab, depth }: { tab: MainTabType; depth: number }) {
  const navigator = useNavigator();
  return (
    <div className={styles.standIn} data-stand-in="tabStandInPage">
      <ToviaAppBar title={`Страница ${depth}`} hasShadow={false} />
      <div className={styles.standInBody}>
        <p>Раздел скоро появится</p>
        <ToviaPrimaryButton
          text="Открыть страницу"
          onPressed={() => void navigator.push(tabStandInPageRoute(tab, depth + 1))}
        />
      </div>
    </div>
  );
}
