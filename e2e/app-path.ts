// Where the app is served by the local stack; every journey opens the app through this address.
export const APP_PATH = '/';
