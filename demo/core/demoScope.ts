// What the core's screen pieces share beneath the screen: the loaded engines, the selected
// layout, the services and the theme choice.
import { createContext, useContext } from 'react';
import type { SelectedLayout } from '@mfe-platform/sdk';
import type { DemoServices } from './demoServices';
import type { DemoSettings } from './demoSettings';
import type { DemoEngines } from './engines';
import type { Palette } from './palette';

export interface DemoScope {
  settings: DemoSettings;
  services: DemoServices;
  engines: DemoEngines;
  selected: SelectedLayout;
  palette: Palette;
  themeId: string;
  setThemeId: (themeId: string) => void;
}

export const DemoContext = createContext<DemoScope | null>(null);

export const USE_DEMO_OUTSIDE_MESSAGE = 'useDemo must be used within DemoScreen';

export function useDemo(): DemoScope {
  const scope = useContext(DemoContext);
  if (!scope) throw new Error(USE_DEMO_OUTSIDE_MESSAGE);
  return scope;
}
