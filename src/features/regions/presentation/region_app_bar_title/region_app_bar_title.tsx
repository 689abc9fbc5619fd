import type { ReactNode } from "react";
import {
  AdditionalColorsExtension,
  colorToCss,
  MontserratTextTheme,
  RobotoTextTheme,
  type TextStyle,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { RippleTransparent } from "#/features/common/presentation/kit/buttons/ripple_transparent";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { type Readable, useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import type { City } from "../../domain/city";
import styles from "./region_app_bar_title.module.css";
import { RegionAppBarTitleComponent } from "./region_app_bar_title_component";
import { RegionAppBarTitleWidgetModel } from "./region_app_bar_title_widget_model";

export interface RegionAppBarTitleProps {
  /** A heading above the city. */
  title?: string;
  /** Put before the city's name. */
  prefix?: ReactNode;
  textStyle?: TextStyle;
  /** When given, a tap runs it and nothing else. */
  customRegionTapCallback?: () => void;
  /** When given (and no custom tap handler), a tap opens the city choice and this gets the city. */
  onChangeRegion?: (city: City) => void;
  /** A city to show in place of the app's current one; its changes are shown too. */
  selectedCity?: Readable<City | undefined>;
  needAutodetectSwitcher?: boolean;
  /** Builds the model; tests hand in their own. */
  wmFactory?: (
    context: WidgetModelContext<AppBaseComponent>,
    props: RegionAppBarTitleProps,
  ) => RegionAppBarTitleWidgetModel;
}

export function defaultRegionAppBarTitleWmFactory(
  context: WidgetModelContext<AppBaseComponent>,
  props: RegionAppBarTitleProps,
): RegionAppBarTitleWidgetModel {
  const component = new RegionAppBarTitleComponent(context.container, context.rootNavigator);
  return new RegionAppBarTitleWidgetModel({
    regionInteractor: component.regionInteractor,
    rootNavigator: component.rootNavigator,
    onChangeRegion: props.onChangeRegion,
    selectedCity: props.selectedCity,
    needAutodetectSwitcher: props.needAutodetectSwitcher,
  });
}

/** ">" after the city's name. */
function ForwardArrow({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={13} height={13} fill={color} aria-hidden>
      <path d="M7.4 2.4 9.5.3 21.2 12 9.5 23.7l-2.1-2.1L17 12z" />
    </svg>
  );
}

/** The user's city in an app bar; it leads to the city choice. */
export function RegionAppBarTitle(props: RegionAppBarTitleProps) {
  const theme = useAppTheme();
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    (props.wmFactory ?? defaultRegionAppBarTitleWmFactory)(context, props),
  );
  const cityState = useStream(wm.titleCityState);
  const { title, prefix, textStyle, customRegionTapCallback, onChangeRegion } = props;
  const primaryText = AdditionalColorsExtension.of(theme).colors.mainText;
  const heading = title ? (
    <span
      className={styles.heading}
      style={textStyleCss({
        ...MontserratTextTheme.of(theme).titleLarge,
        fontWeight: 600,
        height: 1.25,
        color: primaryText,
      })}
    >
      {title}
    </span>
  ) : null;

  let city: ReactNode = null;
  if (cityState.isLoading) {
    city = <SkeletonWidget width={100} height={16} radius={16} />;
  } else if (!cityState.hasError) {
    const name = cityState.data?.name ?? "";
    const nameStyle = textStyle ?? {
      ...RobotoTextTheme.of(theme).headlineSmall,
      fontWeight: 400,
      height: 1.25,
    };
    const tap =
      customRegionTapCallback ?? (onChangeRegion ? () => wm.titleTapAction.accept() : undefined);
    const row = (
      <span className={styles.row}>
        {prefix}
        <span
          className={styles.name}
          style={{
            ...textStyleCss(nameStyle),
            // A caller's own colour stands; the default style takes the tap state's colour.
            color: colorToCss(
              textStyle?.color ?? (onChangeRegion ? theme.primaryColor : theme.hintColor),
            ),
          }}
        >
          {name}
        </span>
        {tap ? (
          <span className={styles.arrow}>
            <ForwardArrow color={colorToCss(theme.hintColor)} />
          </span>
        ) : null}
      </span>
    );
    city = tap ? (
      <RippleTransparent
        onTap={tap}
        borderRadius={8}
        aria-label={name ? `Город: ${name}` : "Выбрать город"}
      >
        {row}
      </RippleTransparent>
    ) : (
      row
    );
  }

  return (
    <div className={styles.title}>
      {heading}
      {city}
    </div>
  );
}
