import { copyStyle, RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import { ToviaAppBar } from "../kit/app_bars/tovia_app_bar";
import styles from "./error_pages.module.css";

/** What a name the root table does not know opens. */
export function NavigationErrorPage() {
  const theme = useAppTheme();
  const style = copyStyle(RobotoTextTheme.of(theme).headlineSmall, {
    fontWeight: 500,
    height: 1.25,
  });
  return (
    <div className={styles.page} role="alert">
      <ToviaAppBar
        hasShadow={false}
        titleWidget={<span style={textStyleCss(style)}>NavigationErrorPage</span>}
      />
    </div>
  );
}

/** What a profile name the profile table does not know opens. */
export function ProfileErrorPage() {
  return (
    <div className={styles.page} role="alert">
      <ToviaAppBar hasShadow={false} />
      <p className={styles.centre}>Profile navigator: errorPage</p>
    </div>
  );
}
