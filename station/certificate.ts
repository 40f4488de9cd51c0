// Self-signed certificate for 127.0.0.1, made with openssl; no key is kept on disk.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface KeyPair {
  key: string;
  cert: string;
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(command, args, (error, _stdout, stderr) => {
      if (error) reject(new Error(`${command} failed: ${stderr || error.message}`));
      else resolve();
    });
  });
}

async function generateKeyPair(): Promise<KeyPair> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tolvira-station-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    await run('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ]);
    const [key, cert] = await Promise.all([
      fs.readFile(keyFile, 'utf8'),
      fs.readFile(certFile, 'utf8'),
    ]);
    return { key, cert };
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

// One key per process is enough: every station started in the same test run shares it.
let keyPair: Promise<KeyPair> | undefined;

export function certificate(): Promise<KeyPair> {
  if (keyPair === undefined) {
    keyPair = generateKeyPair();
    // A failed attempt is not cached, so the next start tries again.
    keyPair.catch(() => {
      keyPair = undefined;
    });
  }
  return keyPair;
}
