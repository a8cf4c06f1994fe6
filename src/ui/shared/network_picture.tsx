import { useState, type CSSProperties } from 'react';
import { CircularProgressIndicator, PlatformSpinner } from './adaptive_progress_indicator';
import { PictureCache } from './picture_cache';
import './kit.css';

interface NetworkPictureProps {
  url: string;
  /** Corner radius of the clip; 100 and more draws a circle. */
  radius: number;
  /** The platform's spinner instead of the circular one while loading. */
  adaptiveSpinner?: boolean;
  /** Load the address directly: no spinner, the picture appears when it arrives. */
  direct?: boolean;
  style?: CSSProperties;
}

type LoadState = 'loading' | 'done' | 'failed';

/**
 * A downloaded picture filling its box, with a spinner until it arrives. A picture that cannot
 * be loaded leaves the box empty (its layout unchanged) and is reported on the console.
 */
export function NetworkPicture(props: NetworkPictureProps) {
  // A new address starts its own load from scratch.
  return <LoadingPicture key={props.url} {...props} />;
}

function LoadingPicture({ url, radius, adaptiveSpinner, direct, style }: NetworkPictureProps) {
  const [state, setState] = useState<LoadState>(() =>
    direct || PictureCache.hasArrived(url) ? 'done' : 'loading',
  );
  return (
    <div className="quorvel-picture-box" style={style}>
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          draggable={false}
          className="quorvel-picture"
          style={{ borderRadius: radius, opacity: state === 'done' ? 1 : 0 }}
          onLoad={() => {
            PictureCache.markArrived(url);
            setState('done');
          }}
          onError={() => {
            console.debug(`Error: could not load the picture ${url}`);
            setState('failed');
          }}
        />
      )}
      {state === 'loading' && (
        <div className="quorvel-picture-spinner">
          {adaptiveSpinner ? <PlatformSpinner /> : <CircularProgressIndicator />}
        </div>
      )}
    </div>
  );
}
