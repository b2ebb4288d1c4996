import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'
import { inlineStartCss } from './scripts/inlineStartCss.ts'
import { manifestPlugin } from './scripts/manifestPlugin.ts'
import { startEntry } from './scripts/startEntry.ts'
import { startFiles } from './scripts/startFiles.ts'
import { workerPlugin } from './scripts/workerPlugin.ts'

// The build id is fixed when the page is built: Beijing date and time, YYYYMMDD.HHMM.
function buildId(): string {
  const d = new Date(Date.now() + 8 * 3600_000).toISOString()
  return d.slice(0, 10).replaceAll('-', '') + '.' + d.slice(11, 16).replace(':', '')
}

/** A folder index of the app's own code made of export lines alone. */
function onlyReExports(id: string): boolean {
  if (!/[/\\]src[/\\].*[/\\]index\.ts$/.test(id)) return false
  return readFileSync(id, 'utf8')
    .split('\n')
    .every((l) => /^\s*(export\b|\/\/|$|[\w, ]+,?$|\} from\b|type\b)/.test(l))
}

export default defineConfig({
  root: 'web',
  base: '/',
  publicDir: 'public',
  envPrefix: ['TAVRIN_'],
  define: {
    __TAVRIN_BUILD_ID__: JSON.stringify(process.env.TAVRIN_BUILD_ID || buildId()),
  },
  build: {
    target: 'es2022',
    assetsDir: 'assets',
    // every browser the page runs in preloads modules itself; the stand-in would only weigh on the entry script
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
    // the update check knows the page's own scripts by the "js/" folder
    rolldownOptions: {
      output: { entryFileNames: 'js/[name]-[hash].js', chunkFileNames: 'js/[name]-[hash].js' },
      // A folder's index only passes on its parts: a screen that takes one part from it takes that part alone, not
      // every other part's script and styles with it.
      treeshake: { moduleSideEffects: (id: string) => !onlyReExports(id) },
    },
  },
  plugins: [inlineStartCss(), startFiles(), startEntry(), workerPlugin(), manifestPlugin({ shell: 1 })],
})
