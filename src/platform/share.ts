import { Share } from 'react-native';

// Opens the platform's share sheet; what the reader then does is not reported.
export async function share(title: string, message: string): Promise<void> {
  await Share.share({ title, message }, { dialogTitle: title, subject: title });
}
