// A real Icecast 2.4 on loopback for the benchmark: Debian's icecast2 with its default burst,
// fed by ezstream with three short MP3s whose tags change the title on the air, behind a TLS
// front that counts every connection's bytes on the wire. The front is what a station's nginx
// is: TLS for the browser, Icecast's own answers passed through unchanged.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const ICECAST_MOUNT = '/tolvira.mp3';

// Lengths that share no rhythm with the app's 15 s, so the changes fall at every point of it.
const TRACKS = [
  { artist: 'Marisol Peña', title: 'Canción de la montaña', seconds: 17, tone: 330 },
  { artist: 'Trío Ximenalco', title: 'Café de olla', seconds: 19, tone: 440 },
  { artist: '', title: 'Noticias del mediodía con Óscar Núñez', seconds: 23, tone: 550 },
] as const;

/** What a connection through the front was for, by its request. */
export type ConnectionKind = 'status' | 'icy' | 'player' | 'other';

export interface IcecastCounts {
  /** Connections, and their bytes on the wire both ways (TLS included), by kind. */
  readonly connections: Record<ConnectionKind, number>;
  readonly bytes: Record<ConnectionKind, number>;
}

export interface RunningIcecast {
  /** "Icecast 2.4.4", as the server says. */
  readonly version: string;
  /** The stream through the front, as streaming.conf.json names it to the app. */
  readonly streamUrl: string;
  /** The title the status page gives now, asked of Icecast directly (not through the front). */
  titleNow(): Promise<string | null>;
  counts(): IcecastCounts;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

function getText(url: string, limitMs = 2000): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.setTimeout(limitMs, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
  });
}

async function until<T>(what: string, ms: number, probe: () => Promise<T | null>): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe().catch(() => null);
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`${what} within ${ms / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// The bench's own look at the status page, apart from the app's reading of it.
function mountTitle(body: string): string | null {
  const stats = (JSON.parse(body) as { icestats?: { source?: unknown } }).icestats;
  const sources: unknown[] = Array.isArray(stats?.source) ? stats.source : [stats?.source];
  for (const source of sources) {
    const { listenurl, title } = (source ?? {}) as { listenurl?: unknown; title?: unknown };
    if (typeof listenurl !== 'string' || !listenurl.endsWith(ICECAST_MOUNT)) continue;
    return typeof title === 'string' || typeof title === 'number' ? String(title) : null;
  }
  return null;
}

function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

async function makeTracks(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const [i, track] of TRACKS.entries()) {
    const wav = path.join(dir, `track${i}.wav`);
    const mp3 = path.join(dir, `track${i}.mp3`);
    await run(
      'sox',
      ['-n', '-r', '44100', '-c', '2', '-b', '16', wav, 'synth'].concat([
        String(track.seconds),
        'sine',
        String(track.tone),
        'vol',
        '0.3',
      ]),
    );
    // 128 kbit/s constant, no info frame; tags in UTF-16 so the accents reach ezstream whole.
    const tags = ['--id3v2-only', '--id3v2-utf16', '--tt', track.title];
    if (track.artist !== '') tags.push('--ta', track.artist);
    await run('lame', ['--quiet', '-b', '128', '--cbr', '-t', ...tags, wav, mp3]);
    await fs.rm(wav);
    files.push(mp3);
  }
  return files;
}

/** Icecast's own configuration, with the default `<http-headers>` and the default burst. */
function icecastConfig(
  dir: string,
  port: number,
  passwords: Record<string, string>,
  owner: string,
) {
  return `<icecast>
  <location>Ximenalco</location>
  <admin>icemaster@localhost</admin>
  <limits><clients>20</clients><sources>2</sources></limits>
  <authentication>
    <source-password>${passwords.source}</source-password>
    <admin-user>admin</admin-user>
    <admin-password>${passwords.admin}</admin-password>
  </authentication>
  <hostname>127.0.0.1</hostname>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  <http-headers>
    <header name="Access-Control-Allow-Origin" value="*" />
  </http-headers>
  <fileserve>1</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir>
    <logdir>${dir}</logdir>
    <webroot>/usr/share/icecast2/web</webroot>
    <adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging><accesslog>access.log</accesslog><errorlog>error.log</errorlog><loglevel>3</loglevel></logging>
  <security><chroot>0</chroot>${owner}</security>
</icecast>
`;
}

function ezstreamConfig(port: number, password: string, playlist: string): string {
  return `<ezstream>
  <servers><server><hostname>127.0.0.1</hostname><port>${port}</port>
    <password>${password}</password><tls>none</tls></server></servers>
  <streams><stream><mountpoint>${ICECAST_MOUNT}</mountpoint><format>MP3</format>
    <stream_name>Radio Tolvira</stream_name><stream_bitrate>128</stream_bitrate></stream></streams>
  <intakes><intake><type>playlist</type><filename>${xml(playlist)}</filename></intake></intakes>
</ezstream>
`;
}

/** Rejects when the program cannot be started or ends: a server here runs until it is stopped. */
function ended(child: ChildProcess, name: string): Promise<never> {
  return new Promise((_resolve, reject) => {
    child.once('error', (error) => reject(new Error(`${name}: ${error.message}`)));
    child.once('exit', (code, signal) => reject(new Error(`${name} exited (${signal ?? code})`)));
  });
}

async function stopProcess(child: ChildProcess | undefined): Promise<void> {
  if (child === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
  await exited;
  clearTimeout(timer);
}

interface Tracked {
  kind: ConnectionKind;
  readonly raw: net.Socket;
}

/** TLS on a free port, each connection passed through to Icecast and counted. */
async function startFront(icecastPort: number, dir: string) {
  const key = path.join(dir, 'front.key');
  const cert = path.join(dir, 'front.pem');
  await run(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key]
      .concat(['-out', cert, '-days', '2', '-subj', '/CN=localhost'])
      .concat(['-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost']),
  );
  // One context for every connection, as nginx or Icecast's own TLS has: a browser coming back
  // resumes its session instead of a full handshake.
  const secureContext = tls.createSecureContext({
    key: await fs.readFile(key),
    cert: await fs.readFile(cert),
  });
  const tracked: Tracked[] = [];
  const server = net.createServer((raw) => {
    const entry: Tracked = { kind: 'other', raw };
    tracked.push(entry);
    const secure = new tls.TLSSocket(raw, { isServer: true, secureContext });
    let head = Buffer.alloc(0);
    const onHead = (chunk: Buffer) => {
      head = Buffer.concat([head, chunk]);
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) {
        if (head.length > 16_384) secure.destroy();
        return;
      }
      secure.off('data', onHead);
      const [line = '', ...fields] = head.subarray(0, end).toString('latin1').split('\r\n');
      const target = (line.split(' ')[1] ?? '').split('?')[0];
      const icy = fields.some((field) => /^icy-metadata:\s*1\s*$/i.test(field));
      entry.kind =
        target === '/status-json.xsl'
          ? 'status'
          : target === ICECAST_MOUNT
            ? icy
              ? 'icy'
              : 'player'
            : 'other';
      const upstream = net.connect(icecastPort, '127.0.0.1');
      upstream.write(head);
      upstream.pipe(secure);
      secure.pipe(upstream);
      const drop = () => {
        upstream.destroy();
        secure.destroy();
      };
      upstream.on('error', drop);
      upstream.on('close', () => secure.end());
      secure.on('close', drop);
    };
    secure.on('data', onHead);
    secure.on('error', () => secure.destroy());
    raw.on('error', () => raw.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no front address');
  return {
    port: address.port,
    counts(): IcecastCounts {
      const zero = () => ({ status: 0, icy: 0, player: 0, other: 0 });
      const connections = zero();
      const bytes = zero();
      for (const { kind, raw } of tracked) {
        connections[kind] += 1;
        bytes[kind] += raw.bytesRead + raw.bytesWritten;
      }
      return { connections, bytes };
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const { raw } of tracked) raw.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * Installs what is missing (bench/icecast.sh), makes the tracks and starts Icecast, ezstream and
 * the front, each on a free loopback port; throws, saying which step failed, when one does.
 */
export async function startIcecast(): Promise<RunningIcecast> {
  try {
    await run('bash', [path.join(__dirname, 'icecast.sh')]);
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr?.trim();
    throw new Error(stderr !== undefined && stderr !== '' ? stderr : 'bench/icecast.sh failed');
  }
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tolvira-icecast-'));
  let icecast: ChildProcess | undefined;
  let ezstream: ChildProcess | undefined;
  let front: Awaited<ReturnType<typeof startFront>> | undefined;
  const close = async () => {
    await stopProcess(ezstream);
    await stopProcess(icecast);
    await front?.close();
    await fs.rm(dir, { recursive: true, force: true });
  };
  try {
    await fs.chmod(dir, 0o755);
    const tracks = await makeTracks(dir);
    const playlist = path.join(dir, 'playlist.txt');
    await fs.writeFile(playlist, tracks.join('\n') + '\n');
    const port = await freePort();
    const passwords = {
      source: randomBytes(9).toString('hex'),
      admin: randomBytes(9).toString('hex'),
    };
    // Icecast will not run as root: as root it drops to Debian's icecast2 user once it listens.
    let owner = '';
    if (process.getuid?.() === 0) {
      owner = '<changeowner><user>icecast2</user><group>icecast</group></changeowner>';
      await run('chown', ['-R', 'icecast2:icecast', dir]);
    }
    const config = path.join(dir, 'icecast.xml');
    await fs.writeFile(config, icecastConfig(dir, port, passwords, owner));
    icecast = spawn('icecast2', ['-c', config], { stdio: 'ignore' });
    const icecastEnded = ended(icecast, 'icecast2');
    icecastEnded.catch(() => undefined);
    const origin = `http://127.0.0.1:${port}`;
    const version = await Promise.race([
      icecastEnded,
      until('Icecast did not answer', 10_000, async () => {
        const answer = await getText(`${origin}/status-json.xsl`);
        const id = (JSON.parse(answer.body) as { icestats?: { server_id?: unknown } }).icestats
          ?.server_id;
        return typeof id === 'string' ? id : null;
      }),
    ]);
    const ezConfig = path.join(dir, 'ezstream.xml');
    await fs.writeFile(ezConfig, ezstreamConfig(port, passwords.source, playlist), { mode: 0o600 });
    ezstream = spawn('ezstream', ['-c', ezConfig], { stdio: 'ignore' });
    const ezstreamEnded = ended(ezstream, 'ezstream');
    ezstreamEnded.catch(() => undefined);
    const titleNow = async () => mountTitle((await getText(`${origin}/status-json.xsl`)).body);
    await Promise.race([
      icecastEnded,
      ezstreamEnded,
      until('ezstream did not put a title on the air', 15_000, titleNow),
    ]);
    front = await startFront(port, dir);
    const counts = front.counts;
    return {
      version,
      streamUrl: `https://127.0.0.1:${front.port}${ICECAST_MOUNT}`,
      titleNow: () => titleNow().catch(() => null),
      counts,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
