/*
 * Shows a minimal page at a tab's root and ties it to the tab bus, so that selecting the tab and
 * handing it a route both act on the navigator around it. The root component creates the model,
 * which listens to the bus for its own tab only; the page itself renders just an app bar and a
 * button. Each press pushes the same page one level deeper, which gives a test a stack to return
 * from.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { openTabRoute } from "#/features/common/presentation/navigation/open_tab_route";
import { useNavigator } from "#/toolkit/navigator/navigator_context";
import { isFirstRoute, PageRoute } from "#/toolkit/navigator/route";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";

/**
 * A tab's root for the tabs screen's own tests: re-tapping the tab returns it to its root, a
 * route handed to the tab opens over its root, and its button pushes numbered pages.
 */
class TabRootStandInWidgetModel extends WidgetModel {
  constructor(
    private readonly _context: { container: AppBaseComponent; navigator: TabRootNavigator },
    private readonly _tab: MainTabType,
  ) {
    super();
  }

  override initWidgetModel(): void {
    const bus = this._context.container.tabNavigatorBus;
    const navigator = this._context.navigator;
    // Pops until the first route is on top: with three pages open over the root, all three go.
    this.subscribe(bus.tabSelectedStream(this._tab), () => navigator.popUntil(isFirstRoute));
    this.subscribe(bus.nextRouteStream(this._tab), (params) => {
      // The stream may deliver undefined, which carries no route to open and is skipped.
      if (params !== undefined) openTabRoute(navigator, this._tab, params);
    });
  }
}

/**
 * Taken from the first parameter of `openTabRoute`, so the model accepts exactly the navigator
 * that function needs and follows a change of its signature.
 */
type TabRootNavigator = Parameters<typeof openTabRoute>[0];

export function TabRootStandIn({
  tab,
  name,
  title,
}: {
  tab: MainTabType;
  name: string;
  title: string;
}) {
  useWidgetModel<TabRootStandInWidgetModel, AppBaseComponent>(
    (context) => new TabRootStandInWidgetModel(context, tab),
  );
  return <StandInPage name={name} title={title} depth={0} />;
}

function StandInPage({ name, title, depth }: { name: string; title: string; depth: number }) {
  const navigator = useNavigator();
  // Numbers the page a press opens: at depth 0 it is «Страница 1» with depth 1, whose own button
  // opens «Страница 2».
  const next = depth + 1;
  return (
    <div data-stand-in={name}>
      <ToviaAppBar title={title} hasShadow={false} leading={depth === 0 ? <span /> : undefined} />
      <ToviaPrimaryButton
        text="Открыть страницу"
        onPressed={() =>
          void navigator.push(
            new PageRoute({
              settings: { name: "tabStandInPage" },
              builder: () => (
                <StandInPage name="tabStandInPage" title={`Страница ${next}`} depth={next} />
              ),
            }),
          )
        }
      />
    </div>
  );
}
