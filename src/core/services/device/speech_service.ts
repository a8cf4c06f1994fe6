import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { Capacitor } from '@capacitor/core';

/** What child mode needs of a voice: say one text and answer when it has been said. */
export interface SpeechEngine {
  speak(text: string): Promise<void>;
}

/** The text-to-speech plugin of the phone or tablet, with the engine's own language and voice. */
export const deviceSpeech: SpeechEngine = {
  speak: (text) => TextToSpeech.speak({ text }),
};

/**
 * The browser's voice. An utterance that fails (no voice installed, speech blocked until the
 * first tap) is simply not heard: nothing in the app waits on speech for its own sake.
 */
export const webSpeech: SpeechEngine = {
  speak: (text) =>
    new Promise<void>((resolve) => {
      const synthesis = typeof window === 'undefined' ? undefined : window.speechSynthesis;
      if (!synthesis || typeof SpeechSynthesisUtterance === 'undefined') {
        resolve();
        return;
      }
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
      synthesis.speak(utterance);
    }),
};

/** Keeps every text instead of saying it; tests and the kit gallery read what would be heard. */
export class RecordingSpeech implements SpeechEngine {
  readonly spoken: string[] = [];

  async speak(text: string): Promise<void> {
    this.spoken.push(text);
  }
}

/** The app's voice: child mode reads page names, balances and chores aloud through it. */
export class SpeechService {
  constructor(
    readonly engine: SpeechEngine = Capacitor.isNativePlatform() ? deviceSpeech : webSpeech,
  ) {}

  /** Waits until the text has been said (or could not be). */
  async speak(text: string): Promise<void> {
    try {
      await this.engine.speak(text);
    } catch (error) {
      console.debug('A text could not be spoken', error);
    }
  }
}
