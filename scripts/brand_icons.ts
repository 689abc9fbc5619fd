// Draws each brand's install icons (192 and 512 px PNG, maskable) from its icon.svg:
//   npx tsx scripts/brand_icons.ts
// The PNGs are kept in the tree beside their drawing, so a build needs no browser.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../e2e/harness/chromium";
import { pharmacyTypes } from "../src/config/pharmacy_type";

const brandRoot = path.resolve(fileURLToPath(new URL("../src/assets/brand", import.meta.url)));
const sizes = [192, 512];

const browser = await launchChromium();
try {
  for (const brand of pharmacyTypes) {
    const drawing = readFileSync(path.join(brandRoot, brand, "icon.svg"), "utf8");
    for (const size of sizes) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<body style="margin:0"><img width="${size}" height="${size}" style="display:block" src="data:image/svg+xml,${encodeURIComponent(drawing)}"></body>`,
      );
      await page.locator("img").evaluate((image: HTMLImageElement) => image.decode());
      await page.screenshot({ path: path.join(brandRoot, brand, `icon-${size}.png`) });
      await page.close();
    }
    console.info(`drew ${brand}'s icons`);
  }
} finally {
  await browser.close();
}
