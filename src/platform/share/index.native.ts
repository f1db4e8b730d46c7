/*
 * Shares text through React Native's sheet and files through expo-sharing, which takes a file
 * address, so the bytes are written to the cache directory first.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Share as SystemShare } from 'react-native';

import { toBase64 } from '../../lib/base64';
import type { Share, ShareOutcome } from './types';

const share = {
  async shareText({ text, subject }): Promise<ShareOutcome> {
    const result = await SystemShare.share(
      { message: text, title: subject },
      { subject, dialogTitle: subject },
    );
    // React Native reports a dismissal on iOS only; on Android this gives `shared` even when the
    // sheet was closed.
    return result.action === SystemShare.dismissedAction ? 'dismissed' : 'shared';
  },
  async shareFile({ bytes, fileName, mimeType, text }): Promise<ShareOutcome> {
    // A later share with the same file name overwrites this copy.
    const uri = `${FileSystem.cacheDirectory ?? ''}${fileName}`;
    await FileSystem.writeAsStringAsync(uri, toBase64(bytes), {
      encoding: FileSystem.EncodingType.Base64,
    });
    // Android's sheet tells no outcome: it has closed, whatever the student did in it.
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: text });
    return 'shared';
  },
} satisfies Share;

export default share;
