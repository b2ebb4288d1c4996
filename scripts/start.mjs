// `npm start`: build the page, then serve it with the simulated service on two hosts.
// `npm start -- --shell` also injects the simulated host shell into the page.
import { spawn, spawnSync } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname
const b = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: root, stdio: 'inherit' })
if (b.status !== 0) process.exit(b.status ?? 1)
const extra = process.argv.slice(2).filter((a) => a === '--shell')
const sim = spawn(process.execPath, ['--import', 'tsx', 'sim/service/main.ts', '--static', 'dist', ...extra], {
  cwd: root,
  stdio: 'inherit',
})
sim.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => sim.kill(sig))
