// shell-mobile-core, exposed as "./App" of the container shellMobileCore: the root component
// the host renders in place of its boot screen. It takes no props: it reads the runtime
// configuration in scope (or carries the demo platform's), builds its services once per mount
// and supplies the configuration, the platform record and the HTTP client to its tree.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { HttpClientProvider, PlatformContext, RuntimeConfigProvider, useRuntimeConfigOptional } from '@mfe-platform/sdk';
import { DemoScreen } from './DemoScreen';
import { createDemoServices } from './demoServices';
import { demoRuntimeConfig, readDemoSettings } from './demoSettings';

export function App(): ReactNode {
  const inScope = useRuntimeConfigOptional();
  const config = useMemo(() => demoRuntimeConfig(inScope), [inScope]);
  // The services are bound to the settings of the first render, for as long as the App is mounted.
  const [settings] = useState(() => readDemoSettings(config));
  const [services] = useState(() => createDemoServices(settings));
  useEffect(() => {
    services.start();
    return services.stop;
  }, [services]);

  return (
    <RuntimeConfigProvider value={config}>
      <PlatformContext.Provider value={services.platform}>
        <HttpClientProvider client={services.http}>
          <DemoScreen settings={settings} services={services} />
        </HttpClientProvider>
      </PlatformContext.Provider>
    </RuntimeConfigProvider>
  );
}
