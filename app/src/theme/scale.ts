/**
 * A scalable size is its base times the reader's text scale, unrounded and
 * unbounded. An unset scale (before the first start-up step) counts as 1.
 */
export function scaled(base: number, fontSize: number | undefined): number {
  return base * (fontSize === undefined || fontSize === 0 ? 1 : fontSize);
}

/** Base sizes that are not palette fields, by what they size. */
export const BASE_SIZE = {
  profileViewButton: 10,
  bottomBarLabel: 12,
  profileCounterCaption: 12,
  homeFactHeading: 12.5,
  profileFieldCaption: 13,
  dialogButton: 14,
  textInput: 14,
  moreLinkButton: 14,
  headerIcon: 15,
  profileTabName: 15,
  factShareStrip: 15,
  signInText: 16,
  signInTitle: 24,
  profileCounterFigure: 30,
} as const;

/** Sizes that never scale. */
export const FIXED_SIZE = {
  bottomBarIcon: 18,
  viewToggle: 18,
  unsizedText: 16,
} as const;
