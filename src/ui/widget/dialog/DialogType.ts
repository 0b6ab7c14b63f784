/** The three dialog sizes, in this order. */
export type DialogType = 'large' | 'middle' | 'small';
export const DialogType = { large: 'large', middle: 'middle', small: 'small' } as const;
