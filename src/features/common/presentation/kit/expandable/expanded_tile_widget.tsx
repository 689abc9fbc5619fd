import { type ReactNode, useId, useState } from "react";
import { CommonIcons } from "#/assets/icons/icons";
import {
  AdditionalColorsExtension,
  colorToCss,
  RobotoTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import { RippleTransparent } from "../buttons/ripple_transparent";
import { AssetImage } from "../common/asset_image";
import { EdgeInsets, paddingCss } from "../common/edge_insets";
import { HtmlContentWidget } from "../html/html_content_widget";
import styles from "./expandable.module.css";

export interface ExpandableTileHeaderProps {
  title: string;
  open: boolean;
  onTap: () => void;
  padding: EdgeInsets;
  /** The id of the body the header opens. */
  controls: string;
}

/** The tile's title row: the title, at most two lines, and a chevron up when open, down when not. */
export function ExpandableTileHeader({
  title,
  open,
  onTap,
  padding,
  controls,
}: ExpandableTileHeaderProps) {
  const theme = useAppTheme();
  const titleStyle = textStyleCss({
    ...RobotoTextTheme.of(theme).titleLarge,
    fontWeight: 500,
    height: 1.14,
    color: AdditionalColorsExtension.of(theme).colors.darkText,
  });
  return (
    <RippleTransparent onTap={onTap} aria-expanded={open} aria-controls={controls}>
      <div className={styles.header} style={paddingCss(padding)}>
        <p className={styles.headerTitle} style={titleStyle}>
          {title}
        </p>
        <span className={styles.chevron} style={{ transform: `rotate(${open ? 90 : 270}deg)` }}>
          <AssetImage path={CommonIcons.back} width={18} height={18} color={theme.disabledColor} />
        </span>
      </div>
    </RippleTransparent>
  );
}

/** The opening part of a tile: its content when open, nothing when closed, resized in between. */
export function ExpandableTileBody({
  id,
  open,
  children,
}: {
  id: string;
  open: boolean;
  children: ReactNode;
}) {
  return (
    <div
      id={id}
      className={`${styles.body} ${open ? styles.bodyOpen : ""}`}
      inert={!open}
      aria-hidden={!open}
    >
      <div>{children}</div>
    </div>
  );
}

export interface ExpandedTileWidgetProps {
  title: string;
  body: ReactNode;
  bodyPadding?: EdgeInsets;
  headerPadding?: EdgeInsets;
}

/** A tile with a title row that opens and closes its body; it starts closed. */
export function ExpandedTileWidget(props: ExpandedTileWidgetProps) {
  const { title, body } = props;
  const bodyPadding = props.bodyPadding ?? EdgeInsets.symmetric({ horizontal: 20 });
  const headerPadding =
    props.headerPadding ?? EdgeInsets.symmetric({ horizontal: 20, vertical: 16 });
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <div className={styles.tile}>
      <ExpandableTileHeader
        title={title}
        open={open}
        onTap={() => setOpen(!open)}
        padding={headerPadding}
        controls={id}
      />
      <ExpandableTileBody id={id} open={open}>
        <div style={paddingCss(bodyPadding)}>{body}</div>
      </ExpandableTileBody>
    </div>
  );
}

export interface ExpandedTileTextWidgetProps {
  title: string;
  /** The body, as HTML. */
  html: string;
  onLinkTap?: (link: string) => void;
  /** The HTML without the 20 on either side. */
  flat?: boolean;
}

/** A tile whose body is HTML on the light grey fill; it starts closed. */
export function ExpandedTileTextWidget({
  title,
  html,
  onLinkTap,
  flat = false,
}: ExpandedTileTextWidgetProps) {
  const theme = useAppTheme();
  const colors = AdditionalColorsExtension.of(theme).colors;
  const textStyle = {
    ...RobotoTextTheme.of(theme).titleLarge,
    color: colors.darkText,
    height: 1.7,
  };
  return (
    <ExpandedTileWidget
      title={title}
      bodyPadding={EdgeInsets.zero}
      body={
        <div className={styles.htmlBody} style={{ background: colorToCss(colors.tileFill) }}>
          <HtmlContentWidget
            html={html}
            onLinkTap={onLinkTap}
            textStyle={textStyle}
            contentInsets={{ top: 0, right: flat ? 0 : 20, bottom: 4, left: flat ? 0 : 20 }}
          />
        </div>
      }
    />
  );
}
