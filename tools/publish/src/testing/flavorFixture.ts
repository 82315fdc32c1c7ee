// A small flavor directory for tests: its platform.xml with the given `remote_hosts`.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

export async function writeFlavor(dir: string, remoteHosts = 'cdn.test'): Promise<string> {
  await mkdir(dir, { recursive: true });
  await writeFile(
    path.join(dir, 'platform.xml'),
    `<resources>\n  <string name="platform_base_url">https://platform.test</string>\n  <string name="remote_hosts">${remoteHosts}</string>\n</resources>\n`,
  );
  return dir;
}
