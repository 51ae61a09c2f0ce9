/**
 * An address opened directly (typed, bookmarked, a link from elsewhere) shows its screen above
 * the home tab; an entry for the home page under it in the browser's history makes the
 * browser's back button lead there instead of out of the app. Only on an entry the navigator
 * has not marked yet: after a reload its own entries are already there.
 */
let ancre = false;

export function ancrerAccueil(): void {
  const { pathname, search, hash } = window.location;
  if (ancre || pathname === "/" || window.history.state !== null) return;
  ancre = true;
  window.history.replaceState(null, "", "/");
  window.history.pushState(null, "", pathname + search + hash);
}
