import type { Howl } from 'howler';
import { assetUrl } from '../../models/picture_text';

/** The folder every track and sound effect is read from. */
export const soundsFolder = 'assets/sounds/';

/** One looping track, as the shop and the games hold it. */
export interface MusicPlayer {
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops the track for good and frees it. */
  stop(): Promise<void>;
}

/** One effect that was started; it ends by itself, or earlier when stopped. */
export interface SoundEffect {
  stop(): void;
}

const silentEffect: SoundEffect = { stop: () => undefined };

/** What the app needs of a sound system: loop a track, fire an effect. */
export interface AudioBackend {
  loop(url: string): MusicPlayer;
  /** Answers once the effect has started playing, never waiting for its end. */
  play(url: string): Promise<SoundEffect>;
}

// Howler is loaded with the first sound, so the app's first page does not carry it.
let howler: Promise<typeof import('howler') | undefined> | undefined;
function loadHowler(): Promise<typeof import('howler') | undefined> {
  howler ??= import('howler').catch((error: unknown) => {
    console.debug('The sound player could not be loaded', error);
    howler = undefined;
    return undefined;
  });
  return howler;
}

/** Howler plays through Web Audio (HTML5 audio where that is missing) on every platform. */
export const howlerAudio: AudioBackend = {
  loop(url) {
    let wanted: 'playing' | 'paused' | 'stopped' = 'playing';
    const track: Promise<Howl | undefined> = loadHowler().then((module) => {
      if (!module || wanted === 'stopped') return undefined;
      const howl = new module.Howl({ src: [url], loop: true, html5: false });
      if (wanted === 'playing') howl.play();
      return howl;
    });
    return {
      pause: async () => {
        if (wanted === 'playing') wanted = 'paused';
        (await track)?.pause();
      },
      resume: async () => {
        if (wanted === 'stopped') return;
        wanted = 'playing';
        const howl = await track;
        if (howl && !howl.playing()) howl.play();
      },
      stop: async () => {
        wanted = 'stopped';
        const howl = await track;
        howl?.stop();
        howl?.unload();
      },
    };
  },
  async play(url) {
    const module = await loadHowler();
    if (!module) return silentEffect;
    return new Promise<SoundEffect>((resolve) => {
      const howl = new module.Howl({ src: [url], onend: () => howl.unload() });
      const effect: SoundEffect = {
        stop: () => {
          howl.stop();
          howl.unload();
        },
      };
      // A sound that cannot play (blocked before the first tap, missing codec) is skipped.
      howl.once('play', () => resolve(effect));
      howl.once('playerror', () => resolve(effect));
      howl.once('loaderror', () => resolve(effect));
      howl.play();
    });
  },
};

/** What a recording backend heard, for tests: every loop with its state, every effect. */
export class RecordingAudio implements AudioBackend {
  readonly loops: { url: string; state: 'playing' | 'paused' | 'stopped' }[] = [];
  readonly effects: string[] = [];
  /** The effects stopped before their end, in the order they were stopped. */
  readonly stoppedEffects: string[] = [];

  loop(url: string): MusicPlayer {
    const entry: { url: string; state: 'playing' | 'paused' | 'stopped' } = {
      url,
      state: 'playing',
    };
    this.loops.push(entry);
    return {
      pause: async () => {
        if (entry.state === 'playing') entry.state = 'paused';
      },
      resume: async () => {
        if (entry.state === 'paused') entry.state = 'playing';
      },
      stop: async () => {
        entry.state = 'stopped';
      },
    };
  }

  async play(url: string): Promise<SoundEffect> {
    this.effects.push(url);
    return { stop: () => this.stoppedEffects.push(url) };
  }

  /** The tracks that are playing now, by file name. */
  get playing(): string[] {
    return this.loops.filter((l) => l.state === 'playing').map((l) => fileName(l.url));
  }
}

function fileName(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/** Background music and sound effects, both read from the app's sounds folder by file name. */
export class AudioService {
  constructor(readonly backend: AudioBackend = howlerAudio) {}

  /** Starts a track looping, e.g. "shop_2.mp3". */
  loopMusic(file: string): MusicPlayer {
    return this.backend.loop(assetUrl(soundsFolder + file));
  }

  /** Starts an effect, e.g. "item_bought_effect.mp3", and answers once it plays. */
  async playEffect(file: string): Promise<SoundEffect> {
    try {
      return await this.backend.play(assetUrl(soundsFolder + file));
    } catch (error) {
      console.debug('A sound could not be played', error);
      return silentEffect;
    }
  }
}
