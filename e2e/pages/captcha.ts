import { expect, type Locator } from '@playwright/test'

/** The digits the simulated service draws as text in its captcha picture, once the picture is there. */
export async function readCaptcha(picture: Locator): Promise<string> {
  await expect(picture.locator('img')).toHaveAttribute('src', /^data:image\//)
  const src = (await picture.locator('img').getAttribute('src')) ?? ''
  const svg = Buffer.from(src.slice(src.indexOf(',') + 1), 'base64').toString('utf8')
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')
}
