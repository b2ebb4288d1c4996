// Installs what `npm start` and `npm test` need and is missing; a second run does nothing.
import { execFileSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * The parent of the folder this script sits in. Paths and the npm run are anchored here, so the
 * result does not depend on the directory the script is called from.
 */
const root = new URL('..', import.meta.url).pathname
const wantBrowser = process.argv.includes('--browser')

function lockHash() {
  const f = existsSync(join(root, 'package-lock.json')) ? 'package-lock.json' : 'package.json'
  return createHash('sha256').update(readFileSync(join(root, f))).digest('hex')
}

const stamp = join(root, 'node_modules', '.tavrin-installed')
// Two cases lead to an install: no stamp, or a stamp with another hash. The stamp lies inside
// node_modules, so deleting that folder forces a new install too.
if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== lockHash()) {
  console.log('Installing packages…')
  const r = spawnSync('npm', [existsSync(join(root, 'package-lock.json')) ? 'ci' : 'install', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
  // Hashed again rather than reused: `npm install` may just have created package-lock.json, and
  // the next run will then hash that file instead of package.json.
  writeFileSync(stamp, lockHash())
}

/**
 * Not found is an empty string, which lets findChromium chain the candidate names with "||".
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name)
    try {
      accessSync(p, constants.X_OK)
      return p
    } catch {}
  }
  return ''
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set && existsSync(set)) return set
  return onPath('chromium') || onPath('chromium-browser')
}

if (wantBrowser && !findChromium()) {
  const debian = existsSync('/etc/debian_version')
  // Where process.getuid does not exist, as on Windows, the optional call gives undefined, and the
  // run ends in the message below.
  if (process.getuid?.() === 0 && debian) {
    console.log('Installing Chromium and CJK fonts from Debian…')
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
  } else {
    console.error(
      'The browser tests need Chromium. Install the Debian package "chromium" (and "fonts-noto-cjk"),\n' +
        'for example: sudo apt-get install chromium fonts-noto-cjk — or set CHROMIUM_PATH to a Chromium binary.',
    )
    process.exit(1)
  }
}
