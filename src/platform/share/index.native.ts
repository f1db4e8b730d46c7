import { Share as SystemShare } from 'react-native';

import type { Share, ShareOutcome } from './types';

const share = {
  async shareText({ text, subject }): Promise<ShareOutcome> {
    const result = await SystemShare.share(
      { message: text, title: subject },
      { subject, dialogTitle: subject },
    );
    return result.action === SystemShare.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies Share;

export default share;
