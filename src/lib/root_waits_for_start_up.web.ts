// The preview's services are stand-ins that have nothing to get ready, so the login screen is
// drawn at once; start-up still runs from the root's first showing.
export const ROOT_WAITS_FOR_START_UP = false;
