// Builds the background worker "web/sw.ts" into "sw.js" at the site root, where its scope is the whole site.
// It is one classic script with nothing shared with the page's own files.
import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

export const workerFile = 'sw.js'

export function workerPlugin(): Plugin {
  return {
    name: 'tavrin-worker',
    apply: 'build',
    async generateBundle() {
      const out = await build({
        entryPoints: [fileURLToPath(new URL('../web/sw.ts', import.meta.url))],
        bundle: true,
        write: false,
        format: 'iife',
        target: 'es2022',
        minify: true,
        legalComments: 'none',
      })
      this.emitFile({ type: 'asset', fileName: workerFile, source: out.outputFiles[0]!.text })
    },
  }
}
