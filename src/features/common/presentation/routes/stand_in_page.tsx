import { ToviaAppBar } from "../kit/app_bars/tovia_app_bar";
import { ToviaModalAppBar } from "../kit/app_bars/tovia_modal_app_bar";
import styles from "./stand_in_page.module.css";

/** The page of a route whose screen is not built yet. */
export function StandInPage({ name, modal = false }: { name: string; modal?: boolean }) {
  return (
    <div className={styles.page} data-stand-in={name}>
      {modal ? (
        <ToviaModalAppBar title={<h1>{name}</h1>} />
      ) : (
        <ToviaAppBar title={name} hasShadow={false} />
      )}
      <p className={styles.body}>Раздел скоро появится</p>
    </div>
  );
}
