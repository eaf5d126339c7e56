// The DES text cipher as a script of the page: the three-key cipher of lib/ for script text evaluated in
// the page. The library enciphers through the same module, whether or not a page loads this script.
import { desDecryptText, desEncryptText } from '../../../lib/cipher.ts'
import { exposeGlobals } from '../core/globals.ts'

exposeGlobals('app/runtime/des', { desEncryptText, desDecryptText })
