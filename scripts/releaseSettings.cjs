// What a release build (preview or production) must be given and may not guess: the three
// settings the app reads, and the EAS project its over-the-air updates come from. Shared by
// app.config.ts, which refuses such a build, and store.config.js, which needs the web site for
// the store listing's links. CommonJS, so the config loader and plain Node read it alike.

const RELEASE_PROFILES = ['preview', 'production'];

/** The development defaults in src/kit/config.ts: right on this machine, never in a release. */
const DEVELOPMENT_DEFAULTS = {
  EXPO_PUBLIC_API_BASE_URL: 'http://localhost:4010/open-api',
  EXPO_PUBLIC_WEB_URL: 'http://localhost:4010/web',
  EXPO_PUBLIC_HOTLINE: '400-000-0000',
};

const SETTINGS = [
  { name: 'EXPO_PUBLIC_API_BASE_URL', what: 'the server base address', kind: 'address' },
  { name: 'EXPO_PUBLIC_WEB_URL', what: 'the web site address', kind: 'address' },
  { name: 'EXPO_PUBLIC_HOTLINE', what: 'the customer-service hotline', kind: 'phone' },
  { name: 'EAS_PROJECT_ID', what: 'the EAS project that updates come from', kind: 'uuid' },
];

/** Text that stands in for a value: template markers and the words people leave in. */
const MARKERS = /[<>{}]|\b(todo|tbd|fixme|changeme|placeholder|your[-_ ]?\w*)\b|xxx/i;

/** Hosts a phone cannot reach as the service, or that are reserved for documentation. */
function placeholderHost(host) {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  if (h === 'localhost' || h.endsWith('.localhost') || h === '0.0.0.0' || h === '::1') return true;
  if (/^127\./.test(h)) return true;
  if (/(^|\.)example(\.(com|net|org))?$/.test(h) || h.endsWith('.invalid')) return true;
  return false;
}

function addressProblem(value, profile) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `"${value}", not an address`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `"${value}", not a web address`;
  if (placeholderHost(url.hostname)) return `"${value}", a local or example host, not the service`;
  if (profile === 'production' && url.protocol !== 'https:') {
    return `"${value}", not an https:// address`;
  }
  return null;
}

function phoneProblem(value) {
  if (!/^\+?[\d\s-]+$/.test(value)) return `"${value}", not a phone number`;
  const digits = value.replace(/\D/g, '');
  if (digits.length < 5 || digits.length > 15) return `"${value}", not a phone number`;
  // 400-000-0000 and the like: a prefix and then nothing but zeros.
  if (/^\d{1,3}0{5,}$/.test(digits) || /^(\d)\1+$/.test(digits)) return `"${value}", a placeholder`;
  return null;
}

function uuidProblem(value) {
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)) {
    return `"${value}", not a project id (a UUID, as \`eas project:info\` shows it)`;
  }
  if (/^[0-]+$/.test(value)) return `"${value}", a placeholder`;
  return null;
}

const JUDGES = { address: addressProblem, phone: phoneProblem, uuid: uuidProblem };

/** Whether a build of this profile is a release, held to the rules below. */
function isRelease(profile) {
  return RELEASE_PROFILES.includes(profile);
}

/**
 * What a build of `profile` with the settings in `env` lacks, one line per setting; empty for a
 * development build, whatever it is given.
 */
function releaseProblems(profile, env, names = SETTINGS.map((s) => s.name)) {
  if (!isRelease(profile)) return [];
  const problems = [];
  for (const { name, what, kind } of SETTINGS.filter((s) => names.includes(s.name))) {
    const value = (env[name] ?? '').trim();
    let problem;
    if (value === '') problem = 'is not set';
    else if (value === DEVELOPMENT_DEFAULTS[name])
      problem = `is "${value}", the development default`;
    else if (MARKERS.test(value)) problem = `is "${value}", a placeholder`;
    else {
      const found = JUDGES[kind](value, profile);
      problem = found ? `is ${found}` : null;
    }
    if (problem) problems.push(`${name} (${what}) ${problem}`);
  }
  return problems;
}

/** The error a refused release build stops with: every missing setting, and where they go. */
function releaseError(profile, problems) {
  return new Error(
    `A "${profile}" build needs its settings given, not guessed:\n` +
      problems.map((p) => `  - ${p}\n`).join('') +
      `Give ${problems.length > 1 ? 'them' : 'it'} in the environment of the command that builds ` +
      `(the shell, or EAS environment variables of the "${profile}" environment: ` +
      `npx eas-cli env:create --environment ${profile}); see "Release settings" in README.md.`,
  );
}

module.exports = {
  RELEASE_PROFILES,
  SETTINGS,
  DEVELOPMENT_DEFAULTS,
  isRelease,
  releaseProblems,
  releaseError,
};
