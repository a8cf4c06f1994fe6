import { useEffect, useMemo } from 'react';

/** A photo taken or picked on the device: the cropped file itself, or an address it can be read from. */
export type PictureFile = Blob | string;

/** An address the page can draw the photo from; object addresses are released with the part. */
export function usePictureFileUrl(file: PictureFile | undefined): string | undefined {
  const url = useMemo(() => {
    if (file === undefined) return undefined;
    if (typeof file === 'string') return file === '' ? undefined : file;
    return URL.createObjectURL(file);
  }, [file]);
  useEffect(() => {
    if (typeof file === 'string' || file === undefined || url === undefined) return undefined;
    return () => URL.revokeObjectURL(url);
  }, [file, url]);
  return url;
}
