// Starts the station simulator from the command line:
//   npx tsx station/main.ts [--port 8443] [--web dist] [--host 127.0.0.1] [--ca DIR]
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { assertOpenssl, ensureAuthority, signWithAuthority } from './certificate';
import { startStation } from './server';

const LOOPBACK = '127.0.0.1';

function option(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline === undefined ? undefined : inline.slice(name.length + 1);
}

/** The addresses a device on the network can use for `host`: every one for a wildcard. */
function reachableAddresses(host: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [host];
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && !entry.internal && entry.family === 'IPv4')
    .map((entry) => entry!.address);
}

/**
 * The station itself listens on loopback only; beyond it, a plain TCP relay on each of `hosts`
 * hands every connection over unchanged, so TLS and the Host header reach the station as sent.
 */
async function relay(hosts: readonly string[], port: number, stationPort: number) {
  const sockets = new Set<net.Socket>();
  const servers: net.Server[] = [];
  const accept = (outside: net.Socket) => {
    const inside = net.connect(stationPort, LOOPBACK);
    for (const socket of [outside, inside]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    outside.on('error', () => inside.destroy());
    inside.on('error', () => outside.destroy());
    outside.on('close', () => inside.destroy());
    inside.on('close', () => outside.destroy());
    outside.pipe(inside).pipe(outside);
  };
  let shared = port;
  for (const host of hosts) {
    const server = net.createServer(accept);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(shared, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    // Every address on the same port: the first one picks it when asked for any.
    shared = (server.address() as net.AddressInfo).port;
    servers.push(server);
  }
  return {
    port: shared,
    close: () =>
      Promise.all(
        servers.map((server) => {
          const closed = new Promise((resolve) => server.close(resolve));
          for (const socket of sockets) socket.destroy();
          return closed;
        }),
      ),
  };
}

async function main(): Promise<void> {
  await assertOpenssl();
  const args = process.argv.slice(2);
  const portText = option(args, '--port') ?? '8443';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`invalid port: ${portText}`);
  }
  const host = option(args, '--host') ?? LOOPBACK;
  if (net.isIP(host) === 0) throw new Error(`--host takes an IP address, not "${host}"`);
  const outward = host !== LOOPBACK;
  const webRoot = option(args, '--web');
  const caDir = option(args, '--ca');
  const addresses = outward ? reachableAddresses(host) : [];
  if (caDir !== undefined) {
    const ca = await ensureAuthority(path.resolve(caDir));
    signWithAuthority(path.resolve(caDir), addresses);
    console.log(`Development certificate authority: ${ca}`);
  } else if (outward) {
    console.log('Without --ca DIR the certificate names loopback only: a device will refuse it.');
  }

  const station = await startStation({ port: outward ? 0 : port, webRoot });
  // A wildcard covers loopback too; a single address needs loopback beside it.
  const wildcard = host === '0.0.0.0' || host === '::';
  const front = outward
    ? await relay(wildcard ? [host] : [host, LOOPBACK], port, station.port)
    : undefined;
  const shownPort = front?.port ?? station.port;
  console.log(`Tolvira station: https://${LOOPBACK}:${shownPort}/`);
  for (const address of addresses) {
    const name = net.isIPv6(address) ? `[${address}]` : address;
    console.log(`Tolvira station on the network: https://${name}:${shownPort}/`);
  }
  if (webRoot !== undefined) console.log(`Serving the web build from ${webRoot}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    Promise.all([front?.close(), station.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
