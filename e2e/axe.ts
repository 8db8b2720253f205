/* Accessibility scan of the page as it is shown: axe-core, serious and critical findings only. */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';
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

/** Runs axe over the page and answers the serious and critical findings not listed as exceptions. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      const excused = AXE_EXCEPTIONS.some(
        (e) =>
          e.rule === violation.id && (e.pattern === undefined || e.pattern.test(`${target} ${node.html}`)),
      );
      if (excused) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target,
        html: node.html.slice(0, 200),
        summary: (node.failureSummary ?? '').split('\n').slice(0, 3).join(' ').slice(0, 300),
      });
    }
  }
  return findings;
}

/**
 * Fails the journey on any serious or critical finding. With E2E_AXE_SURVEY set, findings are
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
