import { selectForBrand } from "#/config/select_for_brand";

export interface SplashLogo {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** Space under the picture. */
  readonly gapBelow: number;
}

/** The brand's logo on the splash; the root view loads it ahead. */
export function splashLogo(): SplashLogo {
  return selectForBrand<SplashLogo>({
    tovia: {
      path: "assets/images/splash/ic_splash_tovia.png",
      width: 134.5,
      height: 163.03,
      gapBelow: 1,
    },
    mirenga: { path: "assets/images/splash/ic_splash_qv.png", width: 281, height: 91, gapBelow: 0 },
    karumo: { path: "assets/images/splash/ic_splash_kx.png", width: 298, height: 75, gapBelow: 0 },
  });
}
