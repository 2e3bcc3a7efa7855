import { Share as NativeShare } from 'react-native';
import type { Share } from '@/platform/share.types';

// Opens the platform's share sheet; what the reader then does is not reported.
export const share: Share = async (title, message) => {
  await NativeShare.share({ title, message }, { dialogTitle: title, subject: title });
};
