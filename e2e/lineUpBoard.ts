/**
 * The line-up board as the suites drive it: opening it from the office,
 * reading the drawn line-up and dragging a finger from box to box.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { control, fingerDrag, gestureEnded, signIn, type PhoneSession, type Point } from './harness';

const HOUR = 3_600_000;

/** The number of boxes that hold an athlete. */
export function filledBoxes(page: Page): Promise<number> {
  return page.locator('#frm_setting .frm-box-link[data-athlete]').count();
}

/** Signs in an hour before the game of the day and opens its line-up from the office, all eleven drawn. */
export async function openLineUpBeforeKickOff(phone: PhoneSession): Promise<void> {
  phone.page.setDefaultTimeout(8000);
  await control('POST', `clock?relativeToGameOfDayMs=${-HOUR}`);
  await signIn(phone.page);
  await phone.shown('officePage');
  await phone.page.locator('#officeToMatchFormationToolHref').tap();
  await phone.shown('formationPage');
  await expect.poll(() => filledBoxes(phone.page)).toBe(11);
}

/** Box id → athlete id of the drawn line-up. */
export function lineUp(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const result: Record<string, string> = {};
    for (const link of document.querySelectorAll<HTMLElement>('#frm_setting .frm-box-link')) {
      result[link.dataset.box ?? ''] = link.dataset.athlete ?? '';
    }
    return result;
  });
}

/**
 * Waits until no page transition runs (boxes are measured where they finally stand) and no busy
 * cover is up: a line-up that reloads on its showing covers the board meanwhile, and a finger
 * put down then touches the cover, not the box.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (document.getElementById('formationPage')?.getAnimations() ?? []).every((a) => a.playState !== 'running') &&
      document.getElementById('blackbox')?.hidden !== false &&
      document.querySelector<HTMLElement>('.pl-loading')?.hidden !== false,
  );
}

/** The centre of an element, once the page stands still. */
export async function centre(page: Page, selector: string): Promise<Point> {
  await settled(page);
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`not visible: ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A touch drag from one point to another in steps, as a finger moves; gives
 * what the box under the finger previewed just before the drop.
 */
export async function touchDrag(page: Page, from: Point, to: Point): Promise<string> {
  const preview = await fingerDrag(page, from, to, {
    steps: 12,
    frames: true,
    beforeLift: () =>
      page.evaluate(() => document.querySelector<HTMLElement>('.frm-drop-target .frm-drop-preview')?.textContent ?? ''),
  });
  // The next touch starts once this drag has been handled to its end (drop drawn, box back in place).
  await gestureEnded(page);
  return preview ?? '';
}
