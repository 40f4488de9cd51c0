// Starts the station simulator from the command line: npx tsx station/main.ts [--port 8443] [--web dist]
import { startStation } from './server';

function option(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline === undefined ? undefined : inline.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portText = option(args, '--port') ?? '8443';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`invalid port: ${portText}`);
  }
  const webRoot = option(args, '--web');
  const station = await startStation({ port, webRoot });
  console.log(`Tolvira station: https://${station.host}/`);
  if (webRoot !== undefined) console.log(`Serving the web build from ${webRoot}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    station.close().then(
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
