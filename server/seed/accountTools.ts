// The demo school's app versions.

/** The newest teacher app the school offers; the installed app is 5.5.2. */
export const NEWEST_APP_VERSION = '5.5.2';
