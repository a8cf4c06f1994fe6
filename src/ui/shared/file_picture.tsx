import type { CSSProperties } from 'react';
import { usePictureFileUrl, type PictureFile } from './picture_file';
import './kit.css';

/** A photo file from the device, stretched to fill its box; nothing while there is no file. */
export function FilePicture({
  file,
  radius,
  backdrop,
  style,
}: {
  file: PictureFile | undefined;
  radius: number;
  backdrop?: boolean;
  style?: CSSProperties;
}) {
  const url = usePictureFileUrl(file);
  if (!url) return <div className="quorvel-picture" style={{ borderRadius: radius, ...style }} />;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      className={`quorvel-picture${backdrop ? ' quorvel-picture-backdrop' : ''}`}
      style={{ borderRadius: radius, ...style }}
    />
  );
}
