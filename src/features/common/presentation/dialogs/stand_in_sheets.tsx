import { useRoute } from "#/toolkit";
import { ToviaPrimaryButton } from "../kit/buttons/tovia_primary_button";
import { BottomSheetContainer } from "../kit/modal_bottom_sheet/containers";
import styles from "./dialogs.module.css";

/**
 * The sheets the dialog controller opens belong to their features. Until a feature lands, its
 * sheet is one of these: the sheet's heading and a button that closes it with no value, which
 * is what a dismissal gives the caller.
 */
function StandInSheet({ title, text }: { title: string; text?: string }) {
  const route = useRoute();
  return (
    <BottomSheetContainer>
      <div className={styles.standIn}>
        <h2 className={styles.standInTitle}>{title}</h2>
        {text ? <p className={styles.standInText}>{text}</p> : null}
        <ToviaPrimaryButton text="Закрыть" onPressed={() => void route?.requestClose()} />
      </div>
    </BottomSheetContainer>
  );
}

export function XfAmoumtBottomSheetWidget({ sku }: { sku: string }) {
  return <StandInSheet title="Количество товара" text={`Артикул ${sku}`} />;
}
