// What a gloved hand in the yard needs of a screen: the smallest touch target and the lowest contrast of its
// text and indicators, measured on what is shown now (the top page, or the open dialog or sheet).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Target {
  readonly what: string;
  readonly width: number;
  readonly height: number;
}

export interface Indicator {
  readonly what: string;
  readonly ratio: number;
}

export interface Fit {
  /** Every axe WCAG 2.1 A and AA violation, as "rule: nodes". */
  readonly violations: string[];
  readonly smallest: Target | null;
  /** Targets under 48 px in width or height. */
  readonly small: Target[];
  /** The lowest text contrast axe measured (4.5:1 for small text, 3:1 for large). */
  readonly text: Indicator | null;
  readonly textBelow: Indicator[];
  /** The lowest contrast of an indicator (icon, spinner, check mark, switch) against what it sits on. */
  readonly indicator: Indicator | null;
  readonly indicatorsBelow: Indicator[];
  /** Text that a floating button lies over. */
  readonly covered: string[];
  /** A top banner that lies over the page's app bar or title, as "banner over title". */
  readonly overTitle: string[];
}

interface AxeContrastData {
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

/** Runs axe and the target and indicator scan in the page. */
export async function measureFit(page: Page): Promise<Fit> {
  // A dialog or sheet sliding in is measured once it stands still.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  const axe = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  const violations = axe.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  const texts: (Indicator & { needed: number })[] = [];
  // Text over a dialog's backdrop is left "incomplete" by axe where it cannot tell the colour behind.
  for (const result of [...axe.passes, ...axe.violations, ...axe.incomplete]) {
    if (result.id !== 'color-contrast') continue;
    for (const node of result.nodes) {
      const data = (node.any[0]?.data ?? {}) as AxeContrastData;
      if (typeof data.contrastRatio !== 'number' || data.contrastRatio === 0) continue;
      const needed = Number.parseFloat((data.expectedContrastRatio ?? '4.5').replace(':1', ''));
      texts.push({ what: node.target.join(' '), ratio: data.contrastRatio, needed });
    }
  }
  const scan = await page.evaluate(scanPage);
  texts.push(...scan.labels);
  texts.sort((a, b) => a.ratio / a.needed - b.ratio / b.needed);
  const small = scan.targets.filter((t) => t.width < 47.5 || t.height < 47.5);
  const smallest = [...scan.targets].sort(
    (a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height),
  )[0];
  const indicators = [...scan.indicators].sort((a, b) => a.ratio - b.ratio);
  return {
    violations,
    smallest: smallest ?? null,
    small,
    text: texts[0] ? { what: texts[0].what, ratio: round(texts[0].ratio) } : null,
    textBelow: texts.filter((t) => t.ratio < t.needed).map((t) => ({ what: t.what, ratio: round(t.ratio) })),
    indicator: indicators[0] ?? null,
    indicatorsBelow: indicators.filter((i) => i.ratio < 3),
    covered: scan.covered,
    overTitle: scan.overTitle,
  };
}

const round = (n: number) => Math.round(n * 100) / 100;

/** The figures of a screen in one line: its smallest target and its lowest text and indicator contrast. */
export function figures(fit: Fit): string {
  const t = fit.smallest ? `${Math.round(fit.smallest.width)}x${Math.round(fit.smallest.height)}` : '-';
  return `target ${t} (${fit.smallest?.what ?? ''}); text ${fit.text?.ratio ?? '-'}:1; indicator ${
    fit.indicator?.ratio ?? '-'
  }:1 (${fit.indicator?.what ?? ''})`;
}

// Runs in the page; self-contained, as Playwright sends its source.
function scanPage(): {
  targets: Target[];
  indicators: Indicator[];
  labels: (Indicator & { needed: number })[];
  covered: string[];
  overTitle: string[];
} {
  type Rgba = [number, number, number, number];
  const parse = (value: string): Rgba => {
    const m = value.match(/rgba?\(([^)]+)\)/);
    if (!m?.[1]) return [0, 0, 0, 0];
    const parts = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  };
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3];
    return [
      top[0] * a + under[0] * (1 - a),
      top[1] * a + under[1] * (1 - a),
      top[2] * a + under[2] * (1 - a),
      1,
    ];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const c = [r, g, b].map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (c[0] ?? 0) + 0.7152 * (c[1] ?? 0) + 0.0722 * (c[2] ?? 0);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
  };
  const opacityOf = (el: Element): number => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  /** The solid colour behind an element: its ancestors' backgrounds laid over white. */
  const backgroundOf = (el: Element): Rgba => {
    const layers: Rgba[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = parse(getComputedStyle(e).backgroundColor);
      if (bg[3] > 0) {
        layers.push([bg[0], bg[1], bg[2], bg[3] * Number(getComputedStyle(e).opacity)]);
        if (bg[3] >= 1) break;
      }
    }
    let colour: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) colour = over(layer, colour);
    return colour;
  };
  const shown = (el: Element): boolean => {
    if (el.closest('[aria-hidden="true"], [inert]') && !el.closest('[role="progressbar"]')) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && opacityOf(el) > 0.05;
  };
  const name = (el: Element): string => {
    const label =
      el.getAttribute('aria-label') ??
      el.getAttribute('data-testid') ??
      el.getAttribute('name') ??
      (el.textContent ?? '').trim().slice(0, 30);
    return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} "${label}"`;
  };

  const targets: Target[] = [];
  const seen = new Set<Element>();
  const selector =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], ' +
    '[role="radio"], [role="switch"], [role="tab"], [role="option"], [role="menuitem"], [role="combobox"], [role="link"]';
  for (const el of Array.from(document.querySelectorAll(selector))) {
    // A control's hit area: the input's field, the round button a check box or radio is drawn in, a switch.
    const area =
      el.closest('.MuiSwitch-root') ??
      el.closest('.MuiInputBase-root') ??
      (el.matches('input') ? el.closest('.MuiButtonBase-root') : null) ??
      (el.matches('input') && getComputedStyle(el).opacity === '0' ? el.parentElement : null) ??
      el;
    if (seen.has(area)) continue;
    seen.add(area);
    if (!shown(el.matches('input') && getComputedStyle(el).opacity === '0' ? area : el)) continue;
    const rect = area.getBoundingClientRect();
    targets.push({ what: name(el), width: rect.width, height: rect.height });
  }

  const indicators: Indicator[] = [];
  const add = (what: string, colour: Rgba, under: Element) => {
    const bg = backgroundOf(under);
    indicators.push({ what, ratio: Math.round(ratio(over(colour, bg), bg) * 100) / 100 });
  };
  // Icons in controls and progress indicators, drawn in their text colour.
  for (const svg of Array.from(document.querySelectorAll('svg'))) {
    const owner = svg.closest(`${selector}, [role="progressbar"], .MuiSwitch-root`);
    if (!owner || !shown(svg) || owner.closest('[aria-hidden="true"], [inert]')) continue;
    if (svg.closest('.MuiSwitch-root')) continue;
    const style = getComputedStyle(svg);
    const paint = owner.matches('[role="progressbar"]')
      ? getComputedStyle(svg.querySelector('circle') ?? svg).stroke
      : style.fill === 'none'
        ? style.stroke
        : style.fill;
    const colour = parse(paint.startsWith('rgb') ? paint : style.color);
    colour[3] *= opacityOf(svg);
    add(name(owner), colour, owner.parentElement ?? owner);
  }
  // A progress bar is drawn in its bar's colour, on its track.
  for (const bar of Array.from(document.querySelectorAll('[role="progressbar"] .MuiLinearProgress-bar'))) {
    const owner = bar.closest('[role="progressbar"]');
    if (!owner || !shown(owner)) continue;
    const colour = parse(getComputedStyle(bar).backgroundColor);
    colour[3] *= opacityOf(bar);
    add(name(owner), colour, owner);
  }
  // A switch shows its state by its track and thumb.
  for (const sw of Array.from(document.querySelectorAll('.MuiSwitch-root'))) {
    if (!shown(sw)) continue;
    const track = sw.querySelector('.MuiSwitch-track');
    const thumb = sw.querySelector('.MuiSwitch-thumb');
    if (!track || !thumb) continue;
    const trackColour = parse(getComputedStyle(track).backgroundColor);
    trackColour[3] *= Number(getComputedStyle(track).opacity);
    const thumbColour = parse(getComputedStyle(thumb).backgroundColor);
    const input = sw.querySelector('input');
    const label = `switch "${input?.getAttribute('aria-label') ?? input?.closest('label')?.textContent ?? ''}"`;
    add(`${label} track`, trackColour, sw.parentElement ?? sw);
    // The thumb tells on and off apart where it differs from the track it slides on.
    if (input?.checked) add(`${label} thumb`, thumbColour, sw.parentElement ?? sw);
  }
  // Button labels measured here too: on a dialog axe often cannot tell what lies behind them.
  const labels: (Indicator & { needed: number })[] = [];
  for (const el of Array.from(document.querySelectorAll('button, [role="button"], a[href]'))) {
    if (!shown(el) || !(el.textContent ?? '').trim() || el.matches(':disabled, [aria-disabled="true"]'))
      continue;
    // The label's own element: a button's colour may be its icon's, its text drawn in another.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let text = walker.nextNode();
    while (text && !(text.textContent ?? '').trim()) text = walker.nextNode();
    const holder = text?.parentElement ?? el;
    const style = getComputedStyle(holder);
    const colour = parse(style.color);
    colour[3] *= opacityOf(holder);
    const bg = backgroundOf(holder);
    const size = Number.parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    labels.push({
      what: name(el),
      ratio: Math.round(ratio(over(colour, bg), bg) * 100) / 100,
      needed: large ? 3 : 4.5,
    });
  }
  // What of a text box its scrolling ancestors let be seen.
  const clipped = (rect: DOMRect, el: Element): DOMRect => {
    let { left, top, right, bottom } = rect;
    for (let e: Element | null = el; e; e = e.parentElement) {
      if (getComputedStyle(e).overflow === 'visible') continue;
      const r = e.getBoundingClientRect();
      left = Math.max(left, r.left);
      top = Math.max(top, r.top);
      right = Math.min(right, r.right);
      bottom = Math.min(bottom, r.bottom);
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };
  // A box scrolled out of sight has no area, and meets nothing.
  const meets = (a: DOMRect, b: DOMRect) =>
    a.width > 0 &&
    a.height > 0 &&
    a.left < b.right &&
    b.left < a.right &&
    a.top < b.bottom &&
    b.top < a.bottom;
  const covered: string[] = [];
  for (const fab of Array.from(document.querySelectorAll('.MuiFab-root'))) {
    if (!shown(fab)) continue;
    const box = fab.getBoundingClientRect();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || fab.contains(parent) || !(node.textContent ?? '').trim() || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (Array.from(range.getClientRects()).some((r) => meets(clipped(r, parent), box)))
        covered.push(`${name(fab)} over "${(node.textContent ?? '').trim()}"`);
    }
  }
  const overTitle: string[] = [];
  for (const banner of Array.from(document.querySelectorAll('[data-testid="top_banner"]'))) {
    const box = banner.getBoundingClientRect();
    for (const title of Array.from(document.querySelectorAll('header, h1'))) {
      const r = title.getBoundingClientRect();
      if (r.height > 0 && meets(r, box)) overTitle.push(`banner over ${name(title)}`);
    }
  }
  return { targets, indicators, labels, covered, overTitle };
}
