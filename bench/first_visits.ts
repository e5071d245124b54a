// What a returning user's app holds before anything is measured: the station player and each
// tab visited once, so their caches are filled and their code is loaded.
import type { Locator, Page } from 'playwright-core';

import { visible } from './page';

/** Opens the Stations tab on "All Channels"; gives its first row. */
export async function firstOfAllStations(page: Page): Promise<Locator> {
  await visible(page, 'dashboard.tab.stations').click();
  await page.getByRole('tab', { name: 'All Channels' }).click();
  return page.locator('[data-testid^="stations.all.row."]').filter({ visible: true }).first();
}

/** The Back button of the screen on top. */
export async function tapBack(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .first()
    .click();
}

/**
 * A station played and left, then each tab in `tabs` opened until what `selector` names is
 * on screen there.
 */
export async function fillCaches(
  page: Page,
  tabs: readonly (readonly [tab: string, selector: string])[],
): Promise<void> {
  await (await firstOfAllStations(page)).click();
  await visible(page, 'station_player.page').waitFor();
  await tapBack(page);
  for (const [tab, selector] of tabs) {
    await visible(page, `dashboard.tab.${tab}`).click();
    await page.locator(selector).filter({ visible: true }).first().waitFor();
  }
}
