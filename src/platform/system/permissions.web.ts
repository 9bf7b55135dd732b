/** The browser asks for each permission when the feature is first used. */
export async function requestStartupPermissions(): Promise<void> {}
