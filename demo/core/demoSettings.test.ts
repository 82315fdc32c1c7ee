/*
 * Checks how a runtime configuration turns into the core's settings. The cases build a
 * configuration with demoRuntimeConfig and pass it through readDemoSettings, expecting either the
 * demo platform's values or the ones laid over them.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROBE_INTERVAL_MS } from './connectivity';
import { demoRuntimeConfig, readDemoSettings } from './demoSettings';

describe('readDemoSettings', () => {
  it('carries the demo platform when no configuration is in scope', () => {
    expect(readDemoSettings(demoRuntimeConfig(null))).toEqual({
      themeApiUrl: 'https://platform.test',
      themeId: 'default',
      layoutId: 'default',
      sublayout: 'home',
      shell: 'mobile',
      notesServiceUrl: 'https://platform.test/__service/demo-notes',
      probeIntervalMs: DEFAULT_PROBE_INTERVAL_MS,
    });
  });

  it('lays a configuration in scope over the defaults, member by member', () => {
    // The blank themeId survives the spread in demoRuntimeConfig, so it is the reader that puts
    // 'default' back. Both trailing slashes of themeApiUrl are cut there too.
    const settings = readDemoSettings(
      demoRuntimeConfig({ serviceOrigin: 'https://api.example/', themeApiUrl: 'https://design.example//', themeId: '  ', probeIntervalMs: 50 }),
    );
    expect(settings).toMatchObject({ themeApiUrl: 'https://design.example', themeId: 'default', notesServiceUrl: 'https://api.example/__service/demo-notes', probeIntervalMs: 50 });
  });

  // 0 and -5 fall under the floor of 10, NaN is not finite, and '100' is refused because strings
  // are not converted.
  it.each([[0], [-5], [Number.NaN], ['100']])('keeps the default probe interval for %s', (value) => {
    expect(readDemoSettings(demoRuntimeConfig({ probeIntervalMs: value })).probeIntervalMs).toBe(DEFAULT_PROBE_INTERVAL_MS);
  });

  it('takes the notes service from the services map first', () => {
    expect(readDemoSettings(demoRuntimeConfig({ services: { 'demo-notes': 'https://notes.example/v1' } })).notesServiceUrl).toBe('https://notes.example/v1');
  });
});
