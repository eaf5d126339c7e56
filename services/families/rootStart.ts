// Services the root window asks for itself: the systems that sign in through the identity service.
import { IAM_LOGIN_SYSTEMS } from '../fixtures/iamSystems.ts'
import { serviceFamily } from '../registry.ts'

export const rootStartFamily = serviceFamily('root start', ({ mas }) => {
  // The whole reply is the list, as the readers take it.
  mas.define('IAMLoginSys', () => IAM_LOGIN_SYSTEMS.map((s) => ({ ...s })))
})
