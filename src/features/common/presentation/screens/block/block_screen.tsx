/*
 * Renders a static error notice with a picture, a heading and a request to restart the app. It
 * offers no button or other way on, and its text styles are derived from the current theme.
 */
import { copyStyle, RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import { AssetImage } from "../../kit/common/asset_image";
import { placeholderIcons } from "../../kit/placeholders/full_screen_placeholder";
import styles from "./block_screen.module.css";

/** Shown for the rest of the run when this installation may not use the backend. */
export function BlockScreen() {
  const theme = useAppTheme();
  const roboto = RobotoTextTheme.of(theme);
  // Copies with one property changed, so the theme's shared style objects stay as they are for
  // other screens.
  const title = copyStyle(roboto.titleLarge, { fontWeight: 600 });
  const text = copyStyle(roboto.headlineSmall, { color: theme.disabledColor });
  return (
    <main className={styles.block} role="alert">
      <AssetImage path={placeholderIcons.unknownError} width={216} height={216} />
      <h1 className={styles.title} style={textStyleCss(title)}>
        Что-то пошло не так
      </h1>
      <p className={styles.text} style={textStyleCss(text)}>
        {"Попробуйте перезапустить\nприложение"}
      </p>
    </main>
  );
}
