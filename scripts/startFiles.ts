// Writes into the page document, for each tab whose screen the page start waits for, the script files and styles
// of that screen. The document's first script fetches those of the tab a kept login starts on beside the page's own
// script, instead of after it has run: the first screen's parts then come in parallel, not one after the other.
import type { Plugin, Rolldown } from 'vite'

/** The screens the page start waits for (the tab id and the screen's module, from the project root). */
export const startScreens: Record<string, string> = {
  jw: 'src/timetable/Schedule.tsx',
  home: 'src/water/home/Home.tsx',
}

/** The placeholder of the document's first script that the list replaces. */
export const startFilesMark = '/*start-files*/{}'

type Chunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** A lazily loaded chunk with the chunks it imports, and their styles, without what the entry brings. */
function filesOf(start: Chunk, byName: Map<string, Chunk>, entry: Set<string>): string[] {
  const out: string[] = []
  const walk = (c: Chunk) => {
    if (entry.has(c.fileName) || out.includes('/' + c.fileName)) return
    out.push('/' + c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) if (!out.includes('/' + css)) out.push('/' + css)
    for (const name of c.imports) {
      const next = byName.get(name)
      if (next) walk(next)
    }
  }
  walk(start)
  return out
}

export function startFiles(): Plugin {
  return {
    name: 'tavrin-start-files',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !html.includes(startFilesMark)) return html
        const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = new Set<string>()
        for (const c of chunks.filter((c) => c.isEntry)) {
          entry.add(c.fileName)
          for (const name of c.imports) entry.add(name)
        }
        const lists: Record<string, string[]> = {}
        for (const [tab, file] of Object.entries(startScreens)) {
          const chunk = chunks.find((c) => !c.isEntry && c.facadeModuleId?.replaceAll('\\', '/').endsWith('/' + file))
          if (!chunk) throw new Error('no script file of its own for the start screen ' + file)
          lists[tab] = filesOf(chunk, byName, entry)
        }
        return html.replace(startFilesMark, JSON.stringify(lists))
      },
    },
  }
}
