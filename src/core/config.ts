// Build settings, fixed when the bundle is built (see vite.config.ts).
declare const __TAVRO_VERSION__: string;
declare const __TAVRO_API_BASE__: string;
declare const __TAVRO_CONTACT__: string;
declare const __TAVRO_STORAGE__: string;

/** The defaults of the privacy settings; the household's website reads the same. */
export const PRIVACY_DEFAULTS = { contact: 'TAVRO · privacy@tavro.example', storage: 'Google Firebase' };

export const VERSION: string = typeof __TAVRO_VERSION__ === 'string' ? __TAVRO_VERSION__ : '1.0.2';
export const API_BASE: string = typeof __TAVRO_API_BASE__ === 'string' ? __TAVRO_API_BASE__ : '/api';
/** The maker's contact line in the privacy overview; the same in every language. */
export const CONTACT: string =
  typeof __TAVRO_CONTACT__ === 'string' ? __TAVRO_CONTACT__ : PRIVACY_DEFAULTS.contact;
/** Where the account service keeps the household's data, named in the privacy texts; the same in every language. */
export const STORAGE: string =
  typeof __TAVRO_STORAGE__ === 'string' ? __TAVRO_STORAGE__ : PRIVACY_DEFAULTS.storage;
