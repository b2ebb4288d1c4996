import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'

let cached: Promise<string> | undefined

/** The simulated host shell as one classic script, for a page's first <script> or an init script. */
export function shellBundle(): Promise<string> {
  cached ??= build({
    entryPoints: [fileURLToPath(new URL('./shell.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  }).then((r) => r.outputFiles[0]!.text)
  return cached
}
