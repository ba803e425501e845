// The TV widget's description: settings from the environment, the privileges the built app really
// calls, and the widget's config.xml (W3C widget packaging with the TV platform's extensions).

/** A privilege and how a call that needs it shows in the built code. */
export interface PrivilegeUse {
  name: string;
  /** What in the bundle's text shows the call. */
  use: RegExp;
}

export const PRIVILEGES: PrivilegeUse[] = [
  // every request to the account service and the providers
  { name: 'http://tizen.org/privilege/internet', use: /XMLHttpRequest|\bfetch\(/ },
  // registerKey of the remote keys
  { name: 'http://tizen.org/privilege/tv.inputdevice', use: /\btvinputdevice\b/ },
  // the TV's hardware player
  { name: 'http://developer.samsung.com/privilege/avplay', use: /\bavplay\b/ },
  // device ID and model
  { name: 'http://developer.samsung.com/privilege/productinfo', use: /\bproductinfo\b/ },
];

/** The privileges that the code calls, in the order of the table. */
export function usedPrivileges(code: string): string[] {
  return PRIVILEGES.filter((p) => p.use.test(code)).map((p) => p.name);
}

export interface WidgetSettings {
  /** Ten letters or digits: the package of the application on the TV. */
  packageId: string;
  /** "<package>.<name>". */
  appId: string;
  version: string;
  /** The account service base, absolute: a page from a file has no origin to resolve "/api" against. */
  apiBase: string;
  name: string;
}

const PACKAGE = /^[0-9A-Za-z]{10}$/;
const APP_NAME = /^[0-9A-Za-z]{1,52}$/;

/** Reads and checks the settings; throws an error whose message says what to set. */
export function widgetSettings(env: Record<string, string | undefined>, version: string): WidgetSettings {
  const packageId = env.TIZEN_PACKAGE || 'TavroTvApp';
  if (!PACKAGE.test(packageId))
    throw new Error('TIZEN_PACKAGE must be ten letters or digits, e.g. TavroTvApp.');
  const appId = env.TIZEN_APP_ID || packageId + '.Tavro';
  const dot = appId.indexOf('.');
  if (appId.slice(0, dot) !== packageId || !APP_NAME.test(appId.slice(dot + 1)))
    throw new Error('TIZEN_APP_ID must be "' + packageId + '." followed by up to 52 letters or digits.');
  const apiBase = env.API_BASE || '';
  if (!/^https?:\/\/[^/]+/i.test(apiBase))
    throw new Error(
      'API_BASE must be the absolute address of the account service, e.g. https://tavro.example/api.',
    );
  if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error('The version must be three numbers, e.g. 1.0.2.');
  return { packageId, appId, version, apiBase, name: 'TAVRO' };
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

/** The origin of an absolute address ("https://host:port"). */
export function originOf(address: string): string {
  return new URL(address).origin;
}

/**
 * config.xml. Access: the account service by name, and every other origin, since the household's
 * providers (panels, playlists, streams, logos) can live on any host.
 */
export function configXml(settings: WidgetSettings, privileges: string[]): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<widget xmlns="http://www.w3.org/ns/widgets" xmlns:tizen="http://tizen.org/ns/widgets"' +
      ' id="' +
      attribute(originOf(settings.apiBase) + '/' + settings.packageId) +
      '" version="' +
      attribute(settings.version) +
      '" viewmodes="maximized">',
    '  <tizen:application id="' +
      attribute(settings.appId) +
      '" package="' +
      attribute(settings.packageId) +
      // the oldest TV engine the bundle is built for (Chromium 56) came with platform 4.0
      '" required_version="4.0"/>',
    '  <tizen:profile name="tv"/>',
    '  <name>' + attribute(settings.name) + '</name>',
    '  <content src="index.html"/>',
    '  <icon src="icon.png"/>',
    '  <feature name="http://tizen.org/feature/screen.size.all"/>',
    ...privileges.map((name) => '  <tizen:privilege name="' + attribute(name) + '"/>'),
    '  <access origin="' + attribute(originOf(settings.apiBase)) + '" subdomains="false"/>',
    '  <access origin="*" subdomains="true"/>',
    '  <tizen:setting screen-orientation="landscape" context-menu="disable" background-support="disable"' +
      ' encryption="disable" install-location="auto" hwkey-event="enable"/>',
    '</widget>',
    '',
  ];
  return lines.join('\n');
}

/**
 * The content policy of the packaged page, which runs from its own files (a file origin): scripts
 * only from the package; requests to the account service and, since the app reads the household's
 * panels, playlists and guides itself, to any http or https host; pictures and streams from any
 * provider host, as the served app's policy has them; the TV player's surface element. A page
 * policy cannot forbid framing, and a widget is not framed.
 */
export function packagePolicy(settings: WidgetSettings): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "connect-src 'self' " + originOf(settings.apiBase) + ' http: https:',
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    // the TV player's surface is an <object> of the platform's own type, with no address
    "object-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The built page with the policy as its first element after the character set. */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('the built page has no character set element.');
  const at = charset.index + charset[0].length;
  const meta = '\n    <meta http-equiv="Content-Security-Policy" content="' + attribute(policy) + '" />';
  return html.slice(0, at) + meta + html.slice(at);
}
