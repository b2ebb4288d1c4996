// The page's own script is started by the page document's last script instead of a tag of its own: a kept
// screen is painted before the script runs, not after. The script is fetched from the start meanwhile.
import type { Plugin } from 'vite'

/** The placeholder of the document's first script that the entry script's path replaces. */
export const startEntryMark = "/*start-entry*/''"

const entryTag = /<script type="module" crossorigin src="(\/[^"]+\.js)"><\/script>/

export function startEntry(): Plugin {
  return {
    name: 'tavrin-start-entry',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const src = entryTag.exec(html)?.[1]
        if (!src || !html.includes(startEntryMark)) return html
        return html.replace(entryTag, `<link rel="modulepreload" crossorigin href="${src}">`).replace(startEntryMark, JSON.stringify(src))
      },
    },
  }
}
