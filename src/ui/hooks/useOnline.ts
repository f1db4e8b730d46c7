import { useEffect, useState } from 'react';

import network from '../../platform/network';

/** Whether the device has a network, as far as the system knows; drawn again when it changes. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => network.subscribe(setOnline), []);
  return online;
}
