import { test, expect } from './fixtures'

test('the page loads with its title', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Tavrin 禾川掌上行')
})
