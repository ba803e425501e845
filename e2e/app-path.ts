// Where the app is served by the local stack; every journey opens the app through this address.
// The household's website has the root.
export const APP_PATH = '/app/';
