/*
 * Shows a button that pushes the analytics records screen as a page on the root navigator. The
 * screen's module comes through a dynamic import, and the route receives both the view and its
 * load function.
 */
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { useRootNavigator } from "#/toolkit/navigator/navigator_context";
import { PageRoute } from "#/toolkit/navigator/route";
import styles from "./records.module.css";

/**
 * The import yields the whole module, so `then` picks out the named export as the view.
 */
const AnalyticsRecordsScreen = lazyView(() =>
  import("./analytics_records_screen").then((m) => m.AnalyticsRecordsScreen),
);

/** Opens what the analytics services received over the root navigator. */
export function AnalyticsRecordsButton() {
  const root = useRootNavigator();
  return (
    <div className={styles.button}>
      <ToviaOutlinedButton
        text="События аналитики"
        onPressed={() =>
          void root.push(
            new PageRoute({
              builder: () => <AnalyticsRecordsScreen />,
              loadView: AnalyticsRecordsScreen.load,
            }),
          )
        }
      />
    </div>
  );
}
