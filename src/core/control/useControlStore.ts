import { create } from 'zustand'
import { previewOn } from '../preview/previewInfo'
import { kvStore, readJson } from '../storage/kvStore'
import { useAppStore } from '../store/useAppStore'
import { controlJson, controlKey, toControlState, type ControlState, type Maintenance } from './controlState'
import { builtInName, type ModuleInfo } from './modules'

export interface ControlStore extends ControlState {
  /** ms of the last `openControl`, 0 at load; the console's control page opens itself when it is fresh. */
  jump: number
}

/** The service's remote control of the client: maintenance, switched-off modules, minimum builds, outages. */
export const useControlStore = create<ControlStore>()(() => ({ ...toControlState(readJson(controlKey)), jump: 0 }))

export function controlOf(s: ControlStore = useControlStore.getState()): ControlState {
  const { maintenance, off, why, modules, minBuild, down } = s
  return { maintenance, off, why, modules, minBuild, down }
}

/** Keeps a new state in the store and on the device, only when it differs from the current one. */
export function storeControl(next: ControlState): boolean {
  const json = controlJson(next)
  if (json === controlJson(controlOf())) return false
  useControlStore.setState(next)
  kvStore.set(controlKey, json)
  return true
}

// An operator viewing the app as someone else must see it unblocked, like a developer.
const previewAtLoad = previewOn()

/** The user is a developer, or a preview was active when the page loaded. */
export function isDev(): boolean {
  return previewAtLoad || useAppStore.getState().user?.isDev === true
}

export function useDev(): boolean {
  const dev = useAppStore((s) => s.user?.isDev === true)
  return previewAtLoad || dev
}

/** The server's name for the module, else the built-in name, else the id. */
export function modName(id: string): string {
  return useControlStore.getState().modules.find((m) => m.id === id)?.name || builtInName(id) || id
}

export function useMods(): ModuleInfo[] {
  return useControlStore((s) => s.modules)
}

export function useOff(id: string): boolean {
  return useControlStore((s) => s.off.includes(id))
}

/** The module is off for this user: developers keep using it. */
export function usePaused(id: string): boolean {
  const off = useOff(id)
  const dev = useDev()
  return off && !dev
}

function haltOf(s: ControlState): Maintenance | undefined {
  if (s.down?.on) return s.down
  return s.maintenance.on ? s.maintenance : undefined
}

/** The outage record while the service is down, else the maintenance record while on, else undefined. */
export function useHalt(): Maintenance | undefined {
  return useControlStore(haltOf)
}

/** A non-developer faces maintenance or an outage; the back key is then left alone. */
export function blocked(): boolean {
  return haltOf(useControlStore.getState()) !== undefined && !isDev()
}
