import { createElement } from 'react';
import { appNavigator } from '../navigation/navigatorKey';

const GALLERY_HASH = '#gallery';
let open = false;

/** Resolves once a view follows the navigator, so the gallery page has somewhere to show. */
function navigatorShown(timeoutMs = 15_000): Promise<boolean> {
  return new Promise((resolve) => {
    const started = Date.now();
    const check = () => {
      if (appNavigator().hasListeners) resolve(true);
      else if (Date.now() - started > timeoutMs) resolve(false);
      else setTimeout(check, 50);
    };
    check();
  });
}

async function openNow(): Promise<boolean> {
  if (open || location.hash !== GALLERY_HASH) return false;
  open = true;
  // The literal test sits right at the import so production bundles never emit the gallery chunk.
  const screen = import.meta.env.VITE_DEMO_MODE === 'true' ? import('./GalleryScreen') : null;
  const [mod, shown] = await Promise.all([screen, navigatorShown()]);
  if (!mod || !shown) {
    open = false;
    return false;
  }
  void appNavigator()
    .push({ kind: 'page', name: 'gallery', build: () => createElement(mod.GalleryScreen) })
    .finally(() => {
      open = false;
    });
  return true;
}

/**
 * Development builds: opens the shared-view gallery as a page when the address ends in "#gallery"
 * (now, or later when the hash changes). Safe to call at any point of start-up; production builds
 * keep none of this, since the literal test drops the gallery's import.
 */
export async function maybeOpenGallery(): Promise<boolean> {
  if (import.meta.env.VITE_DEMO_MODE !== 'true') return false;
  if (typeof window === 'undefined') return false;
  window.addEventListener('hashchange', () => void openNow());
  return openNow();
}
