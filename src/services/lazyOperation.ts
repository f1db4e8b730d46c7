import { debugLog } from './debugLog';
import { errorText } from '../lib/errorText';
import { failedWith, type ApiResult } from './api/results';

type Operation = (...args: never[]) => Promise<ApiResult<string>>;

/**
 * An operation whose code loads on its first call: sign-in needs only the session and account
 * operations, so the rest stay out of the first download. A chunk that cannot load is a
 * network failure like any other.
 */
export function later<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): Module[Name] {
  const run = async (...args: never[]) => {
    let module: Module;
    try {
      module = await load();
    } catch (error) {
      debugLog(`A chunk of operations did not load: ${errorText(error)}`);
      return failedWith()('offline');
    }
    return (module[name] as Operation)(...args);
  };
  return run as Module[Name];
}
