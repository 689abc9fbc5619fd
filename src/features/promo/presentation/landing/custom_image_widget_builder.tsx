import type { ReactNode } from "react";
import type {
  HtmlElement,
  ICustomWidgetBuilder,
} from "#/features/common/presentation/kit/html/custom_widget_builders";
import styles from "./landing_web_screen.module.css";

/**
 * Every picture of a landing page at its natural size, never wider than the column. A tap hands
 * over the address of the link the picture sits in; the tap is the picture's alone.
 */
export class CustomImageWidgetBuilder implements ICustomWidgetBuilder {
  constructor(private readonly _onTap: (parentHref: string | undefined) => void) {}

  isMatch(element: HtmlElement): boolean {
    return element.name === "img";
  }

  build(element: HtmlElement): ReactNode {
    const href = element.parent?.attribs.href;
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the link around the picture is the control
      <img
        className={styles.picture}
        src={element.attribs.src}
        alt={element.attribs.alt ?? ""}
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
          this._onTap(href);
        }}
      />
    );
  }
}
