// The shared packages whose exports the host lists, and how the container build holds a
// container to that list. Such a package is read through a module that exports only the
// listed names, each read from the share scope when the container's code first runs (and
// dropped from the bundle when no code imports it); esbuild then fails on an import of any
// other name, and on a namespace member outside the list, and `offeredExportsRefusal` turns
// that failure into the container build's own refusal, naming the export and the container.
import { REACT_NATIVE_EXPORTS } from '../../src/platform/containers/reactNativeExports';
import { containerBuildError } from './containerBuildMessages';

export const SHARED_NAMESPACE = 'mfe-shared';

const LISTED_EXPORTS: Readonly<Record<string, readonly string[]>> = { 'react-native': REACT_NATIVE_EXPORTS };

/** The exports a container may import of a shared package, or undefined when it may import any. */
export function listedExportsOf(pkg: string): readonly string[] | undefined {
  return Object.hasOwn(LISTED_EXPORTS, pkg) ? LISTED_EXPORTS[pkg] : undefined;
}

/** The module text of a package with listed exports; `read` is the expression that yields the package. */
export function listedExportsModule(read: string, names: readonly string[]): string {
  const exports = names.map((name) => `export const ${name} = /* @__PURE__ */ read(${JSON.stringify(name)});`);
  return [`const pkg = ${read};`, 'const read = (name) => pkg[name];', ...exports].join('\n');
}

interface BuildMessage {
  text: string;
  location?: { file: string; line: number; column: number } | null;
}

function buildMessages(failure: unknown): BuildMessage[] {
  if (typeof failure !== 'object' || failure === null || !('errors' in failure) || !Array.isArray(failure.errors)) return [];
  return failure.errors.filter((message): message is BuildMessage => typeof message === 'object' && message !== null && typeof message.text === 'string');
}

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The refusal for the first import of a name outside a package's list in esbuild's failure, or null. */
export function offeredExportsRefusal(failure: unknown, container: string): Error | null {
  for (const pkg of Object.keys(LISTED_EXPORTS)) {
    const module = escapeForRegExp(`"${SHARED_NAMESPACE}:${pkg}"`);
    const patterns = [new RegExp(`^No matching export in ${module} for import "(.+)"$`), new RegExp(`^Import "(.+)" will always be undefined because there is no matching export in ${module}$`)];
    for (const message of buildMessages(failure)) {
      const name = patterns.map((pattern) => pattern.exec(message.text)?.[1]).find((found) => found !== undefined);
      if (name === undefined) continue;
      const at = message.location;
      const where = at ? `${at.file}:${at.line}:${at.column}` : '?';
      return containerBuildError('EXPORT_NOT_OFFERED', { container, name, pkg, where });
    }
  }
  return null;
}
