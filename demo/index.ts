// The demo's three containers as the publishing flow builds them (sources by absolute path),
// and what a browser test waits for once the core has rendered.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const DEMO_DIR = path.dirname(fileURLToPath(import.meta.url));

export interface DemoContainerSource {
  /** The registry id. */
  id: 'shell-mobile-core' | 'engine-schema' | 'engine-functional';
  /** The container name, the registry's `remoteName`. */
  name: string;
  /** The module the host loads. */
  modulePath: './App' | './module';
  version: string;
  /** Exposed module → source file (absolute), all in the entry script. */
  exposes: Record<string, string>;
}

/** Engines first, then the core: the order in which the host loads them. */
export const DEMO_CONTAINERS: readonly DemoContainerSource[] = [
  {
    id: 'engine-schema',
    name: 'engineSchema',
    modulePath: './module',
    version: '1.0.0',
    exposes: { './module': path.join(DEMO_DIR, 'engines', 'schema', 'module.ts') },
  },
  {
    id: 'engine-functional',
    name: 'engineFunctional',
    modulePath: './module',
    version: '1.0.0',
    exposes: { './module': path.join(DEMO_DIR, 'engines', 'functional', 'module.ts') },
  },
  {
    id: 'shell-mobile-core',
    name: 'shellMobileCore',
    modulePath: './App',
    version: '1.0.0',
    exposes: { './App': path.join(DEMO_DIR, 'core', 'App.tsx') },
  },
];

/** The core's title, drawn on its first render ("Demo MFE"). */
export const DEMO_APP_SELECTOR = '[data-testid="demo-title"]';
/** Drawn once the theme, the layout and the engines have loaded. */
export const DEMO_READY_SELECTOR = '[data-testid="demo-layout"]';
