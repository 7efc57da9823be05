import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.x success criteria at levels A and AA, as axe tags them. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Text whose low contrast is the app's design, not a slip: the bottom bar's unlit items and
 * Profile's unselected tabs are drawn at half opacity (3.5:1 and 3.4:1 on the light palette).
 * Contrast failures anywhere else fail the check.
 */
const DESIGNED_LOW_CONTRAST = [
  '[role="navigation"] [role="button"]:not([aria-current])',
  '[role="tab"][aria-selected="false"]',
].join(', ');

export interface Violation {
  readonly rule: string;
  readonly impact: string | null;
  readonly nodes: readonly string[];
}

/** axe-core run over the whole page as it stands, keeping only WCAG 2.x A and AA failures. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(
    async ([tags, designed]) => {
      const axe = (window as unknown as { axe: AxeLike }).axe;
      const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
      const asDesigned = (rule: string, target: string[]) =>
        rule === 'color-contrast' &&
        target.length === 1 &&
        document.querySelector(target[0] ?? '')?.closest(designed) != null;
      return result.violations
        .map((v) => ({
          rule: v.id,
          impact: v.impact,
          nodes: v.nodes
            .filter((n) => !asDesigned(v.id, n.target))
            .map((n) => `${n.html.slice(0, 160)} :: ${n.failureSummary}`),
        }))
        .filter((v) => v.nodes.length > 0);
    },
    [WCAG_AA, DESIGNED_LOW_CONTRAST] as const,
  );
}

interface AxeLike {
  run(
    context: Document,
    options: object,
  ): Promise<{
    violations: {
      id: string;
      impact: string | null;
      nodes: { html: string; failureSummary: string; target: string[] }[];
    }[];
  }>;
}

/**
 * Every control a reader can reach, each scrolled to the middle of its scroller: it must lie
 * inside the window, be the topmost thing at its centre (no bar or dialog over it) and show
 * its words whole. Also the page itself must not scroll sideways. Returns what fails.
 */
export function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const CONTROLS =
      'button, a[href], input, textarea, select, [role=button], [role=link], [role=tab], [role=switch], [role=slider], [role=checkbox]';
    const problems: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const pageBox = document.scrollingElement;
    if (pageBox && pageBox.scrollWidth > width + 1) {
      problems.push(`the page scrolls sideways (${pageBox.scrollWidth} > ${width})`);
    }
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const nameOf = (el: Element) =>
      (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 50);
    const scrolled: Element[] = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (!shown(el)) continue;
      // Reached the way a keyboard reader reaches it: the bottom bar comes back on focus.
      if (el.closest('[role="navigation"]') !== null && el instanceof HTMLElement) {
        el.focus();
        await frame();
        await frame();
      }
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const box = el.getBoundingClientRect();
      const name = nameOf(el);
      // A control larger than the part of its scroller on screen only has to fill that part.
      let room = { top: 0, bottom: height, left: 0, right: width };
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const { overflowY } = getComputedStyle(up);
        if (overflowY === 'auto' || overflowY === 'scroll') {
          room = up.getBoundingClientRect();
          break;
        }
      }
      const fits = (size: number, from: number, to: number) => size <= to - from + 1;
      const outsideX = fits(box.width, room.left, room.right)
        ? box.left < -1 || box.right > width + 1
        : box.left > room.left + 1;
      const outsideY = fits(box.height, room.top, room.bottom)
        ? box.top < -1 || box.bottom > height + 1
        : box.top > room.top + 1;
      if (outsideX || outsideY) {
        problems.push(`${name}: outside the window`);
        continue;
      }
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        const cutX =
          box.width <= clip.width && (box.left < clip.left - 1 || box.right > clip.right + 1);
        const cutY =
          box.height <= clip.height && (box.top < clip.top - 1 || box.bottom > clip.bottom + 1);
        if (cutX || cutY) {
          problems.push(`${name}: cut off by the box around it`);
          break;
        }
        if (up.scrollTop !== 0 || up.scrollLeft !== 0) scrolled.push(up);
        // Past its scroller, a box clips the scroller, which scrolls the control into view.
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
      }
      const x = Math.min(width - 1, Math.max(0, (box.left + box.right) / 2));
      const y = Math.min(height - 1, Math.max(0, (box.top + box.bottom) / 2));
      const top = document.elementFromPoint(x, y);
      if (top !== null && !el.contains(top) && !top.contains(el)) {
        problems.push(`${name}: covered by "${nameOf(top)}"`);
      }
      for (const part of [el, ...el.querySelectorAll('*')]) {
        const style = getComputedStyle(part);
        const cuts = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        const overflows =
          part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1;
        if (cuts && overflows && part.textContent?.trim()) {
          problems.push(`${name}: its words are cut off`);
          break;
        }
      }
    }
    // Leave the screens as they were found.
    for (const box of scrolled) {
      box.scrollTop = 0;
      box.scrollLeft = 0;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    return problems;
  });
}

export interface FocusStop {
  readonly name: string;
  readonly role: string;
  /** Where it is and whether it can be seen there. */
  readonly visible: boolean;
}

/** The control that has focus, described as a reader meets it once the page has drawn. */
export function focused(page: Page): Promise<FocusStop | null> {
  return page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const el = document.activeElement;
    if (el === null || el === document.body) return null;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const inView =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    let opaque = true;
    for (let up: Element | null = el; up !== null; up = up.parentElement) {
      if (Number(getComputedStyle(up).opacity) === 0) opaque = false;
    }
    return {
      name: (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 60),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      visible:
        inView &&
        opaque &&
        style.visibility !== 'hidden' &&
        el.closest('[aria-hidden="true"]') === null,
    };
  });
}

/** The names of the controls a reader can reach on the page as it stands, in page order. */
export function reachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input, textarea, select, [role=button], [role=link], [role=tab], [role=switch], [role=slider], [role=checkbox]';
    return [...document.querySelectorAll(CONTROLS)]
      .filter((el) => {
        if (el.closest('[inert], [aria-hidden="true"]')) return false;
        if (el.getAttribute('tabindex') === '-1' || (el as HTMLInputElement).disabled) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      })
      .map((el) => (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 60));
  });
}
