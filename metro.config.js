// Settings shared with the benchmark's blank app: see bundler.config.js.
module.exports = require('./bundler.config').metroConfig(__dirname);
