import { useState } from 'react';
import { Image } from 'expo-image';
import { useServicesIfAny } from '@/shell/ServicesProvider';
import { pictureAddress, type RemotePictureProps } from '@/components/plain/RemotePicture/types';

export type { RemotePictureProps } from '@/components/plain/RemotePicture/types';

// Phones: expo-image, with its memory and disk caches; when the address cannot be
// loaded (offline), the copy kept for a saved article, if there is one.
export function RemotePicture({ address, style, testID }: RemotePictureProps) {
  const pictures = useServicesIfAny()?.pictures;
  const remote = pictureAddress(address);
  const [failed, setFailed] = useState<string | null>(null);
  const kept = remote !== null && failed === remote ? (pictures?.localAddress(remote) ?? null) : null;
  return (
    <Image
      source={kept ?? remote}
      accessibilityLabel=""
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailed(remote)}
      testID={testID}
    />
  );
}
