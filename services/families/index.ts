// Every service family; each server registers all of them (createServicesApp).
import type { ServiceFamily } from '../registry.ts'
import { directoryFamily } from './directory.ts'
import { docPreviewFamily } from './docPreview.ts'
import { echoFamily } from './echo.ts'
import { faceFamily } from './face.ts'
import { formsFamily } from './forms.ts'
import { homeFamily } from './home.ts'
import { homeCardsFamily } from './homeCards.ts'
import { identityFamily } from './identity.ts'
import { oilPricesFamily } from './oilPrices.ts'
import { outsideFamily } from './outside.ts'
import { personalFamily } from './personal.ts'
import { portalFamily } from './portal.ts'
import { qrSignFamily } from './qrSign.ts'
import { ratesFamily } from './rates.ts'
import { reportFamily } from './report.ts'
import { runtimeFamily } from './runtime.ts'
import { signOnFamily } from './signOn.ts'
import { subscribeFamily } from './subscribe.ts'
import { todoFamily } from './todo.ts'
import { tokenUpkeepFamily } from './tokenUpkeep.ts'
import { rootStartFamily } from './rootStart.ts'
import { settingsFamily } from './settings.ts'
import { rootEventsFamily } from './rootEvents.ts'
import { updatesFamily } from './updates.ts'
import { weatherFamily } from './weather.ts'

/**
 * The one list of families that a server takes its services from, so a new family needs both its
 * import and an entry here; an import without an entry leaves its services out. Each entry is a
 * value made by serviceFamily in its own file, and what it defines varies: oilPricesFamily adds a
 * named call on mas, while outsideFamily adds plain GET routes, among them the bare "/" and
 * "/gateway/public". A path is therefore not bound to a prefix named after its family. The
 * readonly type stops callers from adding entries.
 */
export const serviceFamilies: readonly ServiceFamily[] = [
  directoryFamily,
  docPreviewFamily,
  echoFamily,
  faceFamily,
  formsFamily,
  homeFamily,
  homeCardsFamily,
  identityFamily,
  oilPricesFamily,
  outsideFamily,
  personalFamily,
  portalFamily,
  qrSignFamily,
  ratesFamily,
  reportFamily,
  runtimeFamily,
  signOnFamily,
  subscribeFamily,
  todoFamily,
  tokenUpkeepFamily,
  rootStartFamily,
  settingsFamily,
  rootEventsFamily,
  updatesFamily,
  weatherFamily,
]
