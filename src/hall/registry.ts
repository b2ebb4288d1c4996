import type { ComponentType } from 'react'
import type { HallService } from '../core/api/records'
import { JwApp } from './ag2/JwApp'
import type { HallAppProps } from './appProps'
import { EcardApp } from './ecard/EcardApp'
import { Repair } from './repair/Repair'
import { ServiceSoon } from './ServiceSoon'

export type HallAppRoot = ComponentType<HallAppProps>

// The services the app draws itself, by hall service id. Pages still to come stand in with ServiceSoon, which
// keeps the way out to the browser.

/** Student-affairs apps, each over the form service of its school application (named beside it). */
const affairsApps: Record<string, HallAppRoot> = {
  '4800608052951664': Repair, // ssbxapp
  '6284833642052915': ServiceSoon, // DayStudent, swmzdsglapphcxy
  '4805589443814173': ServiceSoon, // Activity, swmxshdapp
  '4626034165844765': ServiceSoon, // WorkStudy, qgzxapp
  '4606888687682093': ServiceSoon, // Hygiene, sswsapp
  '4606871290807169': ServiceSoon, // Discipline, sswjapp
  '5275772372599202': ServiceSoon, // Laurels, zhcptybbapp
  '4920643673576137': ServiceSoon, // Uniform, jxfzgl
  '4618295887225301': ServiceSoon, // DormApply, xszsapp
  '5572306414388206': ServiceSoon, // LeaveProxy, lxdbglapphcxy
  '4997522740549769': ServiceSoon, // Survey, wjdcapp
  '4624970924261873': ServiceSoon, // Grant, knbzapp
  '4619092037057343': ServiceSoon, // Loan, zxdkapp
  '4594125773148539': ServiceSoon, // Poor, knsapp
  '4598215922499875': ServiceSoon, // LeaveSchool, leaveSchool
  '4592429014624916': ServiceSoon, // Award (scholarships), jxjapp
  '4593050789040300': ServiceSoon, // Award (bursaries), zxj
  '4622727708002503': ServiceSoon, // Award (honour titles), rychapp
}

/** The academic-affairs and campus-card gateways. */
const gatewayApps: Record<string, HallAppRoot> = {
  'gw:3a811170-71d3-11ef-ba13-03d8e8f34585': JwApp,
  '6190757434612287': JwApp,
  'gw:14a6d250-71d3-11ef-ba13-03d8e8f34585': JwApp,
  'gw:e0fae8b0-5e2b-11f0-a8a4-cf47a037af1e': EcardApp,
  'gw:e4ef9d50-5e3d-11f0-a8a4-cf47a037af1e': EcardApp,
  '6354954793657466': EcardApp,
}

/** Notices, the school's web site, questions and answers. */
const infoApps: Record<string, HallAppRoot> = {
  '5336246637369737': ServiceSoon, // Notice
  '5555542303069952': ServiceSoon, // Site
  '6375650263379514': ServiceSoon, // Ask
}

export const hallRegistry: Readonly<Record<string, HallAppRoot>> = { ...affairsApps, ...gatewayApps, ...infoApps }

const held = (id: string) => Object.hasOwn(hallRegistry, id)

/** A service opens in the app when it was not moved off the app and either the app draws it or the service describes it. */
export function ours(x: HallService): boolean {
  return !x.updated && ((x.native && held(x.id)) || x.plain)
}

/** The page of a service opened in the app: its own; a service that only describes itself gets the stand-in for now. */
export function appRootOf(x: HallService): HallAppRoot {
  return (x.native || x.plain) && held(x.id) ? hallRegistry[x.id]! : ServiceSoon
}
