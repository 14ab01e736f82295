// The app's own Babel settings, so the yardstick is built as the app is (tree shaking included).
module.exports = require('../../babel.config.js');
