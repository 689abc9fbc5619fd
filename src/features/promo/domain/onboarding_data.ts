/** One onboarding page: its banner and three pictures (the page, its background, its text). */
export interface OnboardingData {
  /** The backend's "banner_id"; none when the banner had none. */
  readonly bannerId?: number;
  /** "mobile_image" */
  readonly mobileImage: string;
  /** "mobile_bg_image" */
  readonly mobileBgImage: string;
  /** "image_text" */
  readonly imageText: string;
}
