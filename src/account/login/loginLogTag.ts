/** The log tag of the sign-in and session lines. */
export const loginLogTag = 'ZenuLogin';
