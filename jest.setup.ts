// Each component test starts from empty fakes.
import { resetPlatformFakes } from './src/testing/platformFakes';

beforeEach(() => {
  resetPlatformFakes();
});
