// The document's title names the screen on top, so a screen reader's window list and the browser's
// history tell screens apart: the top page's heading, else the screen under the page stack (a tab).

let appName = '';
let screenName = '';

/** The page that is on top and reachable, if any. */
function topPage(): Element | undefined {
  return [...document.querySelectorAll('.nav-layer.nav-page:not(.is-leaving)')].filter((el) => !el.closest('[inert]')).at(-1);
}

/** The heading that names a page: its first level-one heading. */
export function pageHeading(page: Element): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
}

/** Sets the title from what is on screen now. */
export function refreshDocumentTitle(): void {
  if (typeof document === 'undefined') return;
  const page = topPage();
  const name = (page ? pageHeading(page)?.textContent?.trim() : screenName) || '';
  const title = name && appName ? `${name} – ${appName}` : name || appName;
  if (document.title !== title) document.title = title;
}

/** The app's own name, which every title ends with (and is alone while no screen is named). */
export function setAppName(name: string): void {
  appName = name;
  refreshDocumentTitle();
}

/** The screen under the page stack (the selected tab); empty when it names none. */
export function setScreenName(name: string): void {
  screenName = name;
  refreshDocumentTitle();
}
