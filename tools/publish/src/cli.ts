#!/usr/bin/env -S npx tsx
// mfe-publish: flavor new, keygen, build, sign and release for the teams that publish
// remote code to the platform. Exit code 0: done (or the usage asked for with --help);
// 1: refused (one line saying why); 2: wrong arguments.
import { failureDetail } from '@mfe-platform/host/values';
import { parseCommand } from './args';
import { runStep } from './runStep';

async function main(argv: readonly string[]): Promise<number> {
  const parsed = parseCommand(argv);
  if (!parsed.ok) {
    if (parsed.help) console.log(parsed.message);
    else console.error(parsed.message);
    return parsed.help ? 0 : 2;
  }
  try {
    console.log(await runStep(parsed.args));
    return 0;
  } catch (error) {
    console.error(`${parsed.args.step} recusado: ${failureDetail(error).split('\n')[0]}`);
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));
