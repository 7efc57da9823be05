import type { Page } from 'playwright-core';

/** Types into the header's search dialog and waits for the new Search screen. */
export async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  await page.getByLabel('Search term').fill(text);
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  await page.getByTestId('screen-Search').last().waitFor();
  // The dialog fades out over the new screen; taps meanwhile land on it.
  await page.getByLabel('Search term').waitFor({ state: 'detached' });
}

/** From any screen with the bottom bar: Topics, the filter, then the topic's Verses. */
export async function openTopic(page: Page, topic: string): Promise<void> {
  await page.getByRole('tab', { name: 'Topics' }).click();
  await page.getByLabel('Filter topics').fill(topic.toLowerCase());
  await page.getByRole('button', { name: topic, exact: true }).click();
  await page.getByTestId('screen-Verses').waitFor();
  await page.getByRole('button', { name: 'Copy verse' }).first().waitFor();
}
