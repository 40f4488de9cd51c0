// The station's TLS certificate, made with openssl: self-signed and kept in memory only, or, for a
// phone or emulator, signed by a development authority kept on disk that the device can trust.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface KeyPair {
  key: string;
  cert: string;
}

const OPENSSL_MISSING =
  'The station simulator makes its certificate with openssl, which is not on the PATH: ' +
  'install it (Debian and Ubuntu: apt-get install openssl; macOS ships it).';

function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, (error, stdout, stderr) => {
      if (error && (error as NodeJS.ErrnoException).code === 'ENOENT') {
        reject(new Error(OPENSSL_MISSING));
      } else if (error) {
        reject(new Error(`${command} failed: ${stderr || error.message}`));
      } else {
        resolve(stdout);
      }
    });
  });
}

/** Fails with a plain message when openssl cannot be run, before anything else starts. */
export async function assertOpenssl(): Promise<void> {
  await run('openssl', ['version']);
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

function subjectAltName(names: readonly string[]): string {
  const unique = [...new Set([...LOOPBACK_NAMES, ...names])];
  return unique.map((name) => (isIP(name) ? `IP:${name}` : `DNS:${name}`)).join(',');
}

async function inTempDir<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tolvira-station-'));
  try {
    return await work(dir);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

async function readPair(keyFile: string, certFile: string): Promise<KeyPair> {
  const [key, cert] = await Promise.all([
    fs.readFile(keyFile, 'utf8'),
    fs.readFile(certFile, 'utf8'),
  ]);
  return { key, cert };
}

function generateSelfSigned(): Promise<KeyPair> {
  return inTempDir(async (dir) => {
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
      `subjectAltName=${subjectAltName([])}`,
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ]);
    return readPair(keyFile, certFile);
  });
}

/** The authority's files in its folder; `ca.crt` is the one to install on a device. */
export function authorityFiles(dir: string): { cert: string; key: string } {
  return { cert: path.join(dir, 'ca.crt'), key: path.join(dir, 'ca-key.pem') };
}

/**
 * The development authority in `dir`, made on first use. It lasts, so that a device trusts the
 * station once rather than after every start; its key never leaves the folder.
 */
export async function ensureAuthority(dir: string): Promise<string> {
  const files = authorityFiles(dir);
  const present = await Promise.all(
    [files.cert, files.key].map((file) =>
      fs.stat(file).then(
        () => true,
        () => false,
      ),
    ),
  );
  if (present.every(Boolean)) return files.cert;
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  await run('openssl', [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '3650',
    '-subj',
    `/CN=Tolvira station development CA (${os.hostname()})`,
    '-addext',
    'basicConstraints=critical,CA:TRUE,pathlen:0',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
    '-keyout',
    files.key,
    '-out',
    files.cert,
  ]);
  await fs.chmod(files.key, 0o600);
  return files.cert;
}

async function generateSigned(dir: string, names: readonly string[]): Promise<KeyPair> {
  const ca = await ensureAuthority(dir);
  const caKey = authorityFiles(dir).key;
  return inTempDir(async (work) => {
    const keyFile = path.join(work, 'key.pem');
    const requestFile = path.join(work, 'request.pem');
    const certFile = path.join(work, 'cert.pem');
    const extensions = path.join(work, 'extensions.cnf');
    await fs.writeFile(
      extensions,
      [
        `subjectAltName=${subjectAltName(names)}`,
        'basicConstraints=critical,CA:FALSE',
        'keyUsage=critical,digitalSignature,keyEncipherment',
        'extendedKeyUsage=serverAuth',
        '',
      ].join('\n'),
    );
    await run('openssl', [
      'req',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-subj',
      '/CN=Tolvira station',
      '-keyout',
      keyFile,
      '-out',
      requestFile,
    ]);
    await run('openssl', [
      'x509',
      '-req',
      '-in',
      requestFile,
      '-CA',
      ca,
      '-CAkey',
      caKey,
      '-set_serial',
      `0x${Date.now().toString(16)}`,
      '-days',
      '30',
      '-extfile',
      extensions,
      '-out',
      certFile,
    ]);
    return readPair(keyFile, certFile);
  });
}

interface Authority {
  dir: string;
  names: readonly string[];
}

let authority: Authority | undefined;
// One key per process is enough: every station started in the same test run shares it.
let keyPair: Promise<KeyPair> | undefined;

/**
 * From now on, stations of this process present a certificate signed by the development
 * authority in `dir`, valid for the loopback names and `names` (the addresses a device uses).
 */
export function signWithAuthority(dir: string, names: readonly string[] = []): void {
  authority = { dir, names };
  keyPair = undefined;
}

export function certificate(): Promise<KeyPair> {
  if (keyPair === undefined) {
    const made =
      authority === undefined
        ? generateSelfSigned()
        : generateSigned(authority.dir, authority.names);
    keyPair = made;
    // A failed attempt is not cached, so the next start tries again.
    made.catch(() => {
      if (keyPair === made) keyPair = undefined;
    });
  }
  return keyPair;
}
