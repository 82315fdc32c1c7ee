#!/usr/bin/env -S npx tsx
// Starts the demo platform server until Ctrl-C:
//   npx tsx demo/server/cli.ts --data-dir <dir> [--port 443] [--host 127.0.0.1]
//                              [--app-dir host/dist/demo] [--content-dir <dir>]
// <dir> is where the publishing tool releases: <dir>/mfe-registry.json and <dir>/cdn/.
import { readServerArgs } from './cliArgs';
import { startDemoServer, type DemoServerOptions } from './startDemoServer';
import { failureDetail } from '@mfe-platform/host/values';

async function main(): Promise<void> {
  let options: DemoServerOptions;
  try {
    options = readServerArgs(process.argv.slice(2));
  } catch (error) {
    console.error(failureDetail(error));
    // Bad arguments end the process with status 1 before a server is started.
    process.exit(1);
  }
  const server = await startDemoServer(options).catch((error: unknown) => {
    // Node puts a code on its system errors; EACCES means the process may not open that port, so
    // that case gets its own hint.
    const code = (error as { code?: unknown }).code;
    console.error(
      code === 'EACCES'
        ? `sem permissão para abrir a porta ${options.port ?? 443} (use root ou --port 8443)`
        : `o servidor não abriu: ${failureDetail(error)}`,
    );
    // process.exit does not return, which is why server has no undefined case after the await.
    process.exit(1);
  });
  console.log(`plataforma de demonstração em ${server.url}`);
  console.log(`  registry     ${server.registryUrl} ← ${server.platform.files.registryFile}`);
  console.log(`  código       ${server.cdnUrl}/ ← ${server.platform.files.codeDir}`);
  if (server.platform.files.appDir) console.log(`  app          ${server.platformUrl}/ ← ${server.platform.files.appDir}`);
  console.log(`  pin da chave ${server.spkiPin}`);
  // JSON quoting keeps an argument that contains spaces in one piece when the line is pasted into
  // a shell.
  console.log(`  chromium     ${server.chromiumArgs.map((arg) => JSON.stringify(arg)).join(' ')}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // Each handler runs once, so repeating the same signal while close is still pending falls back
  // to the default action and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
