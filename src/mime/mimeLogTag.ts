/** The log tag of the mine section. */
export const MIME_TAG = 'ZenuMime';
