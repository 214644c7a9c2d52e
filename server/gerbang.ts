// The demo payment gateway's pages under /gerbang.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DemoState } from './state';

export async function handleGerbang(
  _req: IncomingMessage,
  res: ServerResponse,
  _url: URL,
  _state: DemoState,
  _origin: string,
): Promise<void> {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end('Tiada.\n');
}
