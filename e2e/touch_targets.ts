// Measures what a finger reaches: for each control on screen, the 48 × 48 px
// square centred on what it draws is sampled with elementFromPoint; every
// sample must land on the control, on the label that wraps it, or on the
// field that focuses it.
import type { Locator, Page } from './fixtures';

export const TOUCH_TARGET = 48;

export interface TouchMiss {
  /** Role or tag and name of the control. */
  control: string;
  /** Its drawn size, in px. */
  drawn: string;
  /** The sample points (relative to the drawn centre) that reached something else. */
  misses: string[];
}

/**
 * The controls within `scope` (the whole page when absent) whose touch area
 * is smaller than 48 × 48. Controls that are covered at their centre, or whose
 * touch square is partly scrolled out of view, are left aside: they cannot be
 * tapped where they are now.
 */
export async function smallTouchTargets(page: Page, scope?: Locator): Promise<TouchMiss[]> {
  const root = scope ? await scope.elementHandle() : null;
  return page.evaluate(
    ([scopeEl, size]) => {
      const within = (scopeEl as Element | null) ?? document.body;
      const out: TouchMiss[] = [];
      const visible = (el: Element) => {
        if (el.closest('[inert], [aria-hidden="true"]')) return false;
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && style.display !== 'none';
      };
      // The part of the screen an element can be seen in: the viewport cut by every scrolling ancestor.
      const viewOf = (el: Element) => {
        let box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let p = el.parentElement; p; p = p.parentElement) {
          const o = getComputedStyle(p);
          if (!/(auto|scroll)/.test(o.overflowX + o.overflowY)) continue;
          const r = p.getBoundingClientRect();
          box = {
            left: Math.max(box.left, r.left),
            top: Math.max(box.top, r.top),
            right: Math.min(box.right, r.right),
            bottom: Math.min(box.bottom, r.bottom),
          };
        }
        return box;
      };
      const name = (el: Element) =>
        `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(
          el.getAttribute('aria-label') ??
          (el as HTMLInputElement).labels?.[0]?.textContent ??
          el.textContent ??
          ''
        )
          .trim()
          .slice(0, 30)}"`;

      const candidates: { control: Element; drawn: Element; accepts: (hit: Element) => boolean }[] = [];
      const labelOf = (el: Element) => (hit: Element) => {
        const label = hit.closest('label');
        return !!label && label.contains(el);
      };
      for (const el of within.querySelectorAll(
        'button, a[href], [role="button"], [role="tab"], [role="menuitem"], [role="option"], [role="combobox"], [role="checkbox"]:not(input)',
      ))
        candidates.push({ control: el, drawn: el, accepts: (hit) => el.contains(hit) || labelOf(el)(hit) });
      for (const el of within.querySelectorAll('input[type="checkbox"], input[type="radio"]')) {
        const drawn = el.closest('.MuiSwitch-root, .MuiCheckbox-root, .MuiRadio-root') ?? el;
        candidates.push({ control: el, drawn, accepts: (hit) => hit === el || labelOf(el)(hit) });
      }
      for (const el of within.querySelectorAll('.MuiSlider-thumb'))
        candidates.push({ control: el, drawn: el, accepts: (hit) => el.contains(hit) });
      for (const el of within.querySelectorAll(
        'select, textarea, input:not([type="checkbox"]):not([type="radio"]):not([type="range"]):not([type="hidden"]):not([type="file"])',
      )) {
        const field = el.closest('.MuiInputBase-root');
        // A tap on a text field's frame focuses its input; a select opens only from itself.
        const accepts = (hit: Element) =>
          hit === el || (el.tagName !== 'SELECT' && hit === field) || labelOf(el)(hit);
        candidates.push({ control: el, drawn: el.tagName === 'SELECT' ? el : (field ?? el), accepts });
      }

      for (const { control, drawn, accepts } of candidates) {
        if (!visible(control) || (control as HTMLButtonElement).disabled) continue;
        const r = drawn.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const centre = document.elementFromPoint(cx, cy);
        if (!centre || !accepts(centre)) continue;
        const w = size;
        const h = size;
        const view = viewOf(drawn);
        if (
          cx - w / 2 < view.left ||
          cx + w / 2 > view.right ||
          cy - h / 2 < view.top ||
          cy + h / 2 > view.bottom
        )
          continue;
        const misses: string[] = [];
        for (const fx of [-0.5, 0, 0.5])
          for (const fy of [-0.5, 0, 0.5]) {
            const dx = fx * (w - 3);
            const dy = fy * (h - 3);
            const hit = document.elementFromPoint(cx + dx, cy + dy);
            if (!hit || !accepts(hit))
              misses.push(`(${Math.round(dx)},${Math.round(dy)}) -> ${hit ? name(hit) : 'nothing'}`);
          }
        if (misses.length > 0)
          out.push({
            control: name(control),
            drawn: `${Math.round(r.width)}x${Math.round(r.height)}`,
            misses,
          });
      }
      return out;
    },
    [root, TOUCH_TARGET] as const,
  );
}
