import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Locator, Page } from 'playwright-core';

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
  // Taken before any page script runs: a test that fakes the page's clock must not stop the checks.
  const timers = { setTimeout: window.setTimeout.bind(window), clearTimeout: window.clearTimeout.bind(window), now: performance.now.bind(performance) };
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
  // Axe takes a word whose letters join (every Bengali conjunct and vowel sign) for an icon font's ligature,
  // and after three such words skips the colour check of all text in that font. The app draws no icons
  // with fonts: each element's font is marked as one of words before axe's own test of its text.
  type Rule = { id: string; matches: (node: Element, ...rest: unknown[]) => boolean };
  type Internals = { _audit: { rules: Rule[] }; _cache: { get(key: string, make: () => object): Record<string, { occurrences: number; numLigatures: number }> } };
  const internals = axe as unknown as Internals;
  const colourMatches = internals._audit.rules.find((rule) => rule.id === 'color-contrast')!.matches;
  const wordsOnly = (node: Element, ...rest: unknown[]) => {
    internals._cache.get('fonts', () => ({}))[getComputedStyle(node).getPropertyValue('font-family')] = { occurrences: 3, numLigatures: 0 };
    return colourMatches(node, ...rest);
  };
  axe.configure({
    checks: [
      { id: 'page-has-main', options: { selector: MAIN, passForModal: false } },
      { id: 'page-has-heading-one', options: { selector: H1, passForModal: false } },
    ],
    rules: [{ id: 'color-contrast', matches: wordsOnly }],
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
  let timer: number | undefined;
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
      new Promise((r) => timers.setTimeout(r, 3000)),
    ]);

  // Built here, not as a <style> element, which the page's CSP refuses (and reports as a console error).
  const still = new CSSStyleSheet();
  still.replaceSync('*, *::before, *::after { transition: none !important; }');

  const checkTheme = async (screen: string, force: boolean): Promise<void> => {
    if (location.protocol === 'about:') return;
    await settled();
    const root = document.documentElement;
    const own = root.dataset.theme ?? 'dark';
    const findings: A11yFinding[] = [];
    for (const theme of [own, own === 'dark' ? 'light' : 'dark']) {
      if (theme !== own) {
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, still];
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
          document.adoptedStyleSheets = document.adoptedStyleSheets.filter((sheet) => sheet !== still);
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
        // Nodes that left during the run can trip axe: that screen is checked again once it settles. Otherwise the
        // failure goes to the test, never to the page's console, which tests read for the app's own errors.
        if (!force && (changedWhileBusy || screenKey() !== screen)) checked.delete(screen);
        else await window.__quorvelA11yReport?.([{ screen, theme: '', rule: 'check-failed', help: String(error), targets: [] }]);
      } finally {
        busy = false;
      }
    });
    return running;
  };

  let changedWhileBusy = false;
  const schedule = (delay: number) => {
    timers.clearTimeout(timer);
    timer = timers.setTimeout(() => {
      timer = undefined;
      void check(false);
    }, delay);
  };
  new MutationObserver((records) => {
    if (busy) {
      // Our own theme switch and style aside, what changes during a run makes its findings unreliable.
      if (records.some((r) => r.type === 'childList' && ![...r.addedNodes, ...r.removedNodes].every((n) => n.nodeName === 'STYLE'))) changedWhileBusy = true;
      return;
    }
    const now = timers.now();
    if (timer === undefined) firstChange = now;
    // A screen counts once it has been still for a moment (or has kept changing for two seconds).
    schedule(now - firstChange > 2000 ? 0 : 500);
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-route', 'data-gate', 'aria-selected', 'class'] });

  // Nor while someone types or taps on it: a run takes the page's main thread, and the app's answer to
  // the input (a search after the typing stops) would come late.
  const postpone = () => {
    if (timer !== undefined && !busy) schedule(500);
  };
  for (const type of ['keydown', 'input', 'pointerdown']) window.addEventListener(type, postpone, { capture: true, passive: true });

  window.__quorvelA11y = {
    flush: async (force) => {
      timers.clearTimeout(timer);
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
  // axe waits on setTimeout between rules: it gets the real timers too, so a paused fake clock cannot stall a run.
  const realTimers = 'window.setTimeout.bind(window), window.clearTimeout.bind(window), window.setInterval.bind(window), window.clearInterval.bind(window)';
  await context.addInitScript({
    content: `;(function (setTimeout, clearTimeout, setInterval, clearInterval) {\n${axeSource}\n}).call(window, ${realTimers});\n;(${checker.toString()})(${JSON.stringify(WCAG_TAGS)}, ${JSON.stringify(STRUCTURE_RULES)});`,
  });
}

/** How long the checks of one page may take to finish before the test is told they are stuck. */
export const CHECK_DEADLINE_MS = 30_000;

/**
 * Checks what the page shows now (even a screen seen before), and waits for checks still running, at most
 * `deadlineMs`: a check that never ends fails the test instead of hanging it.
 */
export async function checkNow(page: Page, deadlineMs = CHECK_DEADLINE_MS): Promise<void> {
  if (page.isClosed()) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<'stuck'>((resolve) => {
    timer = setTimeout(() => resolve('stuck'), deadlineMs);
  });
  const done = page
    .evaluate(() => window.__quorvelA11y?.flush(true))
    .then(
      () => 'done' as const,
      () => 'done' as const, // the page closed or navigated away meanwhile: nothing is left to check
    );
  const outcome = await Promise.race([done, stuck]).finally(() => clearTimeout(timer));
  if (outcome === 'stuck') throw new Error(`The accessibility check of ${page.url()} did not finish within ${deadlineMs / 1000} s`);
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

/** Each label in `row` (its chips' labels and the filter mark): whether it is cut short, and whether it lies inside the row. */
export async function labelsInRow(row: Locator): Promise<{ text: string | null; cut: boolean; inside: boolean }[]> {
  return row.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('.filter-chip__label, .filter-on-mark')].map((label) => {
      const r = label.getBoundingClientRect();
      return { text: label.textContent, cut: label.scrollWidth > label.clientWidth, inside: r.left >= box.left && r.right <= box.right };
    });
  });
}
