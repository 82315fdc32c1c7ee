// The demo server's command-line arguments.
import { readCommandLine } from '@mfe-platform/host/command-line';
import type { DemoServerOptions } from './startDemoServer';

export const USAGE =
  'uso: demo-server --data-dir <dir> [--port 443] [--host 127.0.0.1] [--app-dir <dir>] [--content-dir <dir>]';

/** The server options the arguments name; fails with a one-line message. */
export function readServerArgs(args: readonly string[]): DemoServerOptions {
  const { values } = readCommandLine({
    args: [...args],
    options: {
      'data-dir': { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      'app-dir': { type: 'string' },
      'content-dir': { type: 'string' },
    },
    strict: true,
  });
  const dataDir = values['data-dir'];
  // An empty directory name counts as missing, and the usage line itself is the error message.
  if (dataDir === undefined || dataDir === '') throw new Error(USAGE);
  const options: DemoServerOptions = { dataDir };
  if (values.port !== undefined) {
    const port = Number(values.port);
    // The pattern is needed because Number alone would take '' as 0, '1e3' as 1000 and '0x50' as
    // 80. Port 0 passes, 65535 is the highest accepted and 65536 is refused.
    if (!/^\d+$/.test(values.port) || port > 65535) throw new Error(`porta inválida: "${values.port}"`);
    options.port = port;
  }
  // Options that were not given stay off the object instead of getting a default here; cli.ts, for
  // one, reads an absent port as 443.
  if (values.host !== undefined) options.host = values.host;
  if (values['app-dir'] !== undefined) options.appDir = values['app-dir'];
  if (values['content-dir'] !== undefined) options.contentDir = values['content-dir'];
  return options;
}
