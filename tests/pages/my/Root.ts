// A root page for the personal-area tests: the home tests' recording root, with the real push-alias
// handler on unBindAccount, so a sign-out can be seen to clear the alias.
import { kit } from '../../../container/kit/index.ts'
import '../home/Root.ts'
import { unBindAlias } from '../../../app/root/alias.ts'

window.uexOnload = () => {
  kit.window.subscribe('unBindAccount', () => unBindAlias())
}
