import { WEB_URL } from '../../shell/config';

export const USER_AGREEMENT_URL = `${WEB_URL}/user-agreement.html`;
export const PRIVACY_POLICY_URL = `${WEB_URL}/privacy-policy.html`;

/**
 * Page addresses that arrive from the server are shown only when they are plain web
 * addresses; anything else (script or file addresses, garbage) is refused.
 */
export function safePageUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}
