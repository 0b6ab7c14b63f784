/** Font size of a date wheel label ("2024年") in a picker of `columns` columns. */
export function dateLabelFontSize(label: string, columns: number): number {
  const length = label.length;
  if (length === 0) return 18;
  if (columns === 6 && (length === 5 || length === 6)) return 16;
  if (length > 12) return 10;
  if (length >= 9) return 12;
  if (length >= 7) return 16;
  return 18;
}

/** Font size of a single-picker label. */
export function singleLabelFontSize(text: string): number {
  const length = text.length;
  if (length > 25) return 10;
  if (length >= 18) return 12;
  if (length >= 14) return 16;
  return 18;
}
