// Starts the dev servers (and the built preview, when there is one) on 127.0.0.1.
//   tsx dev/servers/cli.ts [--port N] [--static DIR | --no-static]
// Port 0 or no port picks a free one. The address is printed on the first line of output.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startDevServers } from './index';

export interface CliOptions {
  port: number;
  staticDir: string | undefined;
}

/**
 * Resolved from this file's folder, so the default does not depend on the directory the command is
 * run in.
 */
const DEFAULT_STATIC = path.resolve(__dirname, '../../dist/web');

/**
 * Arguments are read left to right and the last one wins; a port argument overrides PORT.
 */
export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): CliOptions {
  let port = env.PORT ? Number(env.PORT) : 0;
  let staticDir: string | undefined = DEFAULT_STATIC;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [flag, inline] = arg.split('=', 2);
    // Takes the part after "=" or else steps on to the next argument. It moves the loop index, so
    // a branch must call it once at most.
    const value = () => inline ?? argv[++i];
    if (flag === '--port' || flag === '-p') {
      port = Number(value());
    } else if (flag === '--static') {
      staticDir = path.resolve(value() ?? '');
    } else if (flag === '--no-static') {
      staticDir = undefined;
    } else if (/^\d+$/.test(arg)) {
      port = Number(arg);
    } else {
      throw new Error(`unknown argument: ${arg}`);
    }
  }
  // Text that is not a number has become NaN by now and is refused here with the out-of-range
  // ports.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('port must be a whole number from 0 to 65535');
  }
  return { port, staticDir };
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  let staticDir = options.staticDir;
  // A missing build is no error. The warning goes to stderr, which keeps the address first on
  // stdout.
  if (staticDir && !existsSync(path.join(staticDir, 'index.html'))) {
    console.warn(`no preview build in ${staticDir} (npm run build:web); serving the servers alone`);
    staticDir = undefined;
  }
  const servers = await startDevServers({ port: options.port, staticDir });
  console.log(servers.url);
  if (staticDir) {
    console.log(`preview: ${servers.url}/  (Ctrl-C stops)`);
  }
  let closing = false;
  const stop = () => {
    // A second signal while the servers are still closing is ignored.
    if (closing) {
      return;
    }
    closing = true;
    servers.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing parseArgs from another module must not start servers.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
