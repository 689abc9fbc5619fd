/** Rounds halves away from zero, as the curve's definition asks (Math.round sends -0.5 up). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * The opacity of the button and the legal text at page position `page`: whole on a resting page,
 * gone half-way between two pages.
 */
export function popupButtonOpacity(page: number): number {
  const shifted = page + 0.5;
  const distance = Math.abs(shifted - roundHalfAway(shifted));
  return easeOutCubic(Math.min(1, 2 * distance));
}
