// Pop-over "content" of the window "IntermediateTable": every central parity row, loaded once; the loading
// box shows while the reply is drawn.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../styles/base.css'
import { CENTRAL_PARITY, startDetailTable } from '../homeContent/market/tables.ts'

startDetailTable(CENTRAL_PARITY, 'reply')
