import { h, render } from 'preact';
import { adInitOptions } from './ads/options.ts';
import { createAdService } from './ads/service.ts';
import { takeEarlyTap } from './app/early-tap.ts';
import { startLoading } from './app/loading-plan.ts';
import { MyApp } from './app/MyApp.tsx';
import { offlineCopy } from './app/offline-copy.ts';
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

async function start(): Promise<void> {
  const offline = offlineCopy({
    serviceWorker: import.meta.env.PROD && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    document,
    reload: () => location.reload(),
    now: () => performance.now(),
  });
  // The page's own menu is painted by now: what a first game needs is on its way from here.
  const load = () => startLoading({ installOfflineCopy: offline.install });
  load();
  await requestPortrait();
  const services = {
    timers: systemTimers,
    ads: createAdService({ provider: import.meta.env.VITE_ADS }),
    adInitOptions: adInitOptions(import.meta.env.VITE_AD_GAME_ID),
    onMenuShown: () => {
      load();
      offline.atMenu();
    },
    takeEarlyTap: () => takeEarlyTap(window),
    history: browserHistory(window),
    preferredLanguages: () => (navigator.languages?.length ? navigator.languages : [navigator.language]),
    onLanguagesChange: (listener: () => void) => {
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    },
  };
  const root = document.getElementById('app');
  if (root) render(h(MyApp, { services }), root);
}

void start();
