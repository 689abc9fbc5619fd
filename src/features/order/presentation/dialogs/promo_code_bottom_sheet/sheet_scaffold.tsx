import { type ReactNode, useState } from "react";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { OverlayRoute } from "#/toolkit/navigator/route";
import styles from "./sheet_scaffold.module.css";

/**
 * A sheet's own scaffold: a navigator over the content, behind the key, on which the sheet's
 * message controller shows its bars, so they appear inside the sheet. It leaves back alone.
 */
export function SheetScaffold({
  scaffoldKey,
  children,
}: {
  scaffoldKey: NavigatorKey;
  children: ReactNode;
}) {
  const [messages] = useState(
    () =>
      new NavigatorModel({
        initialRoutes: [new OverlayRoute({ builder: () => null })],
        label: scaffoldKey.label,
      }),
  );
  return (
    <div className={styles.scaffold}>
      {children}
      <div className={styles.messages}>
        <Navigator navigator={messages} navigatorKey={scaffoldKey} handlesBack={false} />
      </div>
    </div>
  );
}
