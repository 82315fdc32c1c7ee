// A container module that uses a hook and reports which React it runs on.
import React, { useState } from 'react';

export const react = React;
export const version = 'v1';

export function App() {
  const [count] = useState(41);
  return <span>count {count + 1}</span>;
}
