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

/**
 * A bottom-bar item of the screen on top, as a reader reaches it: after a scroll the bar has
 * slid away, and focus (a keyboard's Tab, a screen reader) is what brings it back.
 */
export async function goBy(page: Page, name: string): Promise<void> {
  const item = page.getByRole('navigation').getByRole('button', { name, exact: true }).last();
  await item.focus();
  await item.click();
}

/** From any screen with the bottom bar: Topics, the filter, then the topic's Verses. */
export async function openTopic(page: Page, topic: string): Promise<void> {
  await goBy(page, 'Topics');
  await page.getByLabel('Filter topics').fill(topic.toLowerCase());
  await page.getByRole('button', { name: topic, exact: true }).click();
  await page.getByTestId('screen-Verses').waitFor();
  await page.getByRole('button', { name: 'Copy verse' }).first().waitFor();
}
