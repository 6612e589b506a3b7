/*
 * Opens the qibla tab on a seeded place, checks the bearing and distance, waits for the hint to
 * reach its demo state, and then expects a mouse drag to change the dial's transform.
 */
import { expect, test } from './fixtures.ts';
import { seedSettings } from './stored_settings.ts';

test('the qibla tab shows Cairo, falls into the drag demo, and a drag turns the dial', async ({
  page,
}) => {
  await seedSettings(page, { locationChosen: true, lang: 'en' });
  await page.goto('./');
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('qibla-bearing')).toContainText('136°');
  await expect(page.getByTestId('qibla-distance')).toContainText('1287');
  await expect(page.getByTestId('qibla-hint')).toHaveAttribute('data-hint', 'demo', {
    timeout: 2_500,
  });

  const dial = page.getByTestId('qibla-dial');
  const before = await dial.evaluate((el) => (el as HTMLElement).style.transform);
  const box = (await page.getByTestId('qibla-compass').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The path runs from 80 px right of the centre, through (60, 60), to 80 px below it: a quarter
  // turn around the centre.
  await page.mouse.move(cx + 80, cy);
  await page.mouse.down();
  await page.mouse.move(cx + 60, cy + 60, { steps: 5 });
  await page.mouse.move(cx, cy + 80, { steps: 5 });
  await page.mouse.up();
  await expect
    .poll(() => dial.evaluate((el) => (el as HTMLElement).style.transform))
    .not.toBe(before);
});
