// The only reader of settings. Expo inlines EXPO_PUBLIC_* at build time, so each name
// must be written out literally here.
const DEFAULT_API_BASE_URL = 'http://localhost:4010/open-api';
const DEFAULT_WEB_URL = 'http://localhost:4010/web';
const DEFAULT_HOTLINE = '400-000-0000';

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

export const API_BASE_URL = pick(process.env.EXPO_PUBLIC_API_BASE_URL, DEFAULT_API_BASE_URL);
export const WEB_URL = pick(process.env.EXPO_PUBLIC_WEB_URL, DEFAULT_WEB_URL).replace(/\/+$/, '');
export const HOTLINE = pick(process.env.EXPO_PUBLIC_HOTLINE, DEFAULT_HOTLINE);
