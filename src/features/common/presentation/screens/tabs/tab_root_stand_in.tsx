import type { Observable } from "rxjs";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { useNavigator } from "#/toolkit/navigator/navigator_context";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { isFirstRoute, PageRoute } from "#/toolkit/navigator/route";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { ToviaAppBar } from "../../kit/app_bars/tovia_app_bar";
import { ToviaPrimaryButton } from "../../kit/buttons/tovia_primary_button";
import type { MainTabType } from "../../navigation/main_tab_type";
import styles from "./tabs_screen.module.css";

/** A tab's root screen until its feature lands: re-tapping the tab returns it to its root. */
export class TabRootStandInWidgetModel extends WidgetModel {
  constructor(
    private readonly _bus: { tabSelectedStream(tab: MainTabType): Observable<MainTabType> },
    private readonly _tab: MainTabType,
    private readonly _navigator: NavigatorModel,
  ) {
    super();
  }

  override initWidgetModel(): void {
    this.subscribe(this._bus.tabSelectedStream(this._tab), () =>
      this._navigator.popUntil(isFirstRoute),
    );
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
      new TabRootStandInWidgetModel(context.container.tabNavigatorBus, tab, context.navigator),
  );
  return (
    <div className={styles.standIn} data-stand-in={name}>
      <ToviaAppBar title={title} hasShadow={false} leading={<span />} />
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
