// Containers of realistic size for the boot benchmarks, built by the host's container build
// from generated code.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { buildContainer } from '@mfe-platform/host/container-build';

/** A module of about `bytes` of code behind one export: stands for a container's own code. */
export function generatedModule(bytes: number, label: string): string {
  const parts: string[] = [];
  const names: string[] = [];
  for (let i = 0, size = 0; size < bytes; i += 1) {
    const part = `function step${i}(input) { const list = [input, ${i}, "${label}-${i}"]; return list.map((x) => String(x).length * ${i % 7}).reduce((a, b) => a + b, 0); }`;
    parts.push(part);
    names.push(`step${i}`);
    size += part.length + 12;
  }
  parts.push(`export const label = ${JSON.stringify(label)};`, `export const steps = [${names.join(', ')}];`);
  return parts.join('\n');
}

/** The entry script of a container exposing `exposed`: with `app`, a React `App` beside the generated code. */
export async function builtContainer(dir: string, name: string, exposed: string, bytes: number, app: boolean): Promise<string> {
  const source = path.join(dir, `${name}.tsx`);
  const body = generatedModule(bytes, name);
  await writeFile(
    source,
    app
      ? `import { useState } from 'react';\nimport { Text } from 'react-native';\n${body}\nexport function App() { const [t] = useState(label); return <Text>{t}</Text>; }\n`
      : body,
  );
  const built = await buildContainer({ name, exposes: { [exposed]: source }, outdir: path.join(dir, name), minify: true });
  return readFile(built.entry, 'utf8');
}
