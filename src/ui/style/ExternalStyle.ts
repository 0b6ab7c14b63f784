import type { TextStyle } from './TextStyle';

export const ExternalStyle = {
  /** A plain text style whose only setting is the colour. */
  textStyle(color: number): TextStyle {
    return { color };
  },
};
