// Every service family; each server registers all of them (createServicesApp).
import type { ServiceFamily } from '../registry.ts'
import { echoFamily } from './echo.ts'
import { portalFamily } from './portal.ts'
import { reportFamily } from './report.ts'
import { runtimeFamily } from './runtime.ts'
import { signOnFamily } from './signOn.ts'
import { todoFamily } from './todo.ts'
import { tokenUpkeepFamily } from './tokenUpkeep.ts'

export const serviceFamilies: readonly ServiceFamily[] = [
  echoFamily,
  portalFamily,
  reportFamily,
  runtimeFamily,
  signOnFamily,
  todoFamily,
  tokenUpkeepFamily,
]
