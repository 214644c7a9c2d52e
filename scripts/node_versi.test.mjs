// node --test scripts/node_versi.test.mjs: the Node.js version gate of the project scripts.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { mesejNode, NODE_DISOKONG, nodeDisokong } from './node_versi.mjs';

const root = new URL('..', import.meta.url).pathname;

test('supported and unsupported versions', () => {
  // Holds the lowest version of each supported line. The last line has no upper major, so 25 and
  // 30 pass.
  for (const v of ['20.19.4', '20.20.2', 'v20.99.0', '22.13.0', '22.20.1', '24.3.0', '25.0.0', '30.1.2'])
    assert.equal(nodeDisokong(v), true, v);
  // Just below each minimum, and majors 21 and 23, which fall between lines. Text that does not
  // parse as a version counts as unsupported.
  for (const v of ['18.20.4', '20.0.0', '20.19.3', '21.7.3', '22.12.0', '23.11.0', '24.2.9', '', 'x'])
    assert.equal(nodeDisokong(v), false, v);
});

test('the message says whether the version is too old or off the supported lines', () => {
  assert.equal(mesejNode('20.20.2'), null);
  assert.match(mesejNode('18.19.0'), /Node\.js 18\.19\.0 is too old/);
  // "Too old" means below the lowest minimum, 20.19.4. 23.1.0 is above it but on no supported
  // line, so it gets the other wording.
  assert.match(mesejNode('20.19.3'), /too old/);
  assert.match(mesejNode('23.1.0'), /Node\.js 23\.1\.0 is not one of the supported versions/);
  assert.ok(mesejNode('18.19.0').includes(NODE_DISOKONG));
});

test('package.json states the same range', () => {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  // Compared as text, so both strings must change together, even in spacing.
  assert.equal(pkg.engines.node, NODE_DISOKONG);
});

for (const script of ['scripts/demo.mjs', 'scripts/test.mjs']) {
  test(`${script} stops at once on an old Node.js`, () => {
    // Pretend to be Node.js 18 before the script's modules run.
    const pura = "data:text/javascript,Object.defineProperty(process.versions,'node',{value:'18.19.0'})";
    // No PATH: should the gate ever fail, the script cannot reach npm, npx or a browser.
    const r = spawnSync(process.execPath, ['--import', pura, script], {
      cwd: root,
      env: { PATH: '' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    // A run stopped by the timeout has a null status, so a hanging script fails here too.
    assert.equal(r.status, 1);
    assert.match(r.stderr, /Node\.js 18\.19\.0 is too old/);
    // Empty output shows the gate ran before ensureDeps could announce an install.
    assert.equal(r.stdout, '');
  });
}
