/*
 * Reports on stderr, with no assertion, whether a local server still answers after three requests
 * it left hanging were aborted and its connections closed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

test('x', async () => {
  const server = http.createServer((req, res) => { process.stderr.write('REQ ' + req.url + '\n'); if (req.url === '/hang') return; res.writeHead(200, {Connection: 'close'}); res.end('ok'); });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  for (let i = 0; i < 3; i++) {
    if (process.env.FAKE) jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const c = new AbortController();
    const p = fetch(base + '/hang', { signal: c.signal }).catch((e) => e.name);
    await new Promise((r) => setTimeout(r, 50));
    c.abort();
    process.stderr.write('aborted ' + (await p) + '\n');
    jest.useRealTimers();
    server.closeAllConnections();
  }
  // The race gives the last request one second: if its text has not come by then, HANG is printed
  // in place of ok, so a stuck request still leaves a result in the output.
  const t = await Promise.race([fetch(base + '/ok').then((r) => r.text()), new Promise((r) => setTimeout(() => r('HANG'), 1000))]);
  process.stderr.write('last ' + t + '\n');
  server.close();
});
