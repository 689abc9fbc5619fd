/*
 * Draws the empty state of the favourites list; its button only calls onPressed, so the parent
 * decides where the customer goes to choose a pharmacy.
 */
import { PlaceholderIcons } from "#/assets/icons/icons";
import { FullScreenPlaceholder } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";

export function FavouritePharmaciesEmptyPlaceholder({ onPressed }: { onPressed: () => void }) {
  return (
    <FullScreenPlaceholder
      icon={PlaceholderIcons.noPharmacies}
      iconSize={216}
      title="Любимых аптек пока нет"
      text={"Выберите аптеку, чтобы быть\nв курсе наличия товара в ней"}
      buttonText="Выбрать любимую аптеку"
      onPressed={onPressed}
    />
  );
}
