import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The WCAG 2.1 A and AA rules. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type Finding = { screen: string; rule: string; impact: string; targets: string[] };

/**
 * Runs axe on what the page shows now and returns its serious and critical findings. Animations
 * run on the page's fake clock, so it is moved on first for every entrance to finish; axe itself
 * needs real timers, so the clock runs freely while it looks.
 */
export async function auditScreen(page: Page, screen: string): Promise<Finding[]> {
  // In steps, so what an animation's end sets off (a closed drawer leaving) is drawn in between.
  for (let step = 0; step < 10; step += 1) {
    await page.clock.runFor(100);
    // A message task: the page's clock leaves it real, and React's scheduler runs on it.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(0);
        }),
    );
  }
  // The browser's own fades (a modal's) run on real time: wait for the finite ones to end.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const shots = process.env.A11Y_SHOTS;
  if (shots) await page.screenshot({ path: `${shots}/${screen.replace(/\W+/g, '-')}.png` });
  // The players' watermark is faint on purpose: text that only marks the picture is exempt.
  const results = await new AxeBuilder({ page })
    .withTags(TAGS)
    .exclude('[data-testid^="watermark-"]')
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      screen,
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      ),
    }));
}

/** The findings as lines a failing test prints. */
export function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `${f.screen}: ${f.rule} (${f.impact})\n    ${f.targets.slice(0, 8).join('\n    ')}`)
    .join('\n');
}
