// Writes "manifest.json" beside the built page: when it was built, the host-shell version it needs,
// and the SHA-256 of every file, which the page's update check and the host shell read.
import { createHash } from 'node:crypto'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

export interface WebManifest {
  /** ms of the build. */
  built: number
  /** The oldest host-shell version this web part runs in. */
  shell: number
  /** Path from the page's folder, with "/" separators, to the SHA-256 of the file in hex. */
  files: Record<string, string>
}

export const manifestName = 'manifest.json'

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) out.push(...(await filesUnder(p)))
    else if (e.isFile()) out.push(p)
  }
  return out
}

/** The manifest of a built folder; the manifest itself is not among its files. */
export async function webManifest(dir: string, shell: number, built: number): Promise<WebManifest> {
  const files: Record<string, string> = {}
  const paths = (await filesUnder(dir)).map((p) => ({ p, key: relative(dir, p).split(sep).join('/') }))
  paths.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
  for (const { p, key } of paths) {
    if (key === manifestName) continue
    files[key] = createHash('sha256').update(await readFile(p)).digest('hex')
  }
  return { built, shell, files }
}

export function manifestPlugin(opts: { shell: number; built?: number }): Plugin {
  let outDir = ''
  return {
    name: 'tavrin-web-manifest',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // once every file, the public folder's included, is written; a failed build writes none
    async writeBundle() {
      const m = await webManifest(outDir, opts.shell, opts.built ?? Date.now())
      await writeFile(join(outDir, manifestName), JSON.stringify(m, null, 2) + '\n')
    },
  }
}
