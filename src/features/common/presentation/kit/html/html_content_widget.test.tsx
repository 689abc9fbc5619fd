/*
 * Checks the HTML view at three depths: the style rules and the link router as plain objects, then
 * the rendered view with its collaborators replaced by spies. The rule cases hand-build the
 * ordered lists that the view would assemble, and the router cases record which callback a link
 * reaches. The view cases go through renderHtml, which supplies the container, the app shell and
 * the navigator that clicks end in. DOMPurify is mocked to pass markup through, so in the view
 * cases the rewriting of product lists into markers is still the real one.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { NavigationLinkProduct } from "#/features/common/domain/navigation/navigation_link";
import { type AppShell, bindAppShell } from "#/features/common/presentation/app/app_shell";
import { RecordingUrlLauncher } from "#/platform/url_launcher/url_launcher";
import { fakeContainer } from "#/test_support/fake_container";
import { initTestEnvironment } from "#/test_support/test_environment";
import { AppContainerProvider, NavigatorContext, type NavigatorModel } from "#/toolkit";
import { ImagePreviewRoutingArguments } from "../../routes/routing_arguments";
import {
  AStyleBuilder,
  CustomTagStyleBuilder,
  colorToHexText,
  stylesFor,
  TableCellStyleBuilder,
  TableStyleBuilder,
  UStyleBuilder,
} from "./custom_style_builders";
import type { HtmlElement, ICustomWidgetBuilder } from "./custom_widget_builders";
import { HtmlContentWidget, type HtmlContentWidgetProps } from "./html_content_widget";
import { HtmlLinkRouter, previewAddress } from "./html_links";

// happy-dom cannot run the sanitiser (its node walk stops at the first removal), so here it lets
// the fragments through; the browser test runs the real one over hostile fragments.
vi.mock("dompurify", () => ({ default: { sanitize: (html: string) => html, addHook: () => {} } }));

beforeEach(() => {
  initTestEnvironment();
});

describe("the CSS rules by tag", () => {
  const strong = new CustomTagStyleBuilder("strong", { "font-weight": "bold" });
  const ownTable = new CustomTagStyleBuilder("table", { "border-collapse": "separate" });
  const ownLink = new CustomTagStyleBuilder("a", { color: "red" });
  // Written as "#05AA43": red 05, green aa and blue 43 are read, and the leading ff byte plays no
  // part.
  const link = new AStyleBuilder(0xff05aa43);
  // Same three rules, in the same order, as the view puts first unless withoutDefaultStyles is
  // set. Each case below then adds the caller's rules and last the link colour, so a list's order
  // stands for precedence.
  const defaults = [new TableStyleBuilder(), new TableCellStyleBuilder(), new UStyleBuilder()];

  it.each([
    [
      "a default rule beats the caller's for table",
      [...defaults, ownTable, link],
      "table",
      "border-collapse",
      "collapse",
    ],
    ["cells and rows share one rule", [...defaults, link], "tr", "border", "1px solid"],
    ["underlines are dropped", [...defaults, link], "u", "text-decoration", "none"],
    ["the caller's own tag", [...defaults, strong, link], "strong", "font-weight", "bold"],
    [
      "the caller's link rule beats the link colour",
      [...defaults, ownLink, link],
      "a",
      "color",
      "red",
    ],
    ["without the defaults links keep the colour", [strong, link], "a", "color", "#05AA43"],
    [
      "without the defaults tables get nothing",
      [ownTable, link],
      "table",
      "border-collapse",
      "separate",
    ],
  ])("%s", (_name, rules, tag, property, value) => {
    // The first match wins outright and declarations are never merged. With ownTable behind the
    // defaults, "table" yields "collapse" and its "separate" is not reached; ownLink ahead of link
    // gives "red" in the same way.
    expect(stylesFor(rules, tag)?.[property]).toBe(value);
  });

  // 0x8000000a has red 0, green 0 and blue 10, so the number prints as "a" and needs padding to
  // six digits; without it the result would be the invalid colour "#A".
  it("gives no declarations to a tag no rule takes, and writes colours as six upper-case digits", () => {
    expect(stylesFor([...defaults, link], "p")).toBeUndefined();
    expect(colorToHexText(0x8000000a)).toBe("#00000A");
  });
});

describe("HtmlLinkRouter", () => {
  // Builds a router whose callbacks write to one shared list, so a case can compare both which
  // callback ran and with what link. The two tap callbacks stay undefined unless asked for,
  // because the router chooses its branch by whether onLinkTap is present. A "factory" entry only
  // shows that createLink ran; navigation is seen through the separate navigate spy.
  function router(options: { onLinkTap?: boolean; onPharmaciesLinkTap?: boolean } = {}) {
    const calls: string[] = [];
    const launcher = new RecordingUrlLauncher();
    const navigate = vi.fn(async () => {});
    const r = new HtmlLinkRouter({
      onLinkTap: options.onLinkTap ? (link) => calls.push(`onLinkTap ${link}`) : undefined,
      onPharmaciesLinkTap: options.onPharmaciesLinkTap
        ? (link) => calls.push(`pharmacies ${link}`)
        : undefined,
      createLink: (link) => {
        calls.push(`factory ${link}`);
        return new NavigationLinkProduct(link, "x");
      },
      navigate,
      urlLauncher: launcher,
      openImage: (address) => calls.push(`image ${address}`),
      siteUrl: () => "http://www.tovia.localhost:5180/",
    });
    return { r, calls, launcher, navigate };
  }

  it.each([
    [
      "onLinkTap takes every link, /pharmacies too",
      { onLinkTap: true, onPharmaciesLinkTap: true },
      "/pharmacies",
      true,
      ["onLinkTap /pharmacies"],
    ],
    [
      "/pharmacies goes to its callback",
      { onPharmaciesLinkTap: true },
      "/pharmacies",
      true,
      ["pharmacies /pharmacies"],
    ],
    ["/pharmacies without its callback is swallowed", {}, "/pharmacies", true, []],
    [
      "/pharmacies with a query is not the pharmacies link",
      { onPharmaciesLinkTap: true },
      "/pharmacies?metro=1",
      false,
      [],
    ],
    [
      "a site address goes to the link factory",
      {},
      "https://www.tovia.ru/product/x",
      true,
      ["factory https://www.tovia.ru/product/x"],
    ],
    [
      "a relative link with http later on goes to the factory",
      {},
      "/login?back=http://x",
      true,
      ["factory /login?back=http://x"],
    ],
    [
      "mailto with http in it goes to the factory",
      {},
      "mailto:a@b.ru?body=http://x",
      true,
      ["factory mailto:a@b.ru?body=http://x"],
    ],
    ["anything else is not handled", {}, "tel:+78000000000", false, []],
  ])("%s", (_name, options, link, handled, calls) => {
    const set = router(options);
    expect(set.r.onLinkTap(link)).toBe(handled);
    expect(set.calls).toEqual(calls);
    expect(set.launcher.launched).toEqual([]);
  });

  // The true passed to navigate is the root navigator flag. The mail link holds no "http", so it
  // falls through to the mailto branch, which launches it without calling the factory.
  it("navigates a factory's link from the root navigator; a mail link goes to the mail application", () => {
    const { r, navigate, launcher } = router();
    r.onLinkTap("https://www.tovia.ru/product/x");
    expect(navigate).toHaveBeenCalledWith(expect.any(NavigationLinkProduct), true);
    expect(r.onLinkTap("mailto:help@tovia.ru")).toBe(true);
    expect(launcher.launched).toEqual([{ url: "mailto:help@tovia.ru", kind: "mail" }]);
  });

  it.each([
    ["an address on the web", "https://cdn.example/a.png", "https://cdn.example/a.png"],
    [
      "a relative address, on the brand's site",
      "/media/a.png",
      "http://www.tovia.localhost:5180/media/a.png",
    ],
    ["a script address", "javascript:alert(1)", undefined],
    ["an inline picture", "data:image/png;base64,AAAA", undefined],
    ["no address", "", undefined],
  ])("the preview of %s", (_name, source, expected) => {
    // Script and data addresses parse as absolute URLs, so the site address is ignored and the
    // protocol check turns them away. The empty source has to be refused before parsing, since an
    // empty string resolved against the site would give the site's own address.
    expect(previewAddress(source, "http://www.tovia.localhost:5180/")).toBe(expected);
  });
});

/**
 * Renders the view with a recording launcher, navigator and navigation interactor. The shell is
 * bound to the same container object the provider hands out, because the view looks the shell up
 * by that container when a link is tapped.
 */
function renderHtml(props: HtmlContentWidgetProps) {
  const navigate = vi.fn(async () => {});
  const pushNamed = vi.fn(async () => undefined);
  const urlLauncher = new RecordingUrlLauncher();
  const container = fakeContainer({ urlLauncher }) as unknown as AppBaseComponent;
  bindAppShell(container, { navigationInteractor: { navigate } } as unknown as AppShell);
  const navigator = { pushNamed } as unknown as NavigatorModel;
  const tree = (p: HtmlContentWidgetProps) => (
    <AppContainerProvider container={container}>
      <NavigatorContext.Provider value={navigator}>
        <HtmlContentWidget {...p} />
      </NavigatorContext.Provider>
    </AppContainerProvider>
  );
  const view = render(tree(props));
  // Rerenders the same component tree with new props, so React keeps the view's state instead of
  // mounting it afresh.
  const rerenderWith = (p: HtmlContentWidgetProps) => view.rerender(tree(p));
  return {
    rerenderWith,
    navigate,
    pushNamed,
    urlLauncher,
    root: screen.getByTestId("html-content"),
  };
}

/** Puts the text of every "em" in a list item, to show which replacements a view holds. */
class EmAsItem implements ICustomWidgetBuilder {
  /**
   * A list item is used because its role makes the replacement easy to find on the screen.
   */
  isMatch(element: HtmlElement): boolean {
    return element.name === "em";
  }

  build(element: HtmlElement) {
    return <li>{element.text}</li>;
  }
}

describe("HtmlContentWidget", () => {
  it("styles a table by the kit's rules and replaces every line break", () => {
    const { root } = renderHtml({
      html: '<table><tr><td style="color: red">Доза</td></tr></table><p>а<br class="x">б</p>',
    });
    expect(root.querySelector("table")?.getAttribute("style")).toContain(
      "border-collapse: collapse",
    );
    // The element's own declarations are written first and the rule's after them, giving "color:
    // red; border: 1px solid; ...". Where both set one property, the later one, the rule's, would
    // win.
    expect(root.querySelector("td")?.getAttribute("style")).toMatch(
      /color: red;.*border: 1px solid/,
    );
    expect(root.querySelector("br")).toBeNull();
    expect(root.querySelector("[data-br]")).not.toBeNull();
  });

  it("sends a site link through the link factory to the navigation interactor, never to the page", () => {
    const { navigate, root } = renderHtml({
      html: '<a href="https://www.tovia.ru/product/aspirin-123">Аспирин</a>',
    });
    const link = root.querySelector("a")!;
    // fireEvent.click returns false when a handler called preventDefault, which is how these cases
    // see that the page stayed where it was.
    expect(fireEvent.click(link)).toBe(false);
    // No waiting is needed: the router and the view's async navigate callback both run
    // synchronously up to the interactor's call.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(expect.any(NavigationLinkProduct), true);
  });

  it("keeps the page on a link it does not handle", () => {
    const onLinkTap = vi.fn();
    // With onLinkTap given, even "/pharmacies" goes to it, and nothing is navigated.
    const { root, navigate } = renderHtml({ html: '<a href="/pharmacies">Аптеки</a>', onLinkTap });
    expect(fireEvent.click(root.querySelector("a")!)).toBe(false);
    expect(onLinkTap).toHaveBeenCalledWith("/pharmacies");
    expect(navigate).not.toHaveBeenCalled();
  });

  it("opens the preview for a picture on the web, with that one address", () => {
    const { root, pushNamed } = renderHtml({ html: '<img src="/media/a.png" alt="Упаковка">' });
    fireEvent.click(root.querySelector("img")!);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    // The spy is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [name, args] = pushNamed.mock.calls[0] as unknown as [
      string,
      ImagePreviewRoutingArguments,
    ];
    expect(name).toBe("image");
    expect(args).toBeInstanceOf(ImagePreviewRoutingArguments);
    // The relative source is resolved against the site's base address before it is handed to the
    // preview.
    expect(args.images).toEqual(["http://www.tovia.localhost:5180/media/a.png"]);
  });

  it("keeps the replacements it was made with", () => {
    const html = "<p><em>Первый</em></p>";
    const view = renderHtml({ html, customElementBuilders: [new EmAsItem()] });
    // The replacements are held in state filled on the first render, so the empty list passed here
    // is ignored and the "em" still becomes a list item.
    view.rerenderWith({ html, customElementBuilders: [] });
    expect(screen.getByRole("listitem")).toHaveTextContent("Первый");
  });

  // By the time the view parses the markup, the script has become a marker element numbered 0. The
  // view turns that number back into an element named "script" with the text of list 0, so a
  // replacement can match it as if the script were still there.
  it("hands a product list to the caller's replacement as a script of its class", () => {
    const seen: HtmlElement[] = [];
    const list: ICustomWidgetBuilder = {
      isMatch: (element) => element.name === "script",
      build: (element) => {
        seen.push(element);
        return <li>{element.text}</li>;
      },
    };
    const html = '<p>До</p><script class="js-product-skus">["1"]</script>';
    renderHtml({ html, customElementBuilders: [list] });
    // Comparing the whole array also requires that the replacement was built exactly once.
    expect(seen.map(({ name, classes, text }) => ({ name, classes, text }))).toEqual([
      { name: "script", classes: ["js-product-skus"], text: '["1"]' },
    ]);
    expect(screen.getByRole("listitem")).toHaveTextContent('["1"]');
  });

  it("drops a product list no replacement takes", () => {
    const { root } = renderHtml({
      html: '<p>До</p><script class="js-product-skus">["1"]</script>',
    });
    // An unclaimed marker is replaced by an empty fragment. Returning nothing to the parser would
    // keep the marker's element in the output.
    expect(root.innerHTML).toBe("<p>До</p>");
  });
});
