// The same container at a later version.
export const version = 'v2';
export function App() {
  return <span>second</span>;
}
