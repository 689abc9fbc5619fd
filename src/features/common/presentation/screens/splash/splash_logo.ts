import { type BrandLogoSize, brandFaces, brandLogoUrl } from "#/assets/brand/brand_faces";
import { Environment } from "#/config/environment";

export interface SplashLogo extends BrandLogoSize {
  /** The drawing, a file of the brand's own build (not in the code). */
  readonly url: string;
}

/** The brand's logo on the splash, as the static launch screen shows it; the root view loads it ahead. */
export function splashLogo(): SplashLogo {
  return { url: brandLogoUrl, ...brandFaces[Environment.instance.config.pharmacyType].logo };
}
