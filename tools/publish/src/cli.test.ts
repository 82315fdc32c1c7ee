// The command itself: exit codes, and a refusal in one line.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from './repoPaths';
import { writeFlavor } from './testing/flavorFixture';
import { useTempDirs } from './testing/tempDirs';

const tempDir = useTempDirs();
const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
const cli = path.join(REPO_ROOT, 'tools', 'publish', 'src', 'cli.ts');

/**
 * Runs the command in a process of its own. execFile rejects on a non-zero exit with an error that
 * carries `code`, `stdout` and `stderr`, so both outcomes come back in one shape and no exit code
 * throws.
 */
async function run(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return promisify(execFile)(tsx, [cli, ...args], { cwd: REPO_ROOT }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (failure: { code: number; stdout: string; stderr: string }) => failure,
  );
}

describe('mfe-publish', () => {
  it('exits 0 with a report, 1 with a one-line refusal, 2 with the usage', async () => {
    const root = await tempDir('cli');
    const flavor = await writeFlavor(path.join(root, 'flavor'));
    // A path in the work tree, which privateKeyTarget must refuse.
    const inRepo = path.join(REPO_ROOT, 'tools', 'publish', 'k.private.jwk');
    // The three processes can share one flavor: `k2` is refused before its key set is read, and
    // the bare `keygen` fails on its arguments, which leaves `k1` as the sole writer.
    const [done, refused, usage] = await Promise.all([
      run(['keygen', '--flavor', flavor, '--kid', 'k1', '--out', path.join(root, 'k1.private.jwk')]),
      run(['keygen', '--flavor', flavor, '--kid', 'k2', '--out', inRepo]),
      run(['keygen']),
    ]);
    expect(done).toMatchObject({ code: 0, stderr: '' });
    expect(done.stdout).toContain('chave Ed25519 gerada: kid k1');
    expect(refused).toMatchObject({ code: 1, stdout: '' });
    // The pattern allows one newline, at the very end, so a stack trace would fail it.
    expect(refused.stderr).toMatch(/^keygen recusado: .*dentro do repositório git .*\n$/);
    expect(existsSync(inRepo)).toBe(false);
    expect(usage.code).toBe(2);
    expect(usage.stderr).toContain('uso: mfe-publish');
  }, 30_000);
});
