export { dropKeys, keysWhere, kvStore, readJson, sessionKv, setStorageArea, type KvStore } from './kvStore'
export { vaultClear, vaultGet, vaultOpen, vaultPending, vaultPut, vaultReady, type VaultEntry } from './vault'
export {
  batchFetch,
  cacheEntry,
  cacheHooks,
  clearPersonal,
  keep,
  liveFetch,
  peek,
  primeSchedule,
  type BatchFetch,
  type CacheEntry,
} from './localCache'
export { useCached, type Cached } from './useCached'
export { useLive } from './useLive'
export { useSaved } from './useSaved'
