// Stand-in settings: taken from the options, else the environment, else the values the
// client's own deployment settings default to.
export const defaultSettings = {
  signingKey: process.env.STANDIN_SIGNING_KEY || 'corvane-dev-sign-key-01',
  demoPassword: process.env.STANDIN_DEMO_PASSWORD || '123456',
  noObjectStore: process.env.STANDIN_NO_OBJECT_STORE === '1',
};

/** How far a lookup's timestamp may be from the stand-in's clock. */
export const LOOKUP_CLOCK_SKEW_S = 300;
/** Lifetime of a login token and of an upload policy. */
export const TOKEN_TTL_MS = 24 * 60 * 60 * 1000;
export const POLICY_TTL_MS = 30 * 60 * 1000;
/** Upload limits handed out with the upload policy and checked on every upload. */
export const MAX_UPLOAD_SIZE = 10 * 1024 * 1024;
export const ALLOW_FILE_TYPE = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'zip', 'rar'];
