/*
 * Checks what a brand shows before its app is ready: the splash logo, the logo inside the page's
 * own HTML, and the web manifest with its icons. The page starts blank so that the delaying route
 * is in place before the app's first request. The files are then fetched from inside the page,
 * where relative addresses resolve against the app's origin, and are compared with the brand's
 * configuration in the test.
 */
import { describe, expect, it } from "vitest";
import { brandFaces } from "#/assets/brand/brand_faces";
import { brandNames, pharmacyTypes } from "#/config/pharmacy_type";
import { appUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/pharmacy_screens";

const pages = pageScope();

interface Manifest {
  name: string;
  short_name: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

describe.each(pharmacyTypes)("the face of %s", (brand) => {
  it("shows the brand's own logo on the splash and links a manifest with its name, colour and maskable icons", async () => {
    const phone = await pages.open("about:blank");
    const { page, context } = phone;
    // The start's queries wait, so the splash stays long enough to be seen.
    await context.route("**/graphql**", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // The page may close while a request is still held, and continue then rejects; the catch
      // keeps that from failing the run.
      await route.continue().catch(() => undefined);
    });
    await page.goto(appUrl(brand));
    const logo = page.locator("main[aria-busy=true] img");
    await logo.waitFor();
    // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so an image
    // element without its picture doesn't pass.
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, `splash_${brand}`);

    const title = `Аптека ${brandNames[brand]}`;
    const face = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>("link[rel=manifest]")!.href;
      const logoUrl = document.querySelector<HTMLImageElement>("main img")!.src;
      return {
        manifest: await (await fetch(href)).json(),
        logo: await (await fetch(logoUrl)).text(),
        page: await (await fetch("/")).text(),
      };
    });
    expect(face.logo).toContain(`<title>${title}</title>`);
    // The launch screen's logo is in the page itself, drawn before any request.
    const launchLogo =
      /<div id="static-splash"[^>]*>\s*<img src="data:image\/svg\+xml,([^"]+)"/.exec(face.page);
    // Without a match an empty text is searched, which can't hold the title, so a missing launch
    // logo fails here.
    expect(decodeURIComponent(launchLogo?.[1] ?? "")).toContain(`<title>${title}</title>`);
    const manifest = face.manifest as Manifest;
    expect(manifest).toMatchObject({
      name: title,
      short_name: brandNames[brand],
      theme_color: brandFaces[brand].themeColor,
    });
    for (const size of [192, 512]) {
      const icon = manifest.icons.find(
        (i) => i.purpose === "maskable" && i.sizes === `${size}x${size}`,
      );
      expect(icon?.type).toBe("image/png");
      // The size in the manifest is only a claim; decoding gives the file's real pixels, which
      // must be 192 by 192 for the first icon.
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      }, icon!.src);
      expect(drawn).toEqual([size, size]);
    }
  });
});
