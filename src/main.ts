import { h, render } from 'preact';
import { adInitOptions } from './ads/options.ts';
import { createAdService } from './ads/service.ts';
import { loadGameModule } from './app/game-entry.ts';
import { MyApp } from './app/MyApp.tsx';
import { precompileInWorker } from './app/precompile.ts';
import { warmUpOnIntent } from './app/warm-up.ts';
import { browserHistory } from './nav/history-stack.ts';
import { systemTimers } from './time/system-timers.ts';

// Asks for portrait where the platform allows it. Browsers grant a lock only to an installed app
// or a full-screen page; a tab always refuses, so there the start does not wait for the answer.
async function requestPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (typeof orientation?.lock !== 'function') return;
  const settled = orientation.lock('portrait-primary').catch(() => undefined);
  if (!matchMedia('(display-mode: standalone), (display-mode: fullscreen)').matches) return;
  // A refusal must never hold the start up for long.
  await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 200))]);
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register('sw.js').catch((error: unknown) => {
      console.log(`Service worker registration failed: ${String(error)}`);
    });
  // After load, so the worker's precache never competes with the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

async function start(): Promise<void> {
  await requestPortrait();
  const services = {
    timers: systemTimers,
    ads: createAdService({ provider: import.meta.env.VITE_ADS }),
    adInitOptions: adInitOptions(import.meta.env.VITE_AD_GAME_ID),
    // The game's code, the runtime's, the drawings and the first pictures: fetched while the menu waits.
    prefetchGame: () => {
      precompileInWorker();
      loadGameModule().then(
        (module) => {
          module.prefetchRuntimeCode();
          module.prefetchDrawings();
          module.prefetchGameScreen();
        },
        () => undefined,
      );
    },
    history: browserHistory(window),
    preferredLanguages: () => (navigator.languages?.length ? navigator.languages : [navigator.language]),
    onLanguagesChange: (listener: () => void) => {
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    },
  };
  warmUpOnIntent(() => {
    loadGameModule().then(
      (module) => module.prefetchRuntime(),
      () => undefined,
    );
  });
  const root = document.getElementById('app');
  if (root) render(h(MyApp, { services }), root);
  registerServiceWorker();
}

void start();
