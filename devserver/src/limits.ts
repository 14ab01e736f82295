/** Budgets that keep a four-digit code and a two-question exam from being guessed. */
export type Limits = {
  /** SMS codes sent to one number in 24 hours. */
  smsCodesPerNumber: number;
  /** SMS codes asked for from one client address in 24 hours. */
  smsCodesPerClient: number;
  /** Wrong codes for one number in an hour, and in 24 hours; resends do not reset them. */
  smsGuessesPerHour: number;
  smsGuessesPerDay: number;
  /** Wrong codes from one client address, whatever the numbers, in an hour and in 24 hours. */
  smsGuessesPerClientHour: number;
  smsGuessesPerClientDay: number;
  /** Graded exam submissions of one member on one question set in an hour. */
  examTriesPerHour: number;
};

export const DEFAULT_LIMITS: Limits = {
  smsCodesPerNumber: 10,
  smsCodesPerClient: 20,
  smsGuessesPerHour: 10,
  smsGuessesPerDay: 20,
  smsGuessesPerClientHour: 20,
  smsGuessesPerClientDay: 50,
  examTriesPerHour: 5,
};

export const LIMIT_ENV: Record<keyof Limits, string> = {
  smsCodesPerNumber: 'DEV_SMS_CODES_PER_NUMBER',
  smsCodesPerClient: 'DEV_SMS_CODES_PER_CLIENT',
  smsGuessesPerHour: 'DEV_SMS_GUESSES_PER_HOUR',
  smsGuessesPerDay: 'DEV_SMS_GUESSES_PER_DAY',
  smsGuessesPerClientHour: 'DEV_SMS_GUESSES_PER_CLIENT_HOUR',
  smsGuessesPerClientDay: 'DEV_SMS_GUESSES_PER_CLIENT_DAY',
  examTriesPerHour: 'DEV_EXAM_TRIES_PER_HOUR',
};

export function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_ENV) as (keyof Limits)[]) {
    const raw = env[LIMIT_ENV[key]]?.trim();
    if (!raw) continue;
    if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1)
      throw new Error(`${LIMIT_ENV[key]} must be a whole number of at least 1`);
    limits[key] = Number(raw);
  }
  return limits;
}

export const HOUR_MS = 3600_000;
export const DAY_MS = 24 * HOUR_MS;
