import { addressOn, WEB_SITE_ORIGIN } from '@/platform/webViewPolicy';
import { WEB_URL } from '@/kit/config';

export const USER_AGREEMENT_URL = `${WEB_URL}/user-agreement.html`;
export const PRIVACY_POLICY_URL = `${WEB_URL}/privacy-policy.html`;

/**
 * Page addresses from the server or a link are shown only when they are pages of the
 * service's web site; anything else (another site, script or file addresses, garbage) is
 * refused.
 */
export function safePageUrl(url: unknown): string | null {
  return addressOn(url, [WEB_SITE_ORIGIN]);
}
