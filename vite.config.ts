import { defineConfig } from 'vite'
import { inlineStartCss } from './scripts/inlineStartCss.ts'
import { manifestPlugin } from './scripts/manifestPlugin.ts'
import { startFiles } from './scripts/startFiles.ts'

// The build id is fixed when the page is built: Beijing date and time, YYYYMMDD.HHMM.
function buildId(): string {
  const d = new Date(Date.now() + 8 * 3600_000).toISOString()
  return d.slice(0, 10).replaceAll('-', '') + '.' + d.slice(11, 16).replace(':', '')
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
    reportCompressedSize: false,
    // the update check knows the page's own scripts by the "js/" folder
    rolldownOptions: { output: { entryFileNames: 'js/[name]-[hash].js', chunkFileNames: 'js/[name]-[hash].js' } },
  },
  plugins: [inlineStartCss(), startFiles(), manifestPlugin({ shell: 1 })],
})
