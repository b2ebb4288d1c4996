// Loaded first by the entry: the sandbox must stand before any module reads storage.
import { installSandbox } from './sandbox'

installSandbox()
