import { useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from '../../core/models/picture_text';

interface LottieAnimationProps {
  /** Path of our own Lottie file, for example "assets/animations/empty_list.json". */
  asset: string;
  loop: boolean;
  style?: CSSProperties;
  /** "fill" stretches the animation over its whole box; by default it keeps its proportions. */
  fit?: 'contain' | 'fill';
}

/** Environments without a drawing surface (the unit-test DOM) show the empty box instead. */
function canAnimate(): boolean {
  return typeof navigator !== 'undefined' && !/jsdom/i.test(navigator.userAgent);
}

/**
 * One of the app's Lottie animations, played at once, once or in a loop. The player is loaded
 * only when an animation first shows, so pages without one stay small.
 */
export function LottieAnimation({ asset, loop, style, fit = 'contain' }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (!container || !canAnimate()) return undefined;
    let stopped = false;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/esm/lottie_light.min.js')
      .then(({ default: lottie }) => {
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          path: assetUrl(asset),
          rendererSettings: { preserveAspectRatio: fit === 'fill' ? 'none' : 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => console.debug('The animation player could not load', error));
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [asset, loop, fit]);

  return <div ref={box} className="quorvel-lottie" aria-hidden="true" style={style} />;
}

/** Fireworks played once, stretched over the box they are put in. */
export function FireworksAnimation() {
  return (
    <LottieAnimation
      asset="assets/animations/fireworks.json"
      loop={false}
      fit="fill"
      style={{ width: '100%', height: '100%' }}
    />
  );
}
