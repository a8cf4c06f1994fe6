import { useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from '../../core/models/picture_text';
import { SharedFetch } from '../../core/services/shared_fetch';
import { whenIdle } from './when_idle';

type LottiePlayer = (typeof import('lottie-web/build/player/esm/lottie_light.min.js'))['default'];

/**
 * The player once asked for; every animation after the first starts without waiting. A fetch that
 * failed (offline) is made again by the next animation.
 */
const player = new SharedFetch<LottiePlayer>(() =>
  import('lottie-web/build/player/esm/lottie_light.min.js').then((module) => module.default),
);

/**
 * Hands the player over once it is loaded. The first animation waits for the page to be idle: a
 * screen's first paint then does not share the network and the main thread with the player, and
 * an animation gone by then (the offline notice while the first check of the connection is under
 * way) never fetches it at all.
 */
function withPlayer(use: (lottie: LottiePlayer) => void, fail: (error: unknown) => void) {
  let cancelled = false;
  const start = () => {
    player.get().then((lottie) => {
      if (!cancelled) use(lottie);
    }, fail);
  };
  const cancelWait = player.asked ? (start(), undefined) : whenIdle(start);
  return () => {
    cancelled = true;
    cancelWait?.();
  };
}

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
 * One of the app's Lottie animations, played once or in a loop. The player is loaded only when an
 * animation first shows, so pages without one stay small.
 */
export function LottieAnimation({ asset, loop, style, fit = 'contain' }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (!container || !canAnimate()) return undefined;
    let destroy: (() => void) | undefined;
    const cancel = withPlayer(
      (lottie) => {
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          path: assetUrl(asset),
          rendererSettings: { preserveAspectRatio: fit === 'fill' ? 'none' : 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
      },
      (error: unknown) => console.debug('The animation player could not load', error),
    );
    return () => {
      cancel();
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
