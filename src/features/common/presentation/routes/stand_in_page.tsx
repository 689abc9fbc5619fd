import { ToviaAppBar } from "../kit/app_bars/tovia_app_bar";
import { ToviaModalAppBar } from "../kit/app_bars/tovia_modal_app_bar";
import styles from "./stand_in_page.module.css";

/** The page of a route whose screen is not built yet. */
export function StandInPage({
  name,
  modal = false,
  message,
}: {
  name: string;
  modal?: boolean;
  /** A text the screen was opened with, shown above its placeholder. */
  message?: string;
}) {
  return (
    <div className={styles.page} data-stand-in={name}>
      {modal ? (
        <ToviaModalAppBar title={<h1>{name}</h1>} />
      ) : (
        <ToviaAppBar title={name} hasShadow={false} />
      )}
      {message ? (
        <p className={styles.message} role="alert">
          {message}
        </p>
      ) : null}
      <p className={styles.body}>Раздел скоро появится</p>
    </div>
  );
}
