// What the core needs to know about the platform it runs on, read from the runtime
// configuration. The host provides none, so the core carries the demo platform's own
// addresses; a configuration in scope (a provider above, or `__MFE_RUNTIME_CONFIG__`)
// overrides them member by member.
import { resolveServiceUrl, type RuntimeConfig } from '@mfe-platform/sdk';
import { NOTES_SERVICE } from '../shared/notesService';
import { DEFAULT_PROBE_INTERVAL_MS } from './connectivity';

export const DEMO_PLATFORM_ORIGIN = 'https://platform.test';

export const DEMO_RUNTIME_CONFIG: RuntimeConfig = Object.freeze({
  serviceOrigin: DEMO_PLATFORM_ORIGIN,
  themeApiUrl: DEMO_PLATFORM_ORIGIN,
  themeId: 'default',
  layoutId: 'default',
  sublayout: 'home',
  shell: 'mobile',
});

export interface DemoSettings {
  /** Base of the design-token and layouts API, without a final "/". */
  themeApiUrl: string;
  themeId: string;
  /** The layouts API's theme segment: "/api/layouts/{layoutId}/{sublayout}". */
  layoutId: string;
  sublayout: string;
  shell: string;
  notesServiceUrl: string;
  /** How often an unreachable platform is asked again, ms. */
  probeIntervalMs: number;
}

/** The defaults under the configuration in scope. */
export function demoRuntimeConfig(inScope: RuntimeConfig | null): RuntimeConfig {
  return inScope === null ? DEMO_RUNTIME_CONFIG : { ...DEMO_RUNTIME_CONFIG, ...inScope };
}

function text(config: RuntimeConfig, name: string): string {
  const value = config[name];
  const fallback = DEMO_RUNTIME_CONFIG[name] as string;
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

function interval(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 10 ? value : DEFAULT_PROBE_INTERVAL_MS;
}

export function readDemoSettings(config: RuntimeConfig): DemoSettings {
  return {
    themeApiUrl: text(config, 'themeApiUrl').replace(/\/+$/, ''),
    themeId: text(config, 'themeId'),
    layoutId: text(config, 'layoutId'),
    sublayout: text(config, 'sublayout'),
    shell: text(config, 'shell'),
    notesServiceUrl: resolveServiceUrl(config, NOTES_SERVICE) ?? (resolveServiceUrl(DEMO_RUNTIME_CONFIG, NOTES_SERVICE) as string),
    probeIntervalMs: interval(config.probeIntervalMs),
  };
}
