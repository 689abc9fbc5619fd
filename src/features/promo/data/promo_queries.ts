// The content service's queries are fixed texts: what varies travels as variables.

/** What the splash's jobs ask for at every start. */
export const startQueries = {
  // The placeholder's code ends with a blank: that is its name in the content service.
  onboardingBanners: `query Banner($relativeUrl: String) {
  bannersHomeMainSlider: xqBanners(placeholderCode: "onboarding ", relativeUrl: $relativeUrl) {
    banner_options
    items {
      banner_id name url image { url } mobile_image { url } mobile_bg_image { url } image_text { url }
    }
  }
}`,
  popups: `query xqPopup($filter: xqMvpPopupInput) {
  xqPopup(relativeUrl: "/", filter: $filter) {
    total_count
    items {
      name priority mobile_url mobile_button_text mobile_law_info mobile_background mobile_blur
      mobile_initial_start promo_token promo_description mobile_image { url value }
    }
  }
}`,
} as const;
