import { createContext, useContext, useEffect, useState } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { useBackGuard, useRootNavigator } from "#/toolkit/navigator/navigator_context";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { PageRoute } from "#/toolkit/navigator/route";
import { TabNavigators } from "#/toolkit/navigator/tab_navigators";
import { useAppContainer } from "#/toolkit/widget_model/app_container";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { DarkIconStatusBarWidget } from "../../messages/status_bar_widget";
import { BottomBar } from "./bottom_bar";
import { FirstScreenContext } from "./first_screen";
import { TabsScreenScope } from "./inside_tabs_screen";
import { MainScreenFactory, type ScreenTabItem } from "./main_screen_factory";
import { TabErrorBoundary } from "./tab_error_boundary";
import { TabNavigatorSet } from "./tab_navigator_set";
import styles from "./tabs_screen.module.css";
import { TabsScreenComponent } from "./tabs_screen_component";
import { type TabsScreenDependencies, TabsScreenWidgetModel } from "./tabs_screen_widget_model";

interface TabsScreenParts {
  readonly wm: TabsScreenWidgetModel;
  readonly tabs: TabNavigatorSet;
}

const TabsScreenContext = createContext<TabsScreenParts | undefined>(undefined);

export interface TabsScreenProps {
  /** The model's dependencies; the app's own by default. */
  readonly dependencies?: (
    container: AppBaseComponent,
    rootNavigator: NavigatorModel,
  ) => TabsScreenDependencies;
  /** The bottom tabs; the app's five by default. */
  readonly tabs?: readonly ScreenTabItem[];
}

const appDependencies = (container: AppBaseComponent, rootNavigator: NavigatorModel) =>
  new TabsScreenComponent(container, rootNavigator);

/**
 * The route "/": five tabs, each with a navigator of its own that keeps its stack, and the bottom
 * bar. The tabs and the bar sit in the app-wide scaffold, a navigator of one page behind the
 * container's `scaffoldKey`, so that the screen's messages and sheets show over both.
 */
export function TabsScreen({
  dependencies = appDependencies,
  tabs: tabItems = MainScreenFactory.instance.allScreenTabs,
}: TabsScreenProps) {
  const container = useAppContainer<AppBaseComponent>();
  const root = useRootNavigator();
  // Made once for the route's life: a screen model made again must find the same stacks.
  const [tabs] = useState(
    () =>
      new TabNavigatorSet(
        tabItems.map((item) => ({
          ...item,
          // Each tab's root fails alone: the other tabs and the bar stay usable.
          rootScreen: () => <TabErrorBoundary build={item.rootScreen} />,
        })),
        (settings) => root.generateRoute(settings),
      ),
  );
  const [scaffold] = useState(
    () =>
      new NavigatorModel({
        label: "tabs scaffold",
        initialRoutes: [new PageRoute({ builder: () => <TabsBody /> })],
      }),
  );
  const wm = useWidgetModel(
    (context: WidgetModelContext<AppBaseComponent>) =>
      new TabsScreenWidgetModel(
        dependencies(context.container, context.rootNavigator),
        tabs,
        context.rootNavigator,
      ),
  );
  useBackGuard(() => wm.onWillPop());
  // Effects run after the browser has painted: the start's questions wait for a drawn frame.
  useEffect(() => wm.afterFirstFrame(), [wm]);
  return (
    <DarkIconStatusBarWidget>
      <div className={styles.screen}>
        <TabsScreenContext.Provider value={{ wm, tabs }}>
          <FirstScreenContext.Provider value={wm.firstScreenShown}>
            <TabsScreenScope value>
              <Navigator navigator={scaffold} navigatorKey={container.scaffoldKey} />
            </TabsScreenScope>
          </FirstScreenContext.Provider>
        </TabsScreenContext.Provider>
      </div>
    </DarkIconStatusBarWidget>
  );
}

function TabsBody() {
  const parts = useContext(TabsScreenContext);
  if (parts === undefined) throw new Error("The tabs body shows only inside the tabs screen");
  const { wm, tabs } = parts;
  const selected = useStream(wm.selectedTab);
  const index = tabs.tabs.findIndex((item) => item.tab === selected);
  return (
    <div className={styles.body}>
      <div className={styles.stacks}>
        <TabNavigators navigators={tabs.navigators} index={index} />
      </div>
      <BottomBar
        tabs={tabs.tabs}
        currentIndex={Math.max(index, 0)}
        onTap={(tapped) => wm.tabTapAction.accept(tapped)}
      />
    </div>
  );
}
