// Built with the app's own settings; the blank app has no node_modules of its own and resolves
// packages from the repository's.
const path = require('path');

const repoRoot = path.resolve(__dirname, '../..');
module.exports = require(path.join(repoRoot, 'bundler.config')).metroConfig(__dirname, {
  modulesFrom: repoRoot,
});
