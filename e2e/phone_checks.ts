// What the phone walk checks on each screen: touch areas, what a tap at a
// control's centre reaches, axe-core's structure and contrast rules, and
// English names left in the French app.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from './fixtures';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Everything a finger can press, in the page's top layer. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="combobox"]',
  '[role="link"]',
].join(',');

export interface ControlProblem {
  control: string;
  problem: string;
}

/**
 * Controls whose touch area is under 48 x 48, or that lie (in part) outside
 * the screen with no scrolling container to bring them in. The touch area is
 * the control's box with the wrapper a tap on which reaches it (its label, its
 * field, its slider) and any absolutely placed pseudo-element that widens it.
 */
export function hitAreaProblems(page: Page): Promise<ControlProblem[]> {
  return page.evaluate((selector) => {
    const problems: { control: string; problem: string }[] = [];
    const describe = (el: Element) => {
      const name =
        el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.getAttribute('name') ?? '';
      return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`;
    };
    const usable = (el: Element) =>
      !el.closest('[inert], [aria-hidden="true"]') &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.checkVisibility({ visibilityProperty: true }) &&
      el.getBoundingClientRect().width > 0;
    const host = (el: Element) =>
      el.closest('label, .MuiFormControlLabel-root, .MuiInputBase-root, .MuiSlider-root') ?? el;
    const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : NaN);
    // An absolutely placed pseudo-element sits in the nearest placed box: the element or an ancestor.
    const containingBlock = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement)
        if (getComputedStyle(e).position !== 'static') return e;
      return document.documentElement;
    };
    const hitBox = (el: Element) => {
      const own = el.getBoundingClientRect();
      let [left, top, right, bottom] = [own.left, own.top, own.right, own.bottom];
      for (const pseudo of ['::before', '::after']) {
        const cs = getComputedStyle(el, pseudo);
        if (cs.content === 'none' || cs.position !== 'absolute') continue;
        const r = containingBlock(el).getBoundingClientRect();
        const [l, t, rr, b] = [px(cs.left), px(cs.top), px(cs.right), px(cs.bottom)];
        const w = px(cs.width);
        const h = px(cs.height);
        const pl = !isNaN(l) ? r.left + l : !isNaN(rr) && !isNaN(w) ? r.right - rr - w : r.left;
        const pt = !isNaN(t) ? r.top + t : !isNaN(b) && !isNaN(h) ? r.bottom - b - h : r.top;
        const pr = !isNaN(rr) ? r.right - rr : !isNaN(w) ? pl + w : r.right;
        const pb = !isNaN(b) ? r.bottom - b : !isNaN(h) ? pt + h : r.bottom;
        [left, top, right, bottom] = [
          Math.min(left, pl),
          Math.min(top, pt),
          Math.max(right, pr),
          Math.max(bottom, pb),
        ];
      }
      return { left, top, right, bottom };
    };
    const scrolls = (el: Element) => {
      const cs = getComputedStyle(el);
      const y = /(auto|scroll)/.test(cs.overflowY) && el.scrollHeight > el.clientHeight + 1;
      const x = /(auto|scroll)/.test(cs.overflowX) && el.scrollWidth > el.clientWidth + 1;
      return x || y;
    };
    const seen = new Set<Element>();
    for (const el of document.querySelectorAll(selector)) {
      if (!usable(el)) continue;
      const target = host(el);
      if (seen.has(target)) continue;
      seen.add(target);
      // The control's own box counts too: a field's input may reach past its wrapper.
      const [a, b] = [hitBox(target), hitBox(el)];
      const box = {
        left: Math.min(a.left, b.left),
        top: Math.min(a.top, b.top),
        right: Math.max(a.right, b.right),
        bottom: Math.max(a.bottom, b.bottom),
      };
      const width = box.right - box.left;
      const height = box.bottom - box.top;
      if (width < 47.5 || height < 47.5)
        problems.push({
          control: describe(el),
          problem: `touch area ${Math.round(width)} x ${Math.round(height)}`,
        });
      const r = target.getBoundingClientRect();
      const onScreen =
        r.left >= -1 && r.top >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1;
      if (onScreen) continue;
      let parent = target.parentElement;
      while (parent && !scrolls(parent)) parent = parent.parentElement;
      if (!parent) problems.push({ control: describe(el), problem: 'off the screen, nothing scrolls it in' });
    }
    return problems;
  }, CONTROLS);
}

/** Controls on the screen whose centre, when tapped, reaches something else. */
export function coveredControls(page: Page): Promise<ControlProblem[]> {
  return page.evaluate((selector) => {
    const problems: { control: string; problem: string }[] = [];
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true }))
        continue;
      if (
        (el as HTMLButtonElement).disabled ||
        el.matches('input[type="range"], input[type="checkbox"], input[type="radio"]')
      )
        continue;
      const target = el.closest('.MuiInputBase-root') ?? el;
      const r = target.getBoundingClientRect();
      if (r.width === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // Only what is on the screen can be tapped; the rest is reached by scrolling.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      // A control inside a scrolling box that has clipped its centre is not tapped there either.
      let clipped = false;
      for (let p = target.parentElement; p; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const pr = p.getBoundingClientRect();
        if (x < pr.left || x > pr.right || y < pr.top || y > pr.bottom) clipped = true;
      }
      if (clipped) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (target.contains(hit) || (hit.contains(target) && hit.closest('label') !== null))) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
      const over = hit
        ? `${hit.tagName.toLowerCase()}.${[...hit.classList].slice(0, 2).join('.')} "${hit.textContent?.trim().slice(0, 30)}"`
        : 'nothing';
      problems.push({
        control: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`,
        problem: `centre reaches ${over}`,
      });
    }
    return problems;
  }, CONTROLS);
}

/** The structure rules the app keeps on every screen. */
export const STRUCTURE_RULES = [
  'nested-interactive',
  'aria-required-parent',
  'scrollable-region-focusable',
  'region',
  'heading-order',
];

/**
 * Foreground and background colours the app draws as given, whatever their
 * contrast: the contrast check leaves a text out when either of its colours
 * is one of these (as axe reports them, lower-case #rrggbb).
 */
export const GIVEN_COLOURS: Record<string, string> = {
  '#9e9e9e':
    'grey: translations under move names, the "CHAIN" label, inactive calendar dates, the settings footer',
  '#4caf50': "green: the beginner difficulty badge, the builder's Finish button (white caption)",
  '#4aa84e': "green as the builder's Finish button is drawn on the dark themes",
  '#2196f3': "blue: the log's INFO lines, the warm-up's time left",
  '#607d8b': 'blue grey: the repetition chip ("x3") in white',
};

export interface AxeFinding {
  rule: string;
  target: string;
  detail: string;
}

async function runAxe(page: Page, rules: string[]): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (values) => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe;
    interface AxeNode {
      target: string[];
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
      failureSummary?: string;
      html: string;
    }
    interface AxeResults {
      violations: { id: string; nodes: AxeNode[] }[];
    }
    const result = await axe.run(
      { exclude: [['[inert]'], ['[aria-hidden="true"]']] },
      { runOnly: { type: 'rule', values }, resultTypes: ['violations'] },
    );
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any[0]?.data;
        const detail =
          v.id === 'color-contrast' && data
            ? `${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}`
            : n.html.slice(0, 120);
        return { rule: v.id, target: n.target.join(' '), detail };
      }),
    );
  }, rules);
}

/** axe-core's findings of the structure rules. */
export function structureFindings(page: Page): Promise<AxeFinding[]> {
  return runAxe(page, STRUCTURE_RULES);
}

/** Texts and controls under 4.5:1 (3:1 large), apart from the colours given as they are. */
export async function contrastFindings(page: Page): Promise<AxeFinding[]> {
  const found = await runAxe(page, ['color-contrast']);
  return found.filter((f) => {
    const [fg, , bg] = f.detail.split(' ');
    return !(fg in GIVEN_COLOURS || bg in GIVEN_COLOURS);
  });
}

/** The role and accessible name of every named thing in the top layer. */
export async function accessibleNames(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const names: string[] = [];
  for (const line of snapshot.split('\n')) {
    const m = line.match(/^\s*- ([a-z]+) "((?:[^"\\]|\\.)*)"/);
    if (m) names.push(`${m[1]} "${m[2].replace(/\\"/g, '"')}"`);
  }
  return names;
}
