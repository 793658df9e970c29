/** A screen entry of the stack, as a plain value: what to show, and what it was given. */
export type ScreenRoute =
  | { readonly screen: 'home' }
  | { readonly screen: 'game'; readonly category: string }
  | { readonly screen: 'congrats'; readonly word: string };

/** The dialogs a game screen can open above itself. */
export type DialogKind = 'loss' | 'lightbulb';

/** A dialog entry: it sits above the screen that opened it. */
export type DialogRoute = { readonly dialog: DialogKind };

export type Route = ScreenRoute | DialogRoute;

export function isDialogRoute(route: Route): route is DialogRoute {
  return 'dialog' in route;
}
