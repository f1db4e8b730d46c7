import { debugLog } from './debugLog';
import { errorText } from '../lib/errorText';
import { retrying } from '../lib/retrying';
import { failedWith, type ApiResult } from './api/results';

type Operation = (...args: never[]) => Promise<ApiResult<string>>;

/**
 * An operation whose code loads on its first call: sign-in needs only the session and account
 * operations, so the rest stay out of the first download. A chunk that does not come is asked
 * for again a few times; one that cannot load at all is a network failure like any other, and
 * the next call asks for it afresh.
 */
export function later<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): Module[Name] {
  const run = async (...args: never[]) => {
    let module: Module;
    try {
      module = await retrying(load);
    } catch (error) {
      debugLog(`A chunk of operations did not load: ${errorText(error)}`);
      return failedWith()('offline');
    }
    return (module[name] as Operation)(...args);
  };
  return run as Module[Name];
}
