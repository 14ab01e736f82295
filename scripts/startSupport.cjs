// Pieces of `npm start` that are worth testing on their own: reading the ports, telling a
// taken port, keeping the browser's chatter out of the terminal, the sign-in hint.
const net = require('node:net');

const DEFAULT_API_PORT = 4010;
const DEFAULT_WEB_PORT = 8081;

function validPort(text) {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 && n <= 65535 ? n : null;
}

/** Ports from `--port N` / `--web-port N`, else DEVSERVER_PORT / WEB_PORT, else the defaults. */
function readPorts(argv, env) {
  let api = env.DEVSERVER_PORT;
  let web = env.WEB_PORT;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') api = argv[++i];
    else if (arg.startsWith('--port=')) api = arg.slice('--port='.length);
    else if (arg === '--web-port') web = argv[++i];
    else if (arg.startsWith('--web-port=')) web = arg.slice('--web-port='.length);
    else return { error: `unknown argument "${arg}" (npm start -- [--port N] [--web-port N])` };
  }
  const apiPort = api === undefined || api === '' ? DEFAULT_API_PORT : validPort(api);
  const webPort = web === undefined || web === '' ? DEFAULT_WEB_PORT : validPort(web);
  if (apiPort === null) return { error: `"${api}" is not a port number for the devserver` };
  if (webPort === null) return { error: `"${web}" is not a port number for the web app` };
  if (apiPort === webPort)
    return { error: `the devserver and the web app cannot share port ${apiPort}` };
  return { apiPort, webPort };
}

function listenOnce(port, host) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', (e) => resolve(e && e.code === 'EADDRINUSE' ? 'taken' : 'other'));
    srv.listen({ port, host, exclusive: true }, () => srv.close(() => resolve('free')));
  });
}

/** Whether something already listens on `port`, on the loopback or any address. */
async function portTaken(port) {
  for (const host of ['127.0.0.1', '::', '0.0.0.0']) {
    if ((await listenOnce(port, host)) === 'taken') return true;
  }
  return false;
}

/**
 * The first port after `port` that nothing listens on and that `avoid` (the other server's
 * port) does not hold, or null when none of the next `tries` is free.
 */
async function freePortAfter(port, avoid = [], tries = 50) {
  for (let candidate = port + 1; candidate <= Math.min(65535, port + tries); candidate++) {
    if (avoid.includes(candidate)) continue;
    if (!(await portTaken(candidate))) return candidate;
  }
  return null;
}

/** What to say when `port` is taken; `free` is a port that was free a moment ago, if any. */
function portTakenMessage(port, which, free) {
  const name = which === 'devserver' ? 'devserver' : 'web app';
  const lines = [
    `Port ${port} is already in use, so the ${name} cannot start there.`,
    'Another "npm start" may still be running: stop it, or choose another port.',
  ];
  if (free) {
    lines.push(
      `Port ${free} is free:`,
      which === 'devserver'
        ? `  DEVSERVER_PORT=${free} npm start   (or: npm start -- --port ${free})`
        : `  WEB_PORT=${free} npm start   (or: npm start -- --web-port ${free})`,
    );
  } else {
    lines.push(
      which === 'devserver'
        ? '  DEVSERVER_PORT=<port> npm start   (or: npm start -- --port <port>)'
        : '  WEB_PORT=<port> npm start   (or: npm start -- --web-port <port>)',
    );
  }
  return lines.join('\n');
}

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|::1|\[::1\])$/i;

/**
 * Where the two servers listen. Both stay on this machine unless DEV_HOST names another
 * address; the web bundler can listen only on the loopback or on every interface, so any
 * other DEV_HOST opens it on every interface (and says so).
 */
function listenPlan(env) {
  const host = (env.DEV_HOST || '').trim();
  if (!host || LOOPBACK.test(host)) {
    return { devHost: host || '127.0.0.1', expoHostArg: '--localhost', note: null };
  }
  return {
    devHost: host,
    expoHostArg: '--lan',
    note: `DEV_HOST=${host}: the devserver listens on ${host}, the web app on every interface.`,
  };
}

function signInHint(env) {
  const code = (env.DEV_SMS_CODE || '').trim();
  return code
    ? `Sign in with any mainland mobile number and the SMS code ${code} (DEV_SMS_CODE).`
    : 'Sign in with any mainland mobile number; after you tap 获取验证码 the code appears below\n' +
        'in a highlighted "[sms] <number> → <code>" line (DEV_SMS_CODE=1234 npm start fixes it).';
}

const ANSI = /\u001b\[[0-9;]*m/g;
/** A line that the browser sent with console.log / info / debug, as Expo prints it. */
const CLIENT_CHATTER = /^(?:Web|iOS|Android|λ)?\s*(?:LOG|INFO|DEBUG)\s{2}/;
/** Lines that begin a new entry of Expo's output, ending a dropped one. */
const ENTRY_START =
  /^(?:(?:Web|iOS|Android|λ)\s|\s?(?:LOG|INFO|DEBUG|WARN|ERROR)\s|›|Starting|Logs for|Metro|Bundl)/;
/**
 * The bundler fetches the desktop React Native DevTools in the background and warns when this
 * machine cannot download it, though it falls back to a copy it has. `npm start` serves the
 * browser app, which is debugged with the browser's own developer tools, so the line only
 * alarms; nothing else in the bundler's output is dropped this way.
 */
const DEVTOOLS_DOWNLOAD =
  /^\s*WARN\s+Failed to (?:download|verify) the latest version of React Native DevTools\./;
/** Expo's own "Waiting on <address>" comes before anything is built; ours replaces it. */
const WAITING = /^Waiting on https?:\/\//;

/**
 * A line filter over Expo's output: the browser's log, info and debug lines (and the lines
 * that continue them) stay out of the terminal, and so does the DevTools download warning;
 * other warnings, errors and the bundler's own lines pass. `debug` passes everything.
 */
function makeLineFilter(debug) {
  let dropping = false;
  return function keep(line) {
    if (debug) return true;
    const plain = line.replace(ANSI, '');
    if (CLIENT_CHATTER.test(plain)) {
      dropping = true;
      return false;
    }
    if (dropping && !ENTRY_START.test(plain)) return false;
    dropping = false;
    return !WAITING.test(plain) && !DEVTOOLS_DOWNLOAD.test(plain);
  };
}

/** The first script of Metro's web page, which is the app's entry bundle. */
function entryBundleUrl(html, origin) {
  const match = /<script[^>]*\ssrc="([^"]+)"/i.exec(html);
  if (!match) return null;
  return new URL(match[1].replace(/&amp;/g, '&'), origin).toString();
}

module.exports = {
  DEFAULT_API_PORT,
  DEFAULT_WEB_PORT,
  readPorts,
  portTaken,
  freePortAfter,
  portTakenMessage,
  listenPlan,
  signInHint,
  makeLineFilter,
  entryBundleUrl,
};
