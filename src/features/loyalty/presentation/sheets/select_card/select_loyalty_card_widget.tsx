/*
 * Draws the card chooser and wires it to the app's container. The list arrives as a prop and is
 * drawn in the order given, while the marked row comes from the model's stream. A tap therefore
 * travels to the model, on to the profile interactor, and returns through the stream as a new
 * highlight. The button at the bottom ends the sheet through the factory's close callback, which
 * hands over the highlighted card.
 */
import { AdditionalColorsExtension, useAppTheme } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import {
  RadioCheckedStrategy,
  ToviaRadioTile,
} from "#/features/common/presentation/kit/choice/tovia_radio";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { LoyaltyCardIcons } from "../../loyalty_card_icons";
import { closeSheet } from "../close_sheet";
import styles from "../loyalty_sheets.module.css";
import { SelectLoyaltyCardWidgetModel } from "./select_loyalty_card_widget_model";

/**
 * The default wiring, replaceable through the `wmFactory` prop so that a caller can supply a model
 * with its own collaborators. It binds closing to `context.route`, so the model ends the sheet it
 * was made for.
 */
export function selectLoyaltyCardWidgetModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
): SelectLoyaltyCardWidgetModel {
  return new SelectLoyaltyCardWidgetModel({
    profileInteractor: context.container.get(loyaltyModule).profileInteractor,
    // `card` is undefined when nothing is highlighted, and is passed on as it is.
    close: (card) => closeSheet(context.route, card),
    errorHandler: new StandardErrorHandler(
      new MaterialMessageController({ context: context.navigator }),
    ),
  });
}

/** "Ваши карты": the cards to show at the cash desk, the selected one marked. */
export function SelectLoyaltyCardWidget({
  cards,
  wmFactory = selectLoyaltyCardWidgetModelFactory,
}: {
  cards: readonly LoyaltyCard[];
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => SelectLoyaltyCardWidgetModel;
}) {
  const wm = useWidgetModel(wmFactory);
  // Undefined until the model has received a selection; no row is marked then.
  const highlighted = useStream(wm.highlightedCard);
  const theme = useAppTheme();
  const colors = AdditionalColorsExtension.of(theme).colors;
  return (
    <BottomSheetContainer>
      <div className={styles.sheet} data-testid="select-card-sheet">
        <h2 className={styles.title}>Ваши карты</h2>
        <div className={styles.list}>
          {cards.map((card) => {
            // Blocked changes the icon and adds the subtitle but leaves `onSelect` in place, so a
            // blocked card can still be picked here.
            const blocked = card.status === "blocked";
            // Matched by code and not by object identity, so the highlighted card may be another
            // instance than the one in the list.
            const selected = card.code === highlighted?.code;
            // The key contains the selected flag: when a row gains or loses the mark, React mounts
            // a new tile in place of updating the old one, so no tile state survives the change.
            return (
              <div key={`${card.code} ${selected}`}>
                <ToviaRadioTile
                  title={card.code}
                  value={card}
                  selected={selected}
                  toggleable={false}
                  strategy={RadioCheckedStrategy.dot}
                  subtitle={blocked ? "Карта заблокирована" : undefined}
                  subtitleStyle={{ fontSize: 12, color: colors.loyaltyRed }}
                  icon={
                    blocked ? (
                      <AssetImage path={LoyaltyCardIcons.lock} width={24} height={24} />
                    ) : (
                      <AssetImage
                        path={LoyaltyCardIcons.card}
                        width={24}
                        height={24}
                        color={theme.primaryColor}
                      />
                    )
                  }
                  onSelect={(value) => wm.select(value)}
                />
                <div className={styles.divider} />
              </div>
            );
          })}
        </div>
        <p className={styles.centred}>
          {"Выберите бонусную карту и покажите\nштрих-код кассиру в аптеке"}
        </p>
        <ToviaPrimaryButton text="Готово" height={48} onPressed={() => wm.done()} />
      </div>
    </BottomSheetContainer>
  );
}
