// A browser bundle gets a file asset as its address on the app's own origin (Metro's web
// asset module); the web tests get the code reader's file the same way.
module.exports = '/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.wasm';
