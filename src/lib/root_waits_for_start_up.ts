/**
 * Whether the root draws the app only once start-up has finished. On a phone it waits: the
 * services are up before the login screen shows (the splash screen covers the wait).
 */
export const ROOT_WAITS_FOR_START_UP = true;
