import type { Hono } from "hono";
import type { SandboxEnv } from "../context";
import { registerRoutes } from "../routes";
import { svgPicture } from "../svg_picture";

/** A shop front: a wall, a sign, a door and two windows, in the given hue. */
function storeFront(hue: number, sign: string): string {
  return (
    `<rect width="640" height="360" fill="hsl(${hue},35%,92%)"/>` +
    `<rect x="60" y="70" width="520" height="290" fill="hsl(${hue},20%,98%)" stroke="hsl(${hue},30%,70%)" stroke-width="4"/>` +
    `<rect x="60" y="70" width="520" height="60" fill="hsl(${hue},55%,45%)"/>` +
    `<text x="320" y="112" font-family="sans-serif" font-size="30" text-anchor="middle" fill="#ffffff">${sign}</text>` +
    `<rect x="270" y="180" width="100" height="180" fill="hsl(${hue},30%,80%)"/>` +
    `<rect x="100" y="180" width="130" height="110" fill="hsl(${hue},40%,85%)"/>` +
    `<rect x="410" y="180" width="130" height="110" fill="hsl(${hue},40%,85%)"/>` +
    `<path d="M320 146v24M308 158h24" stroke="hsl(${hue},55%,45%)" stroke-width="6"/>`
  );
}

// The store photos are pictures the sandbox draws; the default one keeps the site's ".jpg" path
// and is sent as the drawing it is, with its own content type.
registerRoutes("pharmacy_media", (app: Hono<SandboxEnv>) => {
  app.get("/media/xq_storelocator/image/r/s/rsz_store_photo.jpg", (c) => {
    if (c.get("request").host.kind !== "site") return c.notFound();
    return svgPicture(640, 360, storeFront(150, "АПТЕКА"));
  });
  app.get("/media/pharmacies/:file", (c) => {
    const id = /^(\d{1,7})\.svg$/.exec(c.req.param("file"))?.[1];
    if (c.get("request").host.kind !== "site" || id === undefined) return c.notFound();
    return svgPicture(640, 360, storeFront((Number(id) * 37) % 360, `№${id}`));
  });
});
