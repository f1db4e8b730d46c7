import { useEffect, useState, type ComponentType } from 'react';

import { MyApp } from './App';

/**
 * The registered root: draws nothing until the start-up steps have run, then the app. The app's
 * first frame (and the screen protection renewal tied to it) therefore still follows them.
 */
export function startUpGate(steps: Promise<void>): ComponentType {
  let done = false;
  // A failed step is left to surface: the app is not to be shown without its services.
  const finished = steps.then(() => {
    done = true;
  });

  return function StartUpGate() {
    // Android may create the root again (a new activity); by then the steps have long run.
    const [ready, setReady] = useState(done);
    useEffect(() => {
      if (ready) return;
      let shown = true;
      void finished.then(() => {
        if (shown) setReady(true);
      });
      return () => {
        shown = false;
      };
    }, [ready]);
    return ready ? <MyApp /> : null;
  };
}
