// A small flavor directory for tests: its platform.xml with the given `remote_hosts`, and
// `registry_signature_required` when given.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

export async function writeFlavor(dir: string, remoteHosts = 'cdn.test', signatureRequired?: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  const required = signatureRequired === undefined ? '' : `  <string name="registry_signature_required">${signatureRequired}</string>\n`;
  await writeFile(
    path.join(dir, 'platform.xml'),
    `<resources>\n  <string name="platform_base_url">https://platform.test</string>\n  <string name="remote_hosts">${remoteHosts}</string>\n${required}</resources>\n`,
  );
  return dir;
}
