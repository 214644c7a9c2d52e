// Reading request bodies, with a size limit.

import type { IncomingMessage } from 'node:http';

const BODY_LIMIT = 1024 * 1024;

export class BadBody extends Error {
  constructor(readonly status: 400 | 413) {
    super(status === 413 ? 'body too large' : 'bad JSON body');
  }
}

async function readRaw(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > BODY_LIMIT) throw new BadBody(413);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** A JSON object body; an empty body counts as {}. */
export async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readRaw(req)).toString('utf8').trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadBody(400);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadBody(400);
  return value as Record<string, unknown>;
}

export async function drain(req: IncomingMessage): Promise<void> {
  try {
    await readRaw(req);
  } catch {
    // An oversized form body is simply ignored.
  }
}
