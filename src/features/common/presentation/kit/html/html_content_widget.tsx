import parse, {
  attributesToProps,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
  Text,
} from "html-react-parser";
import { type MouseEvent, type ReactNode, useContext, useMemo, useState } from "react";
import { RobotoTextTheme, type TextStyle, textStyleCss, useAppTheme } from "#/assets/theme";
import { siteBaseUrl } from "#/config/site_base_url";
import { NavigationLinkFactory } from "#/features/common/application/navigation/navigation_link_factory";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { appShellOf } from "#/features/common/presentation/app/app_shell";
import { NavigatorContext, useAppContainer } from "#/toolkit";
import { ImagePreviewRoutingArguments } from "../../routes/routing_arguments";
import { type EdgeInsets, paddingCss } from "../common/edge_insets";
import {
  AStyleBuilder,
  type ICustomStyleBuilder,
  stylesFor,
  TableCellStyleBuilder,
  TableStyleBuilder,
  UStyleBuilder,
} from "./custom_style_builders";
import {
  BrWidgetBuilder,
  type HtmlElement,
  type ICustomWidgetBuilder,
} from "./custom_widget_builders";
import styles from "./html_content_widget.module.css";
import { HtmlLinkRouter } from "./html_links";
import { productSkusMarker, sanitizeHtml } from "./html_sanitizer";

export interface HtmlContentWidgetProps {
  html: string;
  /** Tried after the built-in line-break replacement; read once, when the view is made. */
  customElementBuilders?: readonly ICustomWidgetBuilder[];
  /** Tried after the default rules and before the link colour. */
  customStyleBuilders?: readonly ICustomStyleBuilder[];
  /** Gets the link "/pharmacies". */
  onPharmaciesLinkTap?: (link: string) => void;
  /** Given, it gets every tapped link and the view's own link rules are skipped. */
  onLinkTap?: (link: string) => void;
  textStyle?: TextStyle;
  contentInsets?: EdgeInsets;
  /** Drops the table and underline rules; the link colour stays. */
  withoutDefaultStyles?: boolean;
}

const defaultInsets: EdgeInsets = { top: 0, right: 20, bottom: 0, left: 20 };

function textOf(nodes: readonly DOMNode[]): string {
  return nodes
    .map((node) =>
      node instanceof Text
        ? node.data
        : node instanceof Element
          ? textOf(node.children as DOMNode[])
          : "",
    )
    .join("");
}

function asHtmlElement(node: Element): HtmlElement {
  const classes = (node.attribs.class ?? "").split(/\s+/).filter(Boolean);
  const parent = node.parent instanceof Element ? node.parent : undefined;
  return {
    name: node.name,
    attribs: node.attribs,
    classes,
    ...(parent ? { parent: { name: parent.name, attribs: parent.attribs } } : {}),
    // Read only by the builders that need it.
    get text() {
      return textOf(node.children as DOMNode[]);
    },
  };
}

function cssText(declarations: Readonly<Record<string, string>>): string {
  return Object.entries(declarations)
    .map(([property, value]) => `${property}: ${value}`)
    .join("; ");
}

/**
 * The one view of HTML from the backend: sanitised, then rendered in one column with the kit's
 * CSS rules by tag, the callers' replacements, links that open the app's own screens and
 * pictures that open the full-screen preview.
 */
export function HtmlContentWidget(props: HtmlContentWidgetProps) {
  const { html, onLinkTap, onPharmaciesLinkTap, withoutDefaultStyles = false } = props;
  const theme = useAppTheme();
  const container = useAppContainer<AppBaseComponent>();
  const navigator = useContext(NavigatorContext);
  const [builders] = useState(() => [
    new BrWidgetBuilder(),
    ...(props.customElementBuilders ?? []),
  ]);
  const rules: ICustomStyleBuilder[] = [
    ...(withoutDefaultStyles
      ? []
      : [new TableStyleBuilder(), new TableCellStyleBuilder(), new UStyleBuilder()]),
    ...(props.customStyleBuilders ?? []),
    new AStyleBuilder(theme.primaryColor),
  ];
  const router = new HtmlLinkRouter({
    onLinkTap,
    onPharmaciesLinkTap,
    createLink: (link) => new NavigationLinkFactory().createLink(link),
    navigate: async (link, root) => {
      await appShellOf(container).navigationInteractor.navigate(link, root);
    },
    urlLauncher: container.urlLauncher,
    openImage: (address) =>
      void navigator?.pushNamed("image", new ImagePreviewRoutingArguments([address])),
    siteUrl: () => siteBaseUrl().href,
  });
  const sanitized = useMemo(() => sanitizeHtml(html), [html]);

  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined;
      const marker = node.attribs[productSkusMarker];
      const element =
        marker !== undefined
          ? {
              name: "script",
              attribs: { class: "js-product-skus" },
              classes: ["js-product-skus"],
              text: sanitized.productLists[Number(marker)] ?? "",
            }
          : asHtmlElement(node);
      const builder = builders.find((candidate) => candidate.isMatch(element));
      if (builder) return <>{builder.build(element)}</>;
      // A list no builder takes shows nothing (the parser keeps an element it gets nothing for).
      // biome-ignore lint/complexity/noUselessFragments: an empty element removes the marker
      if (marker !== undefined) return <></>;
      const declarations = stylesFor(rules, node.name);
      if (declarations) {
        const own = node.attribs.style;
        node.attribs.style = own ? `${own}; ${cssText(declarations)}` : cssText(declarations);
      }
      if (node.name === "a") {
        const href = node.attribs.href;
        const onClick = (event: MouseEvent) => {
          // Content links never replace the app's page.
          event.preventDefault();
          if (href !== undefined) router.onLinkTap(href);
        };
        return (
          <a {...attributesToProps(node.attribs)} href={href} onClick={onClick}>
            {domToReact(node.children as DOMNode[], options)}
          </a>
        );
      }
      if (node.name === "img") {
        return (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the preview is a pointer's extra; the picture is not a control
          <img
            {...attributesToProps(node.attribs)}
            onClick={() => router.onImageTap(node.attribs.src)}
            alt={node.attribs.alt ?? ""}
          />
        );
      }
      return undefined;
    },
  };

  const textStyle = props.textStyle ?? { ...RobotoTextTheme.of(theme).titleLarge, height: 1.7 };
  const content: ReactNode = parse(sanitized.html, options);
  return (
    <div
      className={styles.html}
      style={{ ...textStyleCss(textStyle), ...paddingCss(props.contentInsets ?? defaultInsets) }}
      data-testid="html-content"
    >
      {content}
    </div>
  );
}
