/*
 * Checks how serveBuiltApp answers for a built app's folder: compression, caching, revalidation by
 * tag, paths outside the folder and the moving of ports. One temporary folder is written before
 * all tests and only read by them, so they can share it. The function is called directly, without
 * a server, and the request headers it needs are passed as options.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveBuiltApp } from "./static_files";

let root: string;
/**
 * Repetitive on purpose of size: 500 times 13 bytes of UTF-8 plus the code around them make 6,524
 * bytes, so the compressed body must stay below 1,631.
 */
const script = `export const text = "${"Аптека ".repeat(500)}";\n`;

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), "built-app-"));
  mkdirSync(path.join(root, "assets"));
  writeFileSync(path.join(root, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(path.join(root, "assets", "index-AbC123.js"), script);
  writeFileSync(path.join(root, "assets", "face-XyZ.woff2"), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  // `addresses` is declared further down, which works because this callback runs only after the
  // whole module has been evaluated.
  writeFileSync(path.join(root, "assets", "addresses-Q1.js"), addresses);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Two addresses that must move, followed by two look-alikes that must not: port 51901, which
 * merely begins with 5190, and a bare number with no host before it.
 */
const addresses =
  'fetch("http://www.tovia.localhost:5190/rest/V1/x"); fetch("//slp.tovia.localhost:5190");' +
  ' const other = "http://www.tovia.localhost:51901/"; const digits = 5190;';

const bodyOf = async (response: Response) => Buffer.from(await response.arrayBuffer());

describe("serveBuiltApp", () => {
  // In the second row q=0 rules Brotli out, so gzip must be chosen although br is named.
  it.each([
    ["gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip;q=1, br;q=0", "gzip", gunzipSync],
    ["identity", null, (body: Buffer) => body],
    ["", null, (body: Buffer) => body],
  ])("answers Accept-Encoding %j with %s", async (acceptEncoding, encoding, decode) => {
    const response = await serveBuiltApp(root, "/assets/index-AbC123.js", { acceptEncoding });
    expect(response.headers.get("content-encoding")).toBe(encoding);
    // Expected for the uncompressed answers too, since a cache must know that they depend on the
    // request header.
    expect(response.headers.get("vary")).toBe("accept-encoding");
    const body = await bodyOf(response);
    if (encoding) expect(body.length).toBeLessThan(Buffer.byteLength(script) / 4);
    expect(decode(body).toString("utf8")).toBe(script);
  });

  it("sends fonts as they are: they are compressed already", async () => {
    const response = await serveBuiltApp(root, "/assets/face-XyZ.woff2", { acceptEncoding: "br" });
    expect(response.headers.get("content-encoding")).toBeNull();
    expect(response.headers.get("content-type")).toBe("font/woff2");
  });

  // The script's address contains a hash, so it may be kept for a year; the page keeps its address
  // across builds and has to be asked for again. No file exists for /catalog/42, which gets the
  // page.
  it.each([
    ["/assets/index-AbC123.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/catalog/42", "no-cache"],
  ])("caches %s as %s", async (address, cacheControl) => {
    const response = await serveBuiltApp(root, address, { acceptEncoding: "br" });
    expect(response.status).toBe(200);
    expect(response.headers.get("cache-control")).toBe(cacheControl);
  });

  it("revalidates the page: its tag answers 304 with no body, another tag the page", async () => {
    const first = await serveBuiltApp(root, "/", { acceptEncoding: "gzip" });
    const etag = first.headers.get("etag")!;
    expect(etag).toMatch(/^".+"$/);
    const again = await serveBuiltApp(root, "/", { acceptEncoding: "gzip", ifNoneMatch: etag });
    expect(again.status).toBe(304);
    expect((await bodyOf(again)).length).toBe(0);
    const other = await serveBuiltApp(root, "/", { acceptEncoding: "gzip", ifNoneMatch: '"old"' });
    expect(other.status).toBe(200);
    // Each encoding of a file is its own representation, with its own tag.
    const plain = await serveBuiltApp(root, "/", {});
    expect(plain.headers.get("etag")).not.toBe(etag);
  });

  it("serves nothing outside its folder", async () => {
    // Passed as a plain string because a Request would fold the ".." parts away before they
    // reached the function.
    const response = await serveBuiltApp(root, "/../../etc/passwd.txt", { acceptEncoding: "br" });
    expect(response.status).toBe(404);
  });

  it("moves a build's sandbox addresses to the port serving it, and nothing else", async () => {
    const portMove = { from: 5190, to: 5193 };
    const response = await serveBuiltApp(root, "/assets/addresses-Q1.js", { portMove });
    expect((await bodyOf(response)).toString("utf8")).toBe(
      'fetch("http://www.tovia.localhost:5193/rest/V1/x"); fetch("//slp.tovia.localhost:5193");' +
        ' const other = "http://www.tovia.localhost:51901/"; const digits = 5190;',
    );
    // Another port's copy is another representation.
    const unmoved = await serveBuiltApp(root, "/assets/addresses-Q1.js", {});
    // If both shared a tag, a browser could get a 304 and keep the copy with the other port.
    expect(unmoved.headers.get("etag")).not.toBe(response.headers.get("etag"));
    expect((await bodyOf(unmoved)).toString("utf8")).toBe(addresses);
  });
});
