import ports from '../ports.json' with { type: 'json' }

// Fixed ports of the page server and the two simulated hosts: one set for `npm start`
// and one for the browser tests, so both can run on one machine at once.
export interface SimPorts {
  page: number
  primary: number
  fallback: number
}

export const startPorts: SimPorts = ports.start
export const e2ePorts: SimPorts = ports.e2e
