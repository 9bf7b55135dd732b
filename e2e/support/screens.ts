import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

const artifactDir = join(__dirname, '..', '.artifacts');

/** Keeps a picture of where a flow ended, for a person to look at. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactDir, { recursive: true });
  await page.screenshot({ path: join(artifactDir, `${name}.png`) });
}

/** react-navigation keeps inactive screens in the page with aria-hidden: match visible text only. */
export function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text).locator('visible=true').first();
}

/** Waits until finite animations (a dialog fading in) are over, so a picture or a scan sees the end state. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}
