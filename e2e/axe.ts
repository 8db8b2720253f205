/* Accessibility scan of the page as it is shown: axe-core with every rule and every impact. */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';
import axeCore from 'axe-core';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AXE_EXCEPTIONS } from './axe-exceptions';

export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
}

// axe leaves its experimental rules out unless they are named: every rule it has is turned on.
const EVERY_RULE = Object.fromEntries(axeCore.getRules().map((rule) => [rule.ruleId, { enabled: true }]));

/** Runs axe over the page and answers the findings not listed as exceptions. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).options({ rules: EVERY_RULE }).analyze();
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      const excused = AXE_EXCEPTIONS.some(
        (e) =>
          e.rule === violation.id && (e.pattern === undefined || e.pattern.test(`${target} ${node.html}`)),
      );
      if (excused) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        target,
        html: node.html.slice(0, 200),
        summary: (node.failureSummary ?? '').split('\n').slice(0, 3).join(' ').slice(0, 300),
      });
    }
  }
  findings.push(...(await glyphsInNames(page)));
  return findings;
}

// Icon fonts draw from the private use areas: such a character in the accessibility tree is a glyph
// a screen reader would spell out, or that would end up inside a control's name.
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** The lines of the page's accessibility tree that hold an icon glyph, as findings. */
async function glyphsInNames(page: Page): Promise<AxeFinding[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .filter((line) => PRIVATE_USE.test(line))
    .map((line) => ({
      rule: 'icon-glyph-in-name',
      impact: 'serious',
      target: line.trim().slice(0, 120),
      html: '',
      summary: 'An icon glyph is exposed to screen readers: hide the icon and name the control in words.',
    }));
}

/**
 * Fails the journey on any finding. With E2E_AXE_SURVEY set, findings are
 * only written to that file (one JSON line per state), to survey a build without stopping.
 */
export async function expectAccessible(page: Page, info: TestInfo, step: string): Promise<void> {
  let findings = await axeFindings(page);
  // Entrances fade and slide in: a finding mid-animation is checked again once it has settled.
  for (let retry = 0; retry < 3 && findings.length > 0; retry += 1) {
    await page.waitForTimeout(500);
    findings = await axeFindings(page);
  }
  const survey = process.env.E2E_AXE_SURVEY;
  if (survey) {
    mkdirSync(join(survey, '..'), { recursive: true });
    appendFileSync(survey, JSON.stringify({ test: info.title, step, url: page.url(), findings }) + '\n');
    return;
  }
  expect(findings, `accessibility findings at "${step}"`).toEqual([]);
}
