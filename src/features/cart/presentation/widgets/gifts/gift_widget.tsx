import { CartIcons } from "#/assets/icons/icons";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import styles from "./gift_widget.module.css";

/** The row of a gift line: every gift shows the same row, not its own name or price. */
export function GiftWidget() {
  return (
    <div className={styles.gift} data-testid="gift-row">
      <div className={styles.row}>
        <AssetImage path={CartIcons.gift} width={64} height={64} />
        <div className={styles.texts}>
          <span className={styles.title}>Подарок</span>
          <span className={styles.note}>{"Выбор доступен на\nследующем шаге"}</span>
          <span className={styles.note}>Количество ограниченно</span>
          <span className={styles.free}>Бесплатно</span>
        </div>
      </div>
      <hr className={styles.divider} />
    </div>
  );
}
