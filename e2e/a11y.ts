import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';

/** The rule sets every screen must pass. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Best-practice rules outside those tags that every screen passes too: content sits in landmarks, one
 * main at a time, one h1 per screen and headings that never skip a level.
 */
export const STRUCTURE_RULES = ['region', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-unique', 'heading-order', 'page-has-heading-one'];

export interface A11yFinding {
  /** Gate, selected tab and open routes when it was found. */
  screen: string;
  theme: string;
  rule: string;
  help: string;
  targets: string[];
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  interface Window {
    __quorvelA11y?: { flush(force: boolean): Promise<void> };
    __quorvelA11yReport?: (findings: A11yFinding[]) => Promise<void>;
  }
}

/**
 * Runs in the page (from an init script, which the page's CSP does not block): each screen, once it
 * has been quiet for a moment, is checked in its theme and in the other one, and what fails is sent
 * to the test through a binding.
 */
function checker(tags: string[], extraRules: string[]): void {
  if (window.top !== window) return;
  type Axe = {
    run(ctx: Document, opts: object): Promise<{ violations: { id: string; help: string; nodes: { target: unknown[]; failureSummary?: string }[] }[] }>;
    configure(spec: object): void;
  };
  const axe = (window as unknown as { axe: Axe }).axe;
  // Axe passes "has a main" and "has an h1" whenever anything fixed covers most of the window, which every
  // layer of our page stack does: those two must really look. Only a modal dialog or sheet on top excuses
  // them (what lies under it is hidden, and a dialog is named by its own title, not an h1).
  const MAIN = "main:not([role]), [role='main']";
  const H1 = 'h1:not([role], [aria-level]), :is(h1, h2, h3, h4, h5, h6):not([role])[aria-level=1], [role=heading][aria-level=1]';
  axe.configure({
    checks: [
      { id: 'page-has-main', options: { selector: MAIN, passForModal: false } },
      { id: 'page-has-heading-one', options: { selector: H1, passForModal: false } },
    ],
  });
  const modalOnTop = () =>
    [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].some((el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0);
  const ruleSwitches = () => {
    const excused = modalOnTop() ? ['landmark-one-main', 'page-has-heading-one'] : [];
    return Object.fromEntries(extraRules.map((id) => [id, { enabled: !excused.includes(id) }]));
  };
  const checked = new Set<string>();
  let running: Promise<void> = Promise.resolve();
  let busy = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstChange = 0;

  const screenKey = () => {
    const gate = document.querySelector('[data-gate]')?.getAttribute('data-gate') ?? '';
    const tab = document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') ?? '';
    const routes = [...document.querySelectorAll<HTMLElement>('.nav-layer[data-route]:not(.is-leaving)')].map((e) => e.dataset.route);
    return [gate, tab, ...routes].filter(Boolean).join(' › ') || document.location.hash || 'start';
  };

  // Text half-way through fading in is not what the user reads: entrances end first (spinners never do).
  const settled = () =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => {})),
      ),
      new Promise((r) => setTimeout(r, 3000)),
    ]);

  const checkTheme = async (screen: string, force: boolean): Promise<void> => {
    if (location.protocol === 'about:') return;
    await settled();
    const root = document.documentElement;
    const own = root.dataset.theme ?? 'dark';
    const findings: A11yFinding[] = [];
    for (const theme of [own, own === 'dark' ? 'light' : 'dark']) {
      const still = document.createElement('style');
      still.textContent = '*, *::before, *::after { transition: none !important; }';
      if (theme !== own) {
        document.head.append(still);
        root.dataset.theme = theme;
        await settled();
      }
      try {
        // What the page really paints with, whatever the attribute says.
        const painted = getComputedStyle(root).colorScheme || theme;
        const result = await axe.run(document, {
          runOnly: { type: 'tag', values: tags },
          rules: ruleSwitches(),
          resultTypes: ['violations'],
        });
        for (const v of result.violations) {
          findings.push({ screen, theme: painted, rule: v.id, help: v.help, targets: v.nodes.map((n) => `${n.target.join(' ')}${v.id === 'color-contrast' ? ` (${/contrast of [^)]*\)/.exec(n.failureSummary ?? '')?.[0] ?? ''})` : ''}`) });
        }
      } finally {
        if (theme !== own) {
          if (root.dataset.theme === theme) root.dataset.theme = own;
          still.remove();
        }
      }
    }
    // The page moved on during the run (the test went on): this screen is checked again when it settles.
    if (!force && (changedWhileBusy || screenKey() !== screen)) {
      checked.delete(screen);
      return;
    }
    if (findings.length) await window.__quorvelA11yReport?.(findings);
  };

  const check = (force: boolean): Promise<void> => {
    running = running.then(async () => {
      const screen = screenKey();
      // The page's own first frame (before any script) is not the app yet; the app's splash is checked.
      if (!document.body || document.querySelector('[data-boot-splash]') || (!force && checked.has(screen))) return;
      checked.add(screen);
      busy = true;
      changedWhileBusy = false;
      try {
        await checkTheme(screen, force);
      } catch (error) {
        console.error('[a11y] check failed', error);
      } finally {
        busy = false;
      }
    });
    return running;
  };

  let changedWhileBusy = false;
  new MutationObserver((records) => {
    if (busy) {
      // Our own theme switch and style aside, what changes during a run makes its findings unreliable.
      if (records.some((r) => r.type === 'childList' && ![...r.addedNodes, ...r.removedNodes].every((n) => n.nodeName === 'STYLE'))) changedWhileBusy = true;
      return;
    }
    const now = performance.now();
    if (timer === undefined) firstChange = now;
    clearTimeout(timer);
    // A screen counts once it has been still for a moment (or has kept changing for two seconds).
    timer = setTimeout(
      () => {
        timer = undefined;
        void check(false);
      },
      now - firstChange > 2000 ? 0 : 500,
    );
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-route', 'data-gate', 'aria-selected', 'class'] });

  window.__quorvelA11y = {
    flush: async (force) => {
      clearTimeout(timer);
      timer = undefined;
      await check(force);
    },
  };
}

/** Checks every screen the context's pages show, in both themes; what fails lands in `sink`. */
export async function watchAccessibility(context: BrowserContext, sink: A11yFinding[]): Promise<void> {
  await context.exposeFunction('__quorvelA11yReport', (findings: A11yFinding[]) => {
    sink.push(...findings);
  });
  await context.addInitScript({ content: `${axeSource}\n;(${checker.toString()})(${JSON.stringify(WCAG_TAGS)}, ${JSON.stringify(STRUCTURE_RULES)});` });
}

/** Checks what the page shows now (even a screen seen before), and waits for checks still running. */
export async function checkNow(page: Page): Promise<void> {
  if (page.isClosed()) return;
  await page.evaluate(() => window.__quorvelA11y?.flush(true)).catch(() => {});
}

/** One line per rule and screen, naming the elements that fail it. */
export function describeFindings(findings: readonly A11yFinding[]): string {
  const seen = new Map<string, Set<string>>();
  for (const f of findings) {
    const key = `${f.rule} (${f.help}) on ${f.screen} [${f.theme}]`;
    const targets = seen.get(key) ?? new Set<string>();
    for (const t of f.targets) targets.add(t);
    seen.set(key, targets);
  }
  return [...seen].map(([key, targets]) => `- ${key}: ${[...targets].slice(0, 6).join(', ')}`).join('\n');
}
