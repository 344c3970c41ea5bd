import { type ReactNode, useState } from 'react';
import { LoomkitImage, type LoomkitImageProps } from '../../loomkit/image/LoomkitImage';

/**
 * A picture that gives way to `fallback` when it cannot be shown: where a text says the same (a
 * league's name on its bar) or a control draws its own sign (a back arrow). Without a fallback it
 * is the kit's picture, whose drawn stand-in shows instead.
 */
export function PictureOr({ fallback, ...image }: LoomkitImageProps & { readonly fallback?: ReactNode }) {
  const [failed, setFailed] = useState<string | null | undefined>(undefined);
  if (fallback !== undefined && failed === image.src && failed !== undefined) return <>{fallback}</>;
  return (
    <LoomkitImage
      {...image}
      onError={() => {
        setFailed(image.src);
        image.onError?.();
      }}
    />
  );
}
