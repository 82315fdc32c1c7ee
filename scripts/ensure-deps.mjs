// Installs the workspace's packages when they are missing or older than the lock file,
// so that a fresh clone needs nothing but Node and npm.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync('package-lock.json').mtimeMs;
if (!fresh) {
  console.log('Instalando os pacotes (npm ci)…');
  execSync('npm ci --no-audit --no-fund --prefer-offline', { stdio: 'inherit' });
}
