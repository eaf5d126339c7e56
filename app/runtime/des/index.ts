// The DES text cipher script: the shared three-key cipher as page globals, for pages that encipher
// texts with keys of their own.
import { desDecryptText, desEncryptText } from '../../../lib/cipher.ts'
import { exposeGlobals } from '../core/globals.ts'

exposeGlobals('app/runtime/des', { desEncryptText, desDecryptText })
