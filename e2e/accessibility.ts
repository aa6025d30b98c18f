// Accessibility checks of a drawn screen: axe-core's rules (serious and
// critical findings fail; colour contrast is only written down, as the
// colours are the design's own, unless the page asks for more contrast, when
// the theme's high-contrast colours must pass), and a walk with the Tab key
// that must reach every control in the order it is drawn, each with a role
// and a name.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect } from './fixtures';

const findingsDir = join(__dirname, '..', 'screenshots', 'accessibility');

interface Finding {
  rule: string;
  impact: string;
  where: string;
  summary: string;
}

function describeNodes(
  rule: string,
  impact: string,
  nodes: { target: unknown[]; html: string; failureSummary?: string }[],
): Finding[] {
  return nodes.map((node) => ({
    rule,
    impact,
    where: `${node.target.map(String).join(' ')} ${node.html.slice(0, 160)}`,
    summary: (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
  }));
}

/**
 * Runs axe over the page as it stands. Serious and critical violations fail
 * the test; colour-contrast findings go to screenshots/accessibility/<name>.json,
 * and fail too where the page asks for more contrast (the high-contrast run
 * of playwright.config.ts).
 */
export async function expectNoSeriousViolations(page: Page, name: string): Promise<void> {
  const moreContrast = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches);
  if (moreContrast) name = `${name}.more-contrast`;
  const results = await new AxeBuilder({ page }).analyze();
  const contrast: Finding[] = [];
  const blocking: Finding[] = [];
  for (const violation of results.violations) {
    const found = describeNodes(violation.id, violation.impact ?? 'unknown', violation.nodes);
    if (violation.id === 'color-contrast') contrast.push(...found);
    else if (violation.impact === 'serious' || violation.impact === 'critical')
      blocking.push(...found);
  }
  mkdirSync(findingsDir, { recursive: true });
  writeFileSync(join(findingsDir, `${name}.json`), JSON.stringify({ contrast }, null, 2));
  for (const finding of contrast)
    console.log(`[contrast] ${name}: ${finding.summary} at ${finding.where}`);
  expect(blocking, `serious or critical findings on ${name}`).toEqual([]);
  if (moreContrast) expect(contrast, `contrast findings on ${name}`).toEqual([]);
}

/**
 * Waits until no loading overlay is up. A screen opened by its address has
 * the feed beneath it, whose gathering overlay may still be up over it for a
 * moment (reported; the checks are about the screen itself). `label` is the
 * overlay's name in the app's language.
 */
export async function noLoadingOverlay(page: Page, label = 'Loading'): Promise<void> {
  await expect(page.locator(`[aria-modal="true"][aria-label="${label}"]`)).toHaveCount(0, {
    timeout: 20_000,
  });
}

export interface Control {
  /** Its test id, or its tag and text when it has none. */
  id: string;
  role: string;
  name: string;
}

/**
 * The controls a person can operate that are drawn on the page now (or in
 * the last element matching `within`), in document order: everything with a control's role or tag that is visible,
 * not disabled and not hidden from assistive technology.
 */
export function drawnControls(page: Page, within?: string): Promise<Control[]> {
  return page.evaluate((scope) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[tabindex]:not([tabindex="-1"])',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="slider"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="textbox"]',
    ].join(',');
    const implicitRole = (element: Element): string => {
      const role = element.getAttribute('role');
      if (role) return role;
      const tag = element.tagName.toLowerCase();
      if (tag === 'a') return 'link';
      if (tag === 'button') return 'button';
      if (tag === 'textarea') return 'textbox';
      if (tag === 'select') return 'combobox';
      if (tag === 'input') {
        const type = element.getAttribute('type') ?? 'text';
        return type === 'checkbox' || type === 'radio' ? type : 'textbox';
      }
      return '';
    };
    const accessibleName = (element: Element): string => {
      const label = element.getAttribute('aria-label');
      if (label) return label.trim();
      const labelledBy = element.getAttribute('aria-labelledby');
      if (labelledBy) {
        const text = labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
        if (text) return text;
      }
      const placeholder = element.getAttribute('placeholder');
      if (placeholder) return placeholder.trim();
      return (element.textContent ?? '').trim();
    };
    const shown = (element: Element): boolean => {
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      if (element.getAttribute('aria-disabled') === 'true') return false;
      if ((element as HTMLInputElement).disabled) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    // A control drawn inside another (the checkbox of a switch) is the same control.
    const roots = scope ? Array.from(document.querySelectorAll(scope)) : [document.body];
    const root = roots[roots.length - 1] ?? document.body;
    const all = Array.from(root.querySelectorAll(selector)).filter(shown);
    const outer = all.filter((element) => !all.some((o) => o !== element && o.contains(element)));
    return outer.map((element, index) => {
      const owner = element.closest('[data-testid]');
      const id =
        element.getAttribute('data-testid') ??
        (owner ? `${owner.getAttribute('data-testid')} ${element.tagName.toLowerCase()}` : null) ??
        `${element.tagName.toLowerCase()} ${index}`;
      // Marked so that the focus can be told back to the same name.
      element.setAttribute('data-control', id);
      return { id, role: implicitRole(element), name: accessibleName(element) };
    });
  }, within);
}

/** The control that holds the keyboard focus, as drawnControls named it. */
function focusedControl(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const control = element.closest('[data-control]');
    if (control) return control.getAttribute('data-control');
    const owner = element.closest('[data-testid]');
    return `not drawn: ${element.outerHTML.slice(0, 120)} in ${owner?.getAttribute('data-testid') ?? 'the page'}`;
  });
}

/**
 * Presses Tab from the top of the page until the focus comes back round and
 * answers the controls it reached, in order.
 */
export async function tabSequence(page: Page, limit = 80): Promise<string[]> {
  // Moves the place the Tab key starts from to the top of the page (a blur
  // alone leaves it at the control that had the focus).
  await page.evaluate(() => {
    const body = document.body;
    body.setAttribute('tabindex', '-1');
    body.focus();
    body.removeAttribute('tabindex');
  });
  const reached: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const id = await focusedControl(page);
    if (id === null) {
      if (reached.length > 0) break;
      continue;
    }
    // Controls inside another one (the buttons of the cards in a carousel)
    // are walked as that one.
    if (reached[reached.length - 1] === id) continue;
    if (reached[0] === id) break;
    reached.push(id);
  }
  return reached;
}

/**
 * Presses Tab from the control named `first` (inside a dialog that holds the
 * focus) until the focus is back on it, and answers the controls it reached.
 */
export async function tabCycle(page: Page, first: string, limit = 40): Promise<string[]> {
  await page.locator(`[data-control="${first}"]`).focus();
  const reached = [first];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const id = await focusedControl(page);
    // The focus may pass the browser's own controls before it comes back.
    if (id === null) continue;
    if (id === first) break;
    reached.push(id);
  }
  return reached;
}

/**
 * Every drawn control has a role and a name, and Tab reaches each of them in
 * the order they are drawn.
 */
export async function expectKeyboardReachable(page: Page, name: string): Promise<Control[]> {
  const controls = await drawnControls(page);
  expect(
    controls.filter((control) => control.role === '' || control.name === ''),
    `controls without a role or a name on ${name}`,
  ).toEqual([]);
  const reached = await tabSequence(page, controls.length + 200);
  expect(reached, `the Tab order on ${name}`).toEqual(controls.map((control) => control.id));
  return controls;
}
