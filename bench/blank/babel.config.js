// The app's Babel settings (bundler.config.js at the repository root).
module.exports = require('../../bundler.config').babelConfig;
