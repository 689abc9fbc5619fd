/*
 * Shows three bottom sheets about the user's city and basket, all built on one shared frame and
 * one pair of text styles. A button press goes through the shared closing callback, which pops the
 * sheet from its navigator, with a ChangeRegionState from the two city sheets and with no value
 * from the basket note. The sheets neither store nor change a city, so acting on the answer is
 * left to whoever receives the popped value.
 */
import type { ReactNode } from "react";
import {
  AdditionalColorsExtension,
  MontserratTextTheme,
  type TextStyle,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { useNavigator } from "#/toolkit";
import { ChangeRegionState } from "../../domain/change_region_state";
import type { City } from "../../domain/city";
import styles from "./change_region_sheets.module.css";

/**
 * These strings serve both the visible lines and the sheets' aria labels. They carry no trailing
 * blanks, because the labels put the space before the city name themselves.
 */
export const changeRegionTexts = {
  changeTo: "Сменить на",
  yourCity: "Ваш город",
  yes: "Да",
  noChange: "Нет, изменить",
  stay: "Остаться",
  cartNote: "Для каждого региона будет доступна своя корзина товаров",
  understood: "Понятно",
} as const;

/**
 * Calls a theme hook, so it must run at the top level of a component during render, not inside a
 * button handler.
 */
function useSheetStyles(): { text: TextStyle; city: TextStyle } {
  const theme = useAppTheme();
  // Fields after the spread win: size, weight, line height and colour are fixed here, and the rest
  // follows the theme's titleMedium. Moving the spread to the end would let the theme override
  // them.
  const text: TextStyle = {
    ...MontserratTextTheme.of(theme).titleMedium,
    fontSize: 18,
    fontWeight: 500,
    height: 1.5,
    color: AdditionalColorsExtension.of(theme).colors.mainText,
  };
  // The city style copies the text style, so a change above reaches both lines; they differ in
  // weight alone, 600 against 500.
  return { text, city: { ...text, fontWeight: 600 } };
}

/**
 * The label gives the section an accessible name as one phrase, since the city sheets split the
 * same words over two paragraphs.
 */
function SheetFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <BottomSheetContainer>
      <section className={styles.frame} aria-label={label}>
        {children}
      </section>
    </BottomSheetContainer>
  );
}

/** Closes the sheet on its own navigator with the answer. */
function useAnswer() {
  // The navigator is taken during render, and the returned function keeps it for a later press,
  // when calling a hook is no longer allowed.
  const navigator = useNavigator();
  // Called without an argument it pops undefined, which is not the same as the "cancel" answer.
  return (answer?: ChangeRegionState) => navigator.pop(answer);
}

/** Offers to change to a detected city. */
export function ChangeRegionBottomSheet({ city }: { city: City }) {
  const answer = useAnswer();
  const text = useSheetStyles();
  // For the city Казань the label reads "Сменить на Казань". The three buttons below answer allow,
  // change and cancel in that order.
  return (
    <SheetFrame label={`${changeRegionTexts.changeTo} ${city.name}`}>
      <p className={styles.text} style={textStyleCss(text.text)}>
        {changeRegionTexts.changeTo}
      </p>
      <p className={styles.text} style={textStyleCss(text.city)}>
        {city.name}
      </p>
      <div className={styles.buttons}>
        <ToviaPrimaryButton
          text={changeRegionTexts.yes}
          height={48}
          radius={18}
          onPressed={() => answer(ChangeRegionState.allow)}
        />
        <div className={styles.pair} style={{ marginTop: 16 }}>
          <ToviaOutlinedButton
            text={changeRegionTexts.noChange}
            radius={18}
            borderWidth={1.7}
            padding={{ top: 12, right: 5, bottom: 12, left: 5 }}
            fitText
            onPressed={() => answer(ChangeRegionState.change)}
          />
          <ToviaOutlinedButton
            text={changeRegionTexts.stay}
            radius={18}
            borderWidth={1.7}
            padding={{ top: 12, right: 20, bottom: 12, left: 20 }}
            fitText
            onPressed={() => answer(ChangeRegionState.cancel)}
          />
        </div>
      </div>
    </SheetFrame>
  );
}

/** Asks whether a city is the user's own. */
export function ChangeDefaultRegionBottomSheet({ city }: { city: City }) {
  // Unlike the sheet above, this one has no button for cancel: its buttons answer allow or change.
  const answer = useAnswer();
  // Read here as well as in useSheetStyles, because the outlined button replaces its text style
  // with one in the theme's primary colour.
  const theme = useAppTheme();
  const text = useSheetStyles();
  return (
    <SheetFrame label={`${changeRegionTexts.yourCity} ${city.name}?`}>
      <p className={styles.text} style={textStyleCss(text.text)}>
        {changeRegionTexts.yourCity}
      </p>
      <p className={styles.text} style={textStyleCss(text.city)}>
        {`${city.name}?`}
      </p>
      <div className={`${styles.buttons} ${styles.pair}`}>
        <ToviaPrimaryButton
          text={changeRegionTexts.yes}
          height={48}
          radius={18}
          onPressed={() => answer(ChangeRegionState.allow)}
        />
        <ToviaOutlinedButton
          text={changeRegionTexts.noChange}
          textStyle={{
            ...MontserratTextTheme.of(theme).titleMedium,
            fontWeight: 600,
            color: theme.primaryColor,
          }}
          radius={18}
          borderWidth={1}
          padding={{ top: 16, right: 12, bottom: 16, left: 12 }}
          fitText
          onPressed={() => answer(ChangeRegionState.change)}
        />
      </div>
    </SheetFrame>
  );
}

/** Tells that each region keeps its own basket; closes without an answer. */
export function ChangeCartBottomSheet() {
  // Shares the callback of the city sheets but calls it empty. The arrow function in onPressed
  // keeps anything the button might pass from becoming the result.
  const answer = useAnswer();
  const text = useSheetStyles();
  return (
    <SheetFrame label={changeRegionTexts.cartNote}>
      <p className={styles.text} style={textStyleCss(text.text)}>
        {changeRegionTexts.cartNote}
      </p>
      <div className={styles.buttons}>
        <ToviaPrimaryButton
          text={changeRegionTexts.understood}
          height={48}
          radius={18}
          onPressed={() => answer()}
        />
      </div>
    </SheetFrame>
  );
}
