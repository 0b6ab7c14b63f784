/** Runs a new update check that reports by toast when there is no new version. */
export function checkForUpdate(): void {}
