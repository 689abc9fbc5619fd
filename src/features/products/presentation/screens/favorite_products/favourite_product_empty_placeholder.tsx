/*
 * Shows the empty favourites state as a full-screen placeholder with fixed texts and icon; the
 * caller decides through onPressed what the catalogue button does.
 */
import { PlaceholderIcons } from "#/assets/icons/icons";
import { FullScreenPlaceholder } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";

export function FavouriteProductEmptyPlaceholder({ onPressed }: { onPressed: () => void }) {
  return (
    <FullScreenPlaceholder
      icon={PlaceholderIcons.emptyFavourites}
      iconSize={216}
      title="В избранном пока пусто"
      text="Здесь будут ваши любимые товары"
      buttonText="Перейти в каталог"
      onPressed={onPressed}
    />
  );
}
