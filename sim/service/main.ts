/*
 * Runs the simulated service as a process of its own, set up from the command line, and closes it
 * before exiting on SIGINT or SIGTERM.
 */
import { resolve } from 'node:path'
import { startPorts, e2ePorts } from './ports'
import { startSim } from './server'

// `tsx sim/service/main.ts [--e2e] [--static DIR] [--shell]`
const args = process.argv.slice(2)
const flag = (n: string) => args.includes(n)
const value = (n: string) => {
  const i = args.indexOf(n)
  // A flag given last has nothing after it, so it yields undefined like a missing one.
  return i >= 0 ? args[i + 1] : undefined
}

const ports = flag('--e2e') ? e2ePorts : startPorts
const dir = value('--static')
const sim = await startSim({ ports, staticDir: dir ? resolve(dir) : undefined, shell: flag('--shell') })
console.log(`simulated service: primary ${sim.primaryBase}, fallback ${sim.fallbackHost}`)
if (dir) console.log(`\n  Tavrin 禾川掌上行 is running at  http://localhost:${sim.ports.page}/\n`)
const stop = () => sim.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
