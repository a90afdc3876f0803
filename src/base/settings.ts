/**
 * Build constants and deployment settings. Every deployment value can be replaced at build
 * time through a VITE_… variable; the defaults point at the local stand-in (devserver/).
 * The signing key and the demo password are secrets of the deployment: read them from here,
 * never copy them into code, and never log them.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const buildInfo = {
  /** "web" for the browser build; the phone build has its own word. */
  buildPlatform: __BUILD_PLATFORM__,
  loadingText: '加载中...',
  /** Sent as `v` with every request. */
  appVersion: setting(env.VITE_APP_VERSION, '1.0.0'),
  /** Shown on the about screen. */
  appCode: setting(env.VITE_APP_CODE, '100'),
  /** Sent to the update check. */
  versionCode: setting(env.VITE_VERSION_CODE, '100'),
} as const;

export const deployment = {
  /** The route service; its address carries a query, "&v=…" is appended to it. */
  routeServiceUrl: setting(env.VITE_ROUTE_SERVICE_URL, '/route/index.php?app=corvane'),
  /** The map service's access key: with one, the service's own script serves every map; without, the offline map. */
  mapAccessKey: setting(env.VITE_MAP_ACCESS_KEY, ''),
  /** The map service's script, loaded with the key at the first map; the key and a call-back name are added to its query. */
  mapScriptUrl: setting(env.VITE_MAP_SCRIPT_URL, 'https://api.map.baidu.com/api?v=2.0'),
  analyticsAppKey: setting(env.VITE_ANALYTICS_APP_KEY, ''),
  analyticsChannel: setting(env.VITE_ANALYTICS_CHANNEL, 'web'),
  /** HMAC key of the organisation lookup (23 characters). */
  lookupSigningKey: setting(env.VITE_LOOKUP_SIGNING_KEY, 'corvane-dev-sign-key-01'),
  demoCompany: setting(env.VITE_DEMO_COMPANY, 'zssc0'),
  demoUser: setting(env.VITE_DEMO_USER, 'admin'),
  demoPassword: setting(env.VITE_DEMO_PASSWORD, '123456'),
  webFontUrl: setting(env.VITE_WEB_FONT_URL, ''),
  aboutPhone: setting(env.VITE_ABOUT_PHONE, '400-000-0000'),
  aboutEmail: setting(env.VITE_ABOUT_EMAIL, 'support@corvane.example'),
  aboutWebsite: setting(env.VITE_ABOUT_WEBSITE, 'https://www.corvane.example'),
  /** Name of the maker's official account on the messaging service. */
  aboutWechat: setting(env.VITE_ABOUT_WECHAT, 'CorvaneCRM'),
  aboutCompany: setting(env.VITE_ABOUT_COMPANY, 'Corvane Software Co., Ltd.'),
  /** Direction web pages handed a route when no map app is present; used only when http(s). */
  appleDirectionsUrl: setting(env.VITE_APPLE_DIRECTIONS_URL, 'https://maps.apple.com/'),
  baiduDirectionsUrl: setting(env.VITE_BAIDU_DIRECTIONS_URL, 'https://api.map.baidu.com/direction'),
} as const;
