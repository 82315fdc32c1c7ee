// A module that lives in a chunk of its own.
import { useState } from 'react';

export function Home() {
  const [where] = useState('home');
  return <b>{where}</b>;
}
