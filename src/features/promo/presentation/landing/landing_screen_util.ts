import { buildSettings } from "#/config/build_settings";
import { Environment } from "#/config/environment";
import { Uri } from "#/util/uri";

const keyMarker = "/c/";

/** Where a landing link points and which page of the content system it names. */
export const LandingScreenUtil = {
  /**
   * The base of relative landing links: the site, or in a debug build with the test sites'
   * user information, the site with it in place of "www.". Only the path of an address made on
   * it is ever used, so the user information reaches no request, log or shared link.
   */
  get landingBaseUri(): URL {
    const site = Environment.instance.config.baseUrl;
    const userInfo = buildSettings.landingBasicAuthUserInfo();
    if (Environment.instance.isDebug && userInfo !== "") {
      return new URL(site.replaceAll("www.", `${userInfo}@`));
    }
    return new URL(site);
  },

  /** The link as an absolute address: one with "http" as it is, others on `landingBaseUri`. */
  absoluteLink(link: string): string {
    if (link.includes("http")) return link;
    try {
      return new URL(link, LandingScreenUtil.landingBaseUri).href;
    } catch {
      return link;
    }
  },

  /**
   * Everything after the first "/c/" of the link's path, none without it or with nothing after it.
   * Found by position: older mobile Safari refuses a module that holds a lookbehind.
   */
  urlKeyOf(link: string): string | undefined {
    const path = Uri.tryParse(LandingScreenUtil.absoluteLink(link))?.path ?? "";
    const at = path.indexOf(keyMarker);
    if (at < 0) return undefined;
    const key = path.slice(at + keyMarker.length);
    return key === "" ? undefined : key;
  },
};
