import { AuthService } from '../../services/authService';
import { debugLog } from '../../services/debugLog';

/** Where a student with every permission goes: home with a valid session, else sign-in. */
export async function screenForSession(): Promise<'Home' | 'Login'> {
  try {
    return (await AuthService.isLoggedIn()) ? 'Home' : 'Login';
  } catch (error) {
    debugLog(`Session check failed: ${String(error)}`);
    return 'Login';
  }
}
