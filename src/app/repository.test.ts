/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { requestUrl } from '../data';
import { StationConfig } from '../config';

const root = path.resolve(__dirname, '..', '..');

/** Every file git holds or would take with the next commit (tracked, and untracked unignored). */
function repositoryFiles(): string[] {
  const listing = execFileSync(
    'git',
    ['-C', root, 'ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return [...new Set(listing.split('\0').filter((name) => name !== ''))].filter((name) => {
    const file = path.join(root, name);
    return existsSync(file) && statSync(file).isFile();
  });
}

function textOf(name: string): string | null {
  const bytes = readFileSync(path.join(root, name));
  // Pictures, sounds and fonts hold NUL bytes; they are not where secrets are written.
  if (bytes.subarray(0, 8000).includes(0)) return null;
  return bytes.toString('utf8');
}

// ---- Detectors ----

/** File names that hold keys, certificates' private halves, signing stores or environments. */
const secretFileName =
  /(^|\/)(\.env(\.(?!example$|sample$|template$)[^/]*)?|[^/]*\.(pem|key|p8|p12|pfx|jks|keystore|mobileprovision)|id_(rsa|dsa|ecdsa|ed25519)|google-services\.json|GoogleService-Info\.plist|service-account[^/]*\.json|credentials[^/]*\.json)$/i;

// Written without the markers themselves, so this file does not match its own patterns.
const pemPrivateKey = new RegExp(['-----BEGIN', '(?:[A-Z0-9]+ )*PRIVATE KEY-----'].join(' '));
const knownTokens = [
  /\bAKIA[0-9A-Z]{16}\b/, // AWS access key id
  /\bAIza[0-9A-Za-z_-]{35}\b/, // Google API key
  /\bgh[pousr]_[A-Za-z0-9]{36,}\b/, // GitHub token
  /\bxox[abposr]-[A-Za-z0-9-]{10,}/, // Slack token
  /\bsk_live_[A-Za-z0-9]{16,}/, // Stripe live key
  /"private_key"\s*:\s*"/, // service account file
  /_authToken\s*=/, // npm registry token
];
const secretAssignment =
  /(secret|api[_-]?key|apikey|access[_-]?key|auth[_-]?token|token|passw(?:or)?d|private[_-]?key)["']?\s*[:=]\s*["'`]([A-Za-z0-9+/=_\-.]{16,})["'`]/gi;

/** Bits per character: random keys score high, words and placeholders low. */
function entropy(text: string): number {
  const counts = new Map<string, number>();
  for (const char of text) counts.set(char, (counts.get(char) ?? 0) + 1);
  let bits = 0;
  for (const count of counts.values()) {
    const p = count / text.length;
    bits -= p * Math.log2(p);
  }
  return bits;
}

/** What in a text looks like a secret, as short descriptions. */
function secretsIn(text: string): string[] {
  const found: string[] = [];
  if (pemPrivateKey.test(text)) found.push('a PEM private key');
  for (const token of knownTokens) if (token.test(text)) found.push(`a token like ${token}`);
  for (const match of text.matchAll(secretAssignment)) {
    const value = match[2] ?? '';
    if (entropy(value) >= 3.5) found.push(`a high-entropy ${match[1]} (${value.slice(0, 4)}…)`);
  }
  return found;
}

// ---- Checks ----

describe('the secret detectors', () => {
  // Built at run time: the file itself must stay clean.
  const key = ['MIIEvQIBADANBgkqhkiG9w0BAQEFAASC', 'BKcwggSjAgEAAoIBAQC7'].join('');
  test.each([
    ['a PEM private key', ['-----BEGIN', 'RSA PRIVATE KEY-----'].join(' ') + `\n${key}\n`],
    ['an unlabelled PEM private key', ['-----BEGIN', 'PRIVATE KEY-----'].join(' ')],
    ['a secret assignment', `const api_key = "${key.slice(0, 24)}";`],
    ['a JSON secret', `{ "client_secret": "${key.slice(4, 30)}" }`],
    ['an AWS key id', ['AKIA', 'IOSFODNN7EXAMPLE'].join('')],
  ])('find %s', (_case, text) => {
    expect(secretsIn(text)).not.toEqual([]);
  });

  test.each([
    ['a placeholder token', "export const HOST_TOKEN = '{{HOST}}';"],
    ['a word as password', 'password: "passwordpassword12"'],
    ['a certificate', ['-----BEGIN', 'CERTIFICATE-----'].join(' ')],
    ['the push application id', `pushAppId: '${StationConfig.pushAppId}'`],
  ])('let %s pass', (_case, text) => {
    expect(secretsIn(text)).toEqual([]);
  });

  test.each([
    ['.env', true],
    ['app/.env.production', true],
    ['.env.example', false],
    ['keys/release.keystore', true],
    ['android/app/google-services.json', true],
    ['certs/server.pem', true],
    ['src/config/StationConfig.ts', false],
    ['station/media/clip.mp4', false],
  ])('%s is a secret file name: %s', (name, secret) => {
    expect(secretFileName.test(name)).toBe(secret);
  });
});

describe('the repository', () => {
  const files = repositoryFiles();

  test('holds files to check', () => {
    expect(files).toContain('package.json');
    expect(files).toContain('src/config/StationConfig.ts');
  });

  test('holds no key, signing store or environment file', () => {
    expect(files.filter((name) => secretFileName.test(name))).toEqual([]);
  });

  test('holds no text that looks like a private key or secret', () => {
    const findings = files.flatMap((name) => {
      const text = textOf(name);
      return text === null ? [] : secretsIn(text).map((what) => `${name}: ${what}`);
    });
    expect(findings).toEqual([]);
  });

  test('the app speaks to no address in plain http', () => {
    // Tests may name plain addresses to see them refused; the link opener only names schemes.
    const appCode = files.filter(
      (name) =>
        /^src\/.*\.tsx?$/.test(name) &&
        !/\.test\.tsx?$/.test(name) &&
        !/\/(testing|__mocks__)\//.test(name) &&
        name !== 'src/lib/openExternal.ts',
    );
    expect(appCode.length).toBeGreaterThan(20);
    const plain = appCode.filter((name) => /http:\/\//i.test(textOf(name) ?? ''));
    expect(plain).toEqual([]);
  });
});

describe('station requests', () => {
  const hostile = fc.constantFrom(
    '..',
    '.',
    '',
    '//evil.example',
    'http://evil.example',
    '@evil.example',
    'user:pass@evil.example',
    '\\evil.example',
    '?next=http://evil.example',
    '#frag',
    '%2F%2Fevil.example',
    ' ',
    'ñ',
  );
  const segment = fc.oneof(hostile, fc.string({ maxLength: 10 }));
  const path = fc.array(segment, { minLength: 1, maxLength: 5 }).map((parts) => parts.join('/'));
  const query = fc.array(fc.tuple(fc.oneof(hostile, fc.string()), fc.oneof(hostile, fc.string())), {
    maxLength: 3,
  });

  test('always go over https to the station host they name', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(StationConfig.apiHost, StationConfig.webHost),
        path,
        query,
        (host, requestPath, requestQuery) => {
          const url = requestUrl(host, requestPath, requestQuery);
          expect(url.startsWith(`https://${host}/`)).toBe(true);
          const parsed = new URL(url);
          expect(parsed.protocol).toBe('https:');
          expect(parsed.host).toBe(host.toLowerCase());
          expect(parsed.username).toBe('');
        },
      ),
      { numRuns: 500 },
    );
  });
});
