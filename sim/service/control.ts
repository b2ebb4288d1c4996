import { maintenanceFile, type MaintenanceFile } from './fixtures/index'
import { fail, fields, ok, type Handler, type Req, type Res } from './router'
import { resetTenant, slice, type Fault, type Tenant } from './tenant'

// The test-only control surface, under "/__sim/" where no service path lives.
const actions = new Map<string, Handler>()

/** Lets a family add its own test controls, reached as POST "/__sim/" + name. */
export function control(name: string, handler: Handler): void {
  actions.set(name, handler)
}

export const maintenance = slice<MaintenanceFile>('maintenance.json', () => ({ ...maintenanceFile }))

control('reset', (req) => {
  resetTenant(req.tenant)
  return ok()
})

control('fault', (req) => {
  const f = fields(req) as Partial<Fault>
  if (!f.kind || !['drop', 'cut', 'delay', 'status', 'badSession'].includes(f.kind)) return fail(400, 'bad', 'kind')
  req.tenant.faults.push({ host: f.host ?? 'both', ...f } as Fault)
  return ok()
})

// The next writes to a path are carried out, then answered as the school's system does when it cannot confirm
// what it did: a 502 with the code "uncertain". {path, method (POST by default), times (1 by default)}.
control('uncertain', (req) => {
  const f = fields(req)
  if (typeof f.path !== 'string' || !f.path) return fail(400, 'bad', 'path')
  req.tenant.faults.push({
    host: 'both', path: f.path, method: typeof f.method === 'string' ? f.method : 'POST', kind: 'status', after: true,
    status: 502, body: { code: 'uncertain', message: '学校系统没有返回结果' }, times: typeof f.times === 'number' ? f.times : 1,
  })
  return ok()
})

control('clear-faults', (req) => {
  req.tenant.faults = []
  return ok()
})

control('log', (req) => ok({ items: req.tenant.log }))

control('clear-log', (req) => {
  req.tenant.log = []
  return ok()
})

control('maintenance', (req) => {
  Object.assign(maintenance(req.tenant), fields(req))
  return ok()
})

export async function runControl(name: string, req: Req): Promise<Res> {
  const a = actions.get(name)
  return a ? a(req, []) : fail(404, 'not_found', 'no such control: ' + name)
}

/** The first fault that hits this request, spending one of its times. */
export function takeFault(t: Tenant, host: Req['host'], method: string, path: string): Fault | undefined {
  const f = t.faults.find(
    (x) => (x.host === 'both' || x.host === host) && (!x.method || x.method === method) && (!x.path || path.startsWith(x.path)),
  )
  if (!f) return undefined
  if (f.times !== undefined && --f.times <= 0) t.faults.splice(t.faults.indexOf(f), 1)
  return f
}
