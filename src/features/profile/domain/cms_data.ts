import { isJsonObject } from "#/util/json_parse";

/** The HTML body of a CMS page. */
export interface CmsPageData {
  readonly content: string;
}

/** The CMS page id a site address resolves to. */
export interface ResolvedUrlData {
  readonly id: number;
}

/** One CMS block: its HTML body and its identifier. */
export interface CmsBlockPageData {
  readonly content: string;
  readonly identifier: string;
}

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" is no text`);
  return value;
}

/** "title" must be a text too, though it is not carried further. */
export function cmsBlockFromJson(json: unknown): CmsBlockPageData {
  if (!isJsonObject(json)) throw new TypeError("a CMS block is no object");
  text(json, "title");
  return { content: text(json, "content"), identifier: text(json, "identifier") };
}

export function cmsPageFromJson(json: unknown): CmsPageData {
  if (!isJsonObject(json)) throw new TypeError("the CMS page is no object");
  text(json, "title");
  return { content: text(json, "content") };
}
