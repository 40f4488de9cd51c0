/** @jest-environment node */
import { once } from 'node:events';
import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { sendFile } from './staticFiles';

let dir: string;
let file: string;

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tolvira-static-'));
  file = path.join(dir, 'big.mp4');
  // Larger than a read stream's buffer, so that a stalled response would hold the file open.
  await fs.writeFile(file, Buffer.alloc(4 * 1024 * 1024, 7));
});

afterAll(async () => {
  jest.restoreAllMocks();
  await fs.rm(dir, { recursive: true, force: true });
});

async function closedWithin(handle: FileHandle, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (handle.fd !== -1 && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
  return handle.fd === -1;
}

/** One request to a server whose handler is `handler`, then the handle sendFile opened. */
async function serveOnce(
  handler: (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>,
  headers: Record<string, string> = {},
): Promise<{ handle: FileHandle; status: number | undefined }> {
  const realOpen = fs.open.bind(fs);
  const handles: FileHandle[] = [];
  jest.spyOn(fs, 'open').mockImplementation(async (...args: Parameters<typeof fs.open>) => {
    const handle = await realOpen(...args);
    handles.push(handle);
    return handle;
  });
  let done: Promise<void> = Promise.resolve();
  const server = http.createServer((req, res) => {
    done = handler(req, res);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  let status: number | undefined;
  try {
    await new Promise<void>((resolve) => {
      const req = http.get({ host: '127.0.0.1', port, path: '/', headers }, (res) => {
        status = res.statusCode;
        res.resume();
        res.on('end', resolve);
        res.on('error', () => resolve());
        res.on('aborted', () => resolve());
      });
      req.on('error', () => resolve());
    });
    await done;
  } finally {
    server.closeAllConnections();
    server.close();
    jest.restoreAllMocks();
  }
  expect(handles).toHaveLength(1);
  return { handle: handles[0]!, status };
}

test('a connection reset while the file is being opened still closes the file', async () => {
  const { handle } = await serveOnce(async (req, res) => {
    const realOpen = fs.open.bind(fs);
    // The client goes away between the headers and the open, as a reset in that gap would.
    jest.spyOn(fs, 'open').mockImplementationOnce(async (...args: Parameters<typeof fs.open>) => {
      req.socket.destroy();
      await once(res, 'close');
      return realOpen(...args);
    });
    await sendFile(req, res, file, 'video/mp4');
  });
  expect(await closedWithin(handle, 2_000)).toBe(true);
});

test('a reset in the middle of the body closes the file', async () => {
  const { handle } = await serveOnce(async (req, res) => {
    res.once('pipe', () => setImmediate(() => req.socket.destroy()));
    await sendFile(req, res, file, 'video/mp4');
  });
  expect(await closedWithin(handle, 2_000)).toBe(true);
});

test('a whole answer and a range close the file once sent', async () => {
  for (const headers of [{}, { range: 'bytes=100-199' }] as Record<string, string>[]) {
    const { handle, status } = await serveOnce(
      (req, res) => sendFile(req, res, file, 'video/mp4'),
      headers,
    );
    expect(status).toBe('range' in headers ? 206 : 200);
    expect(await closedWithin(handle, 2_000)).toBe(true);
  }
});
