/** Corner radii, paddings and widths of the themed components, in CSS pixels. */
export const shapes = {
  cardRadius: 18,
  inputRadius: 16,
  inputPaddingInline: 20,
  inputPaddingBlock: 18,
  chipRadius: 40,
  chipBorderWidth: 1,
  sheetTopRadius: 28,
  sheetMaxWidth: 640,
  snackRadius: 14,
  navRailIndicatorRadius: 16,
  checkboxRadius: 6,
  checkboxBorderWidth: 1.6,
} as const;
