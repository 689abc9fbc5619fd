import { afterEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "#/config/build_settings";
import { productSandbox } from "#/features/products/test_support/product_sandbox";
import { profileModule } from "#/features/profile/profile_module";
import { RecordingUrlLauncher } from "#/platform/url_launcher/url_launcher";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { LandingScreenUtil } from "./landing_screen_util";
import { LandingWebModel } from "./landing_web_model";
import { LandingWebWidgetModel } from "./landing_web_widget_model";

const s = productSandbox();
const spbSite = "http://spb.tovia.localhost:5180";

afterEach(() => vi.restoreAllMocks());

describe("LandingScreenUtil", () => {
  it.each([
    ["/c/leto-bez-allergii", "leto-bez-allergii"],
    ["c/leto-bez-allergii", "leto-bez-allergii"],
    ["https://www.example.ru/c/a/b?x=1", "a/b"],
    ["/x/c/y/c/z", "y/c/z"],
    ["/c/", undefined],
    ["/C/leto", undefined],
    ["/sales/leto", undefined],
  ])("the key of %s is %s", (link, key) => {
    expect(LandingScreenUtil.urlKeyOf(link)).toBe(key);
  });

  it("reads a relative link on the current city's site", () => {
    initTestEnvironment({ baseUrl: spbSite });
    expect(LandingScreenUtil.absoluteLink("/c/leto")).toBe(`${spbSite}/c/leto`);
  });

  it.each([
    ["debug", "tester:secret", "http://tester:secret@tovia.localhost:5180/"],
    ["release", "tester:secret", `${testSiteUrl}/`],
    ["debug", "", `${testSiteUrl}/`],
  ] as const)("a %s build with user info %j bases landing links on %s", (buildType, info, base) => {
    initTestEnvironment({ buildType });
    vi.spyOn(buildSettings, "landingBasicAuthUserInfo").mockReturnValue(info);
    expect(LandingScreenUtil.landingBaseUri.href).toBe(base);
    expect(LandingScreenUtil.urlKeyOf("/c/leto")).toBe("leto");
  });
});

function landing(link: string) {
  const closed: unknown[] = [];
  const model = new LandingWebModel(link, {
    informationInteractor: s.app.get(profileModule).informationInteractor,
    close: (result) => void closed.push(result),
  });
  return { model, closed };
}

describe("LandingWebModel over the sandbox", () => {
  it("shows the page its key names, with the page's table and pictures", async () => {
    const { model, closed } = landing("/c/leto-bez-allergii");
    await model.load();
    const state = model.pageState.value;
    expect(state.kind).toBe("content");
    const html = state.kind === "content" ? (state.html ?? "") : "";
    expect(html).toContain("<table>");
    expect(html).toContain(`<a href="${testSiteUrl}/cat/catalog/vitaminy"><img`);
    expect(closed).toEqual([]);
    expect(s.sent.at(0)?.body.variables).toEqual({ url: "leto-bez-allergii" });
  });

  it("closes at once with an error for its opener when the site knows no page for the key", async () => {
    const { model, closed } = landing("/c/net-takoy-stranicy");
    await model.load();
    expect(closed).toHaveLength(1);
    expect(closed[0]).toBeInstanceOf(Error);
    expect(model.pageState.value).toEqual({ kind: "loading" });
  });

  it("closes with the reading fault of an answer it cannot read", async () => {
    s.forceGraphQL("getUrlResolver", 200, { data: { urlResolver: { type: "CMS_PAGE" } } });
    const { model, closed } = landing("/c/leto-bez-allergii");
    await model.load();
    expect(closed).toEqual([new TypeError("the resolved address has no id")]);
  });

  it("shows a failed request with a retry that keeps the failure until the page comes", async () => {
    s.forceGraphQL("getUrlResolver", 500, { message: "down" });
    const { model, closed } = landing("/c/leto-bez-allergii");
    await model.load();
    expect(model.pageState.value).toMatchObject({
      kind: "failure",
      error: { name: "TransportError" },
    });
    const retry = model.load();
    expect(model.pageState.value.kind).toBe("failure");
    await retry;
    expect(model.pageState.value.kind).toBe("content");
    expect(closed).toEqual([]);
  });

  it("shows a failed page read as a failure", async () => {
    s.forceGraphQL("cmsPage", 500, { message: "down" });
    const { model } = landing("/c/leto-bez-allergii");
    await model.load();
    expect(model.pageState.value).toMatchObject({
      kind: "failure",
      error: { name: "TransportError" },
    });
  });

  it("shows a link without /c/ as a failure without asking", async () => {
    const { model, closed } = landing("/sales/leto");
    await model.load();
    expect(model.pageState.value).toEqual({ kind: "failure" });
    expect(s.sent).toEqual([]);
    expect(closed).toEqual([]);
  });
});

describe("LandingWebWidgetModel's links", () => {
  function setUp() {
    const opened: string[] = [];
    const wm = new LandingWebWidgetModel({
      model: landing("/c/leto-bez-allergii").model,
      navigationInteractor: { openLink: async (link) => void opened.push(link) },
      urlLauncher: new RecordingUrlLauncher(),
      siteUrl: () => testSiteUrl,
      onLinkFailed: () => {},
    });
    return { wm, opened };
  }

  it.each([
    [
      "inside a link to a web address",
      `${testSiteUrl}/cat/catalog/vitaminy`,
      [`${testSiteUrl}/cat/catalog/vitaminy`],
    ],
    ["inside a site path", "/sales/leto", []],
    ["without a link", undefined, []],
  ])("a picture %s opens what it names", (_, href, opened) => {
    const t = setUp();
    t.wm.imageTap(href);
    expect(t.opened).toEqual(opened);
  });

  it.each([
    [
      "a site path, on the site",
      "/sales/vesenniy-immunitet",
      [`${testSiteUrl}/sales/vesenniy-immunitet`],
    ],
    ["a web address", "https://example.org/page", ["https://example.org/page"]],
    ["a script", "javascript:alert(1)", []],
  ])("a link to %s opens in the app when it can", (_, link, opened) => {
    const t = setUp();
    t.wm.linkTap(link);
    expect(t.opened).toEqual(opened);
  });
});
