// The test control that cuts the app interface off: its connections drop, the web build is
// still served, and the control itself needs the test header.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { KEPALA_UJIAN } from './app';
import { folderUjian, pelayanUjian } from './ujian_pelayan';

const dist = folderUjian('putus');
writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>Ruvela</title><div id="root"></div>');

const { server } = pelayanUjian({ distDir: dist });

const kawal = (method: string, body?: unknown, header = true) =>
  fetch(`${server().url}/_test/putus`, {
    method,
    headers: header ? { [KEPALA_UJIAN]: '1' } : {},
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** The outcome of a request: its status, or "putus" when no answer came. */
const cuba = (p: string) =>
  fetch(server().url + p).then(
    (r) => r.status,
    // By name: the error comes from the runtime's realm, not the test's.
    (e: unknown) => ((e as Error).name === 'TypeError' ? 'putus' : 'lain'),
  );

const API = '/index.php?page=api_app&action=me';

beforeEach(async () => {
  await fetch(`${server().url}/_test/reset`, { method: 'POST', headers: { [KEPALA_UJIAN]: '1' } });
});

test.each([
  ['until turned off', undefined],
  ['for a while', { ms: 60_000 }],
])(
  'cut %s: the interface and its pages drop, the web build is served; off again answers',
  async (_n, body) => {
    expect((await kawal('POST', body ?? {})).status).toBe(200);
    expect(await cuba(API)).toBe('putus');
    expect(await cuba('/index.php?page=kehadiran')).toBe('putus');
    expect(await cuba('/index.html')).toBe(200);
    expect((await kawal('DELETE')).status).toBe(200);
    expect(await cuba(API)).toBe(401);
  },
);

test('a reset ends the cut', async () => {
  await kawal('POST', {});
  await fetch(`${server().url}/_test/reset`, { method: 'POST', headers: { [KEPALA_UJIAN]: '1' } });
  expect(await cuba(API)).toBe(401);
});

test.each([[{ ms: -5 }], [{ ms: 'lama' }], [{ ms: 0 }]])(
  'a bad duration %j is refused and cuts nothing',
  async (body) => {
    expect((await kawal('POST', body)).status).toBe(400);
    expect(await cuba(API)).toBe(401);
  },
);

test('without the test header the control is refused', async () => {
  expect((await kawal('POST', {}, false)).status).toBe(403);
  expect(await cuba(API)).toBe(401);
});
