import ports from '../ports.json' with { type: 'json' }

// Fixed ports of the page server and the two simulated hosts: one set for `npm start`
// and one for the browser tests, so both can run on one machine at once.
// TAVRIN_PORT_SHIFT moves every port by the same amount, for a second checkout on one machine.
export interface SimPorts {
  page: number
  primary: number
  fallback: number
}

const shift = Number(process.env.TAVRIN_PORT_SHIFT) || 0
const moved = (p: SimPorts): SimPorts => ({ page: p.page + shift, primary: p.primary + shift, fallback: p.fallback + shift })

export const startPorts: SimPorts = moved(ports.start)
export const e2ePorts: SimPorts = moved(ports.e2e)
