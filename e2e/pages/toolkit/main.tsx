// A test-only page: a root navigator with two tab navigators, a page holding an inner navigator,
// and a sheet over everything, for the browser's back button to walk back through.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { browserHistory } from "#/toolkit/navigator/browser_history";
import { useNavigator, useRootNavigator } from "#/toolkit/navigator/navigator_context";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { PageRoute, PopupRoute } from "#/toolkit/navigator/route";
import { TabNavigators } from "#/toolkit/navigator/tab_navigators";

const box = { padding: 16, background: "#fff", flex: 1 } as const;

/**
 * Uses two navigators on purpose: the next step goes to the nearest one, while the sheet goes to
 * the root one and so covers the tabs as well. Without next there is no forward button, and the
 * chain ends.
 */
function Step({ title, next }: { title: string; next?: string }) {
  const navigator = useNavigator();
  const root = useRootNavigator();
  return (
    <section style={box}>
      <h2>{title}</h2>
      {next !== undefined && (
        <button type="button" onClick={() => void navigator.push(stepRoute(next))}>
          Дальше
        </button>
      )}
      <button type="button" onClick={() => void root.push(sheetRoute())}>
        Открыть лист
      </button>
    </section>
  );
}

/**
 * Step and this function call each other, but only on a tap, when both are defined. The next title
 * isn't passed any further, so "Шаг 1" leads to "Шаг 2" and that step has no successor.
 */
const stepRoute = (title: string, next?: string) =>
  new PageRoute({ settings: { name: title }, builder: () => <Step title={title} next={next} /> });

/**
 * The later keys override those spread from box: flex "none" keeps the sheet at the height of its
 * content, and the auto top margin pushes it down to the bottom edge.
 */
function sheetRoute() {
  return new PopupRoute({
    barrierColor: "rgba(0, 0, 0, 0.35)",
    builder: () => (
      <div style={{ ...box, flex: "none", marginTop: "auto", borderRadius: "16px 16px 0 0" }}>
        <h2>Лист</h2>
      </div>
    ),
  });
}

/**
 * Holds a third level of navigation: the steps find this inner navigator as their nearest, so they
 * change the area under the heading while the heading stays.
 */
function TabPage() {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}>
      <h1>Страница вкладки</h1>
      <div style={{ position: "relative", flex: 1 }}>
        <Navigator initialRoutes={[stepRoute("Шаг 1", "Шаг 2")]} />
      </div>
    </div>
  );
}

/**
 * Here the nearest navigator is the tab's own, so the opened page belongs to that tab and the
 * other tab's stack is untouched.
 */
function TabRoot({ tab }: { tab: number }) {
  const navigator = useNavigator();
  return (
    <section style={box}>
      <h1>Вкладка {tab}</h1>
      <button
        type="button"
        onClick={() =>
          void navigator.push(new PageRoute({ settings: { name: "tabPage" }, builder: TabPage }))
        }
      >
        Открыть страницу
      </button>
    </section>
  );
}

/**
 * Created once at module level, not in TabsScreen, so each tab's stack of pages outlives the
 * renders that switching tabs causes.
 */
const tabs = [0, 1].map(
  (tab) =>
    new NavigatorModel({
      label: `tab${tab}`,
      initialRoutes: [
        new PageRoute({ settings: { name: "/" }, builder: () => <TabRoot tab={tab} /> }),
      ],
    }),
);

/**
 * Switching changes the index alone; both navigators are handed over on each render.
 */
function TabsScreen() {
  const [index, setIndex] = useState(0);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ position: "relative", flex: 1 }}>
        <TabNavigators navigators={tabs} index={index} />
      </div>
      <nav style={{ display: "flex", gap: 8, padding: 8 }}>
        <button type="button" onClick={() => setIndex(0)}>
          Первая
        </button>
        <button type="button" onClick={() => setIndex(1)}>
          Вторая
        </button>
      </nav>
    </div>
  );
}

/**
 * The browser history is given to this outermost navigator; the tab models and the inner navigator
 * are created without one.
 */
const root = document.getElementById("root");
if (root !== null) {
  createRoot(root).render(
    <Navigator
      history={browserHistory()}
      initialRoutes={[new PageRoute({ settings: { name: "/" }, builder: TabsScreen })]}
    />,
  );
}
