import { FittedBox } from "#/features/common/presentation/kit/common/fitted_box";
import { OutlinedPlaceholderButton } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import placeholderStyles from "#/features/common/presentation/kit/placeholders/full_screen_placeholder.module.css";
// Bundled with the screen: the kit's drawings, which `FullScreenPlaceholder` draws from, all
// load with the first screen.
import noAddressUrl from "./ic_placeholder_noadres.svg?url";

/** The kit's full-screen placeholder for an empty address list, with the screen's own picture. */
export function NoAddressPlaceholder({ onAdd }: { onAdd: () => void }) {
  return (
    <FittedBox>
      <div className={placeholderStyles.column}>
        <img
          src={noAddressUrl}
          alt=""
          width={216}
          height={216}
          data-asset="assets/icons/placeholders/ic_placeholder_noadres.svg"
        />
        <h2 className={placeholderStyles.title}>Куда доставить заказ?</h2>
        <span className={placeholderStyles.gap16} />
        <span className={placeholderStyles.gap24} />
        <OutlinedPlaceholderButton text="Добавить адрес" onTap={onAdd} />
      </div>
    </FittedBox>
  );
}
