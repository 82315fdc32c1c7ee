/*
 * Checks gitWorkTreeOf against this repository and against a temporary directory holding a made-up
 * linked work tree, covering paths that do not exist yet and the null result.
 */
import { realpathSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from './repoPaths';
import { useTempDirs } from './testing/tempDirs';
import { gitWorkTreeOf } from './workTree';

/**
 * Called at module level because it registers the afterEach that removes the directories.
 */
const tempDir = useTempDirs();

describe('gitWorkTreeOf', () => {
  it.each<[string, (root: string) => string, (root: string) => string | null]>([
    ['a file of this repository', () => path.join(REPO_ROOT, 'package.json'), () => REPO_ROOT],
    ['a path not made yet inside it', () => path.join(REPO_ROOT, 'no', 'such', 'dir', 'k.jwk'), () => REPO_ROOT],
    ['a linked work tree, whose .git is a file', (root) => path.join(root, 'linked', 'keys', 'k.jwk'), (root) => path.join(realpathSync(root), 'linked')],
    ['a directory outside any repository', (root) => path.join(root, 'plain', 'k.jwk'), () => null],
  ])('%s', async (_case, target, expected) => {
    const root = await tempDir('worktree');
    await mkdir(path.join(root, 'linked'));
    // The gitdir target need not exist, since the lookup tests only that a .git entry is present
    // and never reads it.
    await writeFile(path.join(root, 'linked', '.git'), 'gitdir: /elsewhere/.git/worktrees/linked\n');
    expect(gitWorkTreeOf(target(root))).toBe(expected(root));
  });
});
