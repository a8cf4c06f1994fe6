import { nextTurn } from './app/next_turn';
import { hideUnderHtmlWelcomeCopy } from './ui/views/welcome/html_welcome_copy';
import './ui/shared/global_styles';

/**
 * The entry is small: React, Ionic and the start-up are files of their own (the page announces
 * them, so they are on their way already), each run in a task of its own with a turn for the
 * browser between them, so no single task holds up a tap or a frame for the whole evaluation.
 */
async function start(container: HTMLElement): Promise<void> {
  const { createRoot } = await import('react-dom/client');
  await nextTurn();
  (await import('./app/set_up_ionic')).setUpIonic();
  await nextTurn();
  (await import('./app/start_app')).startApp(container, createRoot);
}

const container = document.getElementById('root')!;
hideUnderHtmlWelcomeCopy(container);
start(container).catch((error: unknown) => console.error('The app could not start', error));
