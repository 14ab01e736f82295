/**
 * Types for the CommonJS release checks: the strings releaseProblems returns are what releaseError
 * takes, and an empty list means there is nothing to refuse.
 */
export type Setting = { name: string; what: string; kind: 'address' | 'phone' | 'uuid' };
export declare const RELEASE_PROFILES: string[];
export declare const SETTINGS: Setting[];
export declare const DEVELOPMENT_DEFAULTS: Record<string, string>;
export declare function isRelease(profile: string): boolean;
export declare function releaseProblems(
  profile: string,
  env: Record<string, string | undefined>,
  names?: string[],
): string[];
export declare function releaseError(profile: string, problems: string[]): Error;
