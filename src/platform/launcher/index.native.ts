import { Linking } from 'react-native';

import type { Launcher } from './types';

// Android opens every address in its own app, so `external` needs nothing here. Android 11 and
// later answer canOpen only for the schemes listed in the manifest's queries (see app.json).
const launcher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url: string, _options?: { external?: boolean }) => Linking.openURL(url),
} satisfies Launcher;

export default launcher;
