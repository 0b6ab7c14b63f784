/** Process-wide network configuration: placeholder base URL → real base URL, filled by initApp. */
export const ZenuNetwork = {
  _baseUrlMap: {} as Record<string, string>,
};
