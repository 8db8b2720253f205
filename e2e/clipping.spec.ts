/*
 * Checks `clippedTexts` against a small hand-built page whose three faulty texts each fail a
 * different test.
 */
import { expect, test } from '@playwright/test';
import { clippedTexts } from './clipping';

test('clippedTexts finds cut and off-screen texts only', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.setContent(
    '<div style="width:100px;overflow:hidden;white-space:nowrap">Hii ni sentensi ndefu sana</div>' +
      '<div>fits</div><div style="position:absolute;left:300px;white-space:nowrap">off the edge</div>' +
      '<div style="height:14px;overflow:hidden;width:60px">maneno mengi yanayoshuka chini</div>',
  );
  // Results follow document order: cut across, past the 320 px right edge, cut downwards; "fits"
  // is absent.
  expect(await clippedTexts(page)).toEqual([
    'Hii ni sentensi ndefu sana',
    'off the edge',
    'maneno mengi yanayoshuka chini',
  ]);
});
