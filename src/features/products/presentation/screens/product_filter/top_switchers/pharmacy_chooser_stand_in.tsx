import { ToviaModalAppBar } from "#/features/common/presentation/kit";
import { useNavigator } from "#/toolkit";
import styles from "../product_filter.module.css";
import { inStockInPharmacyRoute } from "./filter_top_switchers_widget_model";

/** Stands in for the pharmacy chooser: both its buttons go back to the filter with no pharmacy. */
export function PharmacyChooserStandIn() {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-stand-in={inStockInPharmacyRoute}>
      <ToviaModalAppBar
        canPop
        title={<h1>{inStockInPharmacyRoute}</h1>}
        close={() => navigator.pop()}
      />
      <p className={styles.unknownRoute}>Раздел скоро появится</p>
    </div>
  );
}
