// Types of settings.mjs for the TypeScript that imports it (the unit tests).
export const DEV_BACKEND_PORT: number;
/** The sample backend's identities, keyed by their variable. */
export const SAMPLE_BACKEND: Readonly<Record<'APP_API_URL' | 'APP_XAPIKEY' | 'APP_CONTAINER_HASH' | 'APP_EVENT_ID', string>>;
export function buildSettings(
  production?: boolean,
  env?: Record<string, string | undefined>,
): { environment: Record<string, string | boolean>; settings: Record<string, string | boolean> };
