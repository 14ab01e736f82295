// The walk in Firefox ESR and WebKitGTK, on the same web build and devserver as the browser
// tests: `npm run test:engines`. Each engine needs its Debian package (firefox-esr;
// webkit2gtk-driver, gir1.2-webkit2-4.1 and xvfb for WebKitGTK).
const base = require('../jest.config.js');

module.exports = {
  ...base,
  displayName: 'engines',
  roots: ['<rootDir>/e2e/engines'],
  testMatch: ['<rootDir>/e2e/engines/**/*.walk.ts'],
};
