import type { PharmacyType } from "#/config/pharmacy_type";

/**
 * What each brand's build carries as its face: the install colour and the logo drawing's size.
 * The drawings and icons themselves sit beside this file, one folder a brand; the build copies
 * only its own brand's into `brand/` of its output, so no bundle holds another brand's.
 */
export interface BrandLogoSize {
  readonly width: number;
  readonly height: number;
  /** Space under the picture. */
  readonly gapBelow: number;
}

export interface BrandFace {
  /** The install manifest's colour: the brand's primary. */
  readonly themeColor: string;
  readonly logo: BrandLogoSize;
}

export const brandFaces: Readonly<Record<PharmacyType, BrandFace>> = {
  tovia: { themeColor: "#05aa43", logo: { width: 134.5, height: 163.03, gapBelow: 1 } },
  mirenga: { themeColor: "#48ae06", logo: { width: 281, height: 91, gapBelow: 0 } },
  karumo: { themeColor: "#fb672a", logo: { width: 298, height: 75, gapBelow: 0 } },
};

/** The files of `src/assets/brand/<brand>/` a build publishes, by their name under `brand/`. */
export const brandFiles = ["logo.svg", "icon.svg", "icon-192.png", "icon-512.png"] as const;

/** Where the brand's logo is served from the app's own site. */
export const brandLogoUrl = "/brand/logo.svg";
