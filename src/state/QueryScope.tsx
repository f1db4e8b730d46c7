import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { connectDeviceSignals } from './deviceSignals';
import { queryClient } from './queryClient';

/** Puts the one query cache above the screens and connects it to focus and the network. */
export function QueryScope({ children }: { children: ReactNode }) {
  useEffect(connectDeviceSignals, []);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
