/** The upgrade's log lines' tag. */
export const upgradeLogTag = 'MobileUpgrade';
