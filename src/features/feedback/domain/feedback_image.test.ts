/*
 * Runs chosen file names through jpegFileName and compares the names sent, covering folders, dots,
 * markup and length.
 */
import { describe, expect, it } from "vitest";
import { jpegFileName } from "./feedback_image";

// In ".png" the dot is at index 0, so it starts no extension: the whole name is kept and its dot
// trimmed away.
describe("the name a picked picture is sent by", () => {
  it.each([
    ["a photo", "photo.png", "photo.jpg"],
    ["a program's name", "photo.exe", "photo.jpg"],
    ["a climb out of folders", "../../x.png", "x.jpg"],
    ["a Windows path", "C:\\Users\\a\\снимок 1.HEIC", "снимок_1.jpg"],
    ["no extension", "IMG_0001", "IMG_0001.jpg"],
    ["two dots", "scan.final.jpeg", "scan_final.jpg"],
    ["a hidden file's name", ".png", "png.jpg"],
    ["nothing usable", "../", "image.jpg"],
    ["markup", "<img src=x onerror=alert(1)>.png", "img_src_x_onerror_alert_1.jpg"],
    ["a long name", `${"я".repeat(100)}.png`, `${"я".repeat(64)}.jpg`],
  ])("%s", (_, chosen, sent) => {
    expect(jpegFileName(chosen)).toBe(sent);
  });
});
