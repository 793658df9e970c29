import { Component, type ComponentChildren } from 'preact';
import type { AdService, InitOptions } from '../ads/types.ts';
import { categoryOf } from '../common/categories.ts';
import type { LanguageCode } from '../common/languages.ts';
import {
  AppLocalizations,
  chooseLanguage,
  GAME_LOADING_TEXTS,
  LOAD_FAILURE_TEXTS,
  type LoadFailureTexts,
} from '../l10n/localizations.ts';
import { type HistoryPort, HistoryStack, type StackEntry } from '../nav/history-stack.ts';
import { Notifier } from '../nav/notifier.ts';
import { type DialogKind, isDialogRoute, type Route } from '../nav/routes.ts';
import { Home } from '../pages/home/Home.tsx';
import { HomeState } from '../pages/home/HomeState.ts';
import type { ArtboardLoader } from '../rive/types.ts';
import type { Timers } from '../time/timers.ts';
import './app.css';
import { type FocusMark, ScreenFocus } from './focus.ts';
import { GameEntry, type GameModule } from './game-entry.ts';
import { loadedGameModule } from './loading-plan.ts';
import { guardTaps, type TapGuard } from './tap-guard.ts';

/** Everything the app is built from; made once by the composition root. */
export interface AppServices {
  readonly timers: Timers;
  readonly ads: AdService;
  /** What every home screen passes when it initialises the ad network. */
  readonly adInitOptions: InitOptions;
  /** Called each time a home screen has been painted: what a game needs is fetched from then on. */
  readonly onMenuShown: () => void;
  /** The category of a tile tapped on the page's own menu before the app took it over, if any. */
  readonly takeEarlyTap?: () => string | undefined;
  readonly history: HistoryPort;
  /** The device's preferred languages, in its order. */
  readonly preferredLanguages: () => readonly string[];
  /** Registers for changes of the device's languages. */
  readonly onLanguagesChange: (listener: () => void) => () => void;
  readonly random?: () => number;
}

/** The model behind one stack entry. */
type EntryModel =
  | { readonly kind: 'home'; readonly state: HomeState; dispose?(): void }
  | GameEntry
  | { readonly kind: 'plain'; dispose?(): void };

interface AppState {
  readonly language: LanguageCode;
  /** Bumped on every stack change so the root renders the new top. */
  readonly version: number;
}

/** The app root: owns the stack of screens and dialogs and the current language. */
export class MyApp extends Component<{ services: AppServices }, AppState> {
  private readonly stack: HistoryStack<EntryModel>;
  private stopLanguages: (() => void) | undefined;
  private tapGuard: TapGuard | undefined;
  private mounted = false;
  private readonly focus = new ScreenFocus();

  constructor(props: { services: AppServices }) {
    super(props);
    this.state = { language: chooseLanguage(props.services.preferredLanguages()), version: 0 };
    this.stack = new HistoryStack<EntryModel>(
      props.services.history,
      (route) => this.modelFor(route),
      this.refresh,
    );
    // The menu is there from the first render on: that render then takes over the menu the page
    // drew ahead, element for element, instead of building it again.
    this.stack.start({ screen: 'home' });
  }

  override componentDidMount(): void {
    const { services } = this.props;
    this.mounted = true;
    this.focus.start(this.topScreenId());
    if (this.base) this.tapGuard = guardTaps(this.base);
    window.addEventListener('online', this.onOnline);
    // The app's tiles act from here on; a tap that came before them opens its game now, once.
    const early = services.takeEarlyTap?.();
    if (early !== undefined) {
      // That tap ended out of the guard's sight: a quick second tap of it must not press a key.
      this.tapGuard?.tapEnded();
      this.stack.push({ screen: 'game', category: early });
    }
    this.stopLanguages = services.onLanguagesChange(() =>
      this.setState({ language: chooseLanguage(services.preferredLanguages()) }),
    );
    this.applyLanguageToDocument();
  }

  private applyLanguageToDocument(): void {
    const texts = this.texts;
    const root = document.documentElement;
    if (root.lang !== texts.lang) root.lang = texts.lang;
    if (document.title !== texts.name) document.title = texts.name;
    const manifest = document.getElementById('manifest');
    const href = `manifest.${texts.lang}.webmanifest`;
    if (manifest && manifest.getAttribute('href') !== href) manifest.setAttribute('href', href);
  }

  override getSnapshotBeforeUpdate(): FocusMark | null {
    return this.focus.snapshot(this.frame, this.topScreenId());
  }

  override componentDidUpdate(_props: unknown, _state: unknown, mark: FocusMark | null): void {
    this.applyLanguageToDocument();
    const entries = this.stack.entries;
    this.focus.settle(this.frame, this.topScreenId(), mark, (id) => entries.some((entry) => entry.id === id));
  }

  private get frame(): Element | null {
    return this.base instanceof Element ? this.base : null;
  }

  /** The id of the topmost screen entry, beneath any dialogs. */
  private topScreenId(): number | undefined {
    const entries = this.stack.entries;
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i];
      if (entry && !isDialogRoute(entry.route)) return entry.id;
    }
    return undefined;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.tapGuard?.stop();
    window.removeEventListener('online', this.onOnline);
    this.stopLanguages?.();
    this.stack.dispose();
  }

  /** Renders the new top of the stack; before the first render, that render shows it. */
  private readonly refresh = (): void => {
    if (!this.mounted) return;
    // Every way to a new top passes here, so a run of taps begun on the old one ends with it.
    this.tapGuard?.shown();
    this.setState((s) => ({ version: s.version + 1 }));
  };

  /** The network is back: a game whose code could not be fetched tries again by itself. */
  private readonly onOnline = (): void => {
    for (const { model } of this.stack.entries) if (model.kind === 'game') model.retry();
  };

  private get texts(): AppLocalizations {
    return AppLocalizations.load(this.state.language);
  }

  private modelFor(route: Route): EntryModel {
    if (isDialogRoute(route)) {
      // The loss dialog opens above its game: once it goes, by whatever way, guesses count again.
      const beneath = this.stack.entries[this.stack.entries.length - 1]?.model;
      if (route.dialog !== 'loss' || beneath?.kind !== 'game') return { kind: 'plain' };
      return { kind: 'plain', dispose: () => beneath.state?.lossDialogClosed() };
    }
    const { services } = this.props;
    switch (route.screen) {
      case 'home':
        return { kind: 'home', state: new HomeState(services.ads, services.adInitOptions) };
      case 'game': {
        const changes = new Notifier();
        const ticks = new Notifier();
        const language = this.texts.lang;
        return new GameEntry(
          changes,
          ticks,
          this.refresh,
          (module) =>
            new module.GameState({
              category: route.category,
              language,
              timers: services.timers,
              ads: services.ads,
              loadArtboard: sharedArtboardLoader(module),
              ...(services.random ? { random: services.random } : {}),
              onChange: changes.notify,
              onTick: ticks.notify,
              onWon: (word) => this.stack.push({ screen: 'congrats', word }),
              onLost: () => this.stack.openDialog('loss'),
            }),
          services.timers,
        );
      }
      case 'congrats':
        return { kind: 'plain' };
    }
  }

  override render() {
    const texts = this.texts;
    const entries = this.stack.entries;
    let top = entries.length - 1;
    const dialogs: DialogKind[] = [];
    for (; top >= 0; top--) {
      const route = entries[top]?.route;
      if (!route || !isDialogRoute(route)) break;
      dialogs.unshift(route.dialog);
    }
    const entry = entries[top];
    return <AppFrame>{entry ? this.renderScreen(entry, texts, dialogs) : null}</AppFrame>;
  }

  private renderScreen(entry: StackEntry<EntryModel>, texts: AppLocalizations, dialogs: DialogKind[]) {
    const { route, model } = entry;
    if (isDialogRoute(route)) return null;
    const nav = this.stack;
    switch (route.screen) {
      case 'home':
        return model.kind === 'home' ? (
          <Home
            key={entry.id}
            state={model.state}
            nav={nav}
            texts={texts}
            onShown={this.props.services.onMenuShown}
          />
        ) : null;
      case 'game': {
        if (model.kind !== 'game') return null;
        const { module, state, changes, ticks } = model;
        if (!module || !state) {
          return model.load === 'failed' ? (
            <GameLoadFailed
              key={entry.id}
              texts={LOAD_FAILURE_TEXTS[texts.lang]}
              onRetry={() => model.retry()}
            />
          ) : (
            <GameLoading
              key={entry.id}
              title={texts.text(categoryOf(route.category))}
              status={model.load === 'waiting' ? GAME_LOADING_TEXTS[texts.lang] : ''}
            />
          );
        }
        return (
          <module.Game
            key={entry.id}
            state={state}
            changes={changes}
            ticks={ticks}
            nav={nav}
            texts={texts}
            dialogs={dialogs}
          />
        );
      }
      case 'congrats': {
        // Only a won round leads here, so the game's code, which carries this screen too, is in.
        const code = loadedGameModule();
        return code ? (
          <code.Congrats
            key={entry.id}
            word={route.word}
            nav={nav}
            solvedText={code.SPOKEN[texts.lang].solvedScreen}
          />
        ) : null;
      }
    }
  }
}

/** The box every screen fills; the built page's pre-drawn menu is wrapped in it too. */
export function AppFrame({ children }: { children?: ComponentChildren }) {
  return <div class="app-frame">{children}</div>;
}

let artboardLoader: ArtboardLoader | undefined;

/** One loader for the page, so the files it has parsed serve every game screen. */
function sharedArtboardLoader(module: GameModule): ArtboardLoader {
  artboardLoader ??= module.createArtboardLoader();
  return artboardLoader;
}

/**
 * Stands in for a game screen while its code is on its way: black, as the game's own, under the game's
 * title for screen readers, and once that has lasted a moment, a quiet sign that it is coming, which
 * the status says aloud. The status is there from the start, so that its text's arrival is heard, and
 * outside the busy screen, which a screen reader may keep quiet until it is done.
 */
function GameLoading({ title, status }: { title: string; status: string }) {
  return (
    <>
      <main class="app-loading" aria-busy="true">
        <h1 class="visually-hidden">{title}</h1>
        {status ? <div class="app-loading__sign" /> : null}
      </main>
      <p class="visually-hidden" role="status">
        {status}
      </p>
    </>
  );
}

/** Stands in for a game screen whose code could not be fetched: what happened, and a way to try again. */
function GameLoadFailed({ texts, onRetry }: { texts: LoadFailureTexts; onRetry: () => void }) {
  return (
    <main class="app-load-failed">
      <h1 class="app-load-failed__title" tabIndex={-1}>
        {texts.title}
      </h1>
      <p class="app-load-failed__detail">{texts.detail}</p>
      <button type="button" class="app-load-failed__retry" onClick={onRetry}>
        {texts.retry}
      </button>
    </main>
  );
}
