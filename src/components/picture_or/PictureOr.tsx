import { type ReactNode, useState } from 'react';
import { LoomkitImage, type LoomkitImageProps } from '../../loomkit/image/LoomkitImage';

/**
 * A picture that gives way to `fallback` (nothing by default) when it cannot be shown: for art
 * drawn over other art, where the image placeholder would hide what lies beneath, or where a
 * text says the same (a league's name on its bar).
 */
export function PictureOr({
  fallback = null,
  ...image
}: LoomkitImageProps & { readonly fallback?: ReactNode }) {
  const [failed, setFailed] = useState<string | null | undefined>(undefined);
  if (failed === image.src && failed !== undefined) return <>{fallback}</>;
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
