// Pop-over "content" of the window "ForeignTable": every exchange quote row, loaded once; the loading box
// shows from the request until the rows or a placeholder are in place.
import '../../container/kit'
import '../runtime/common'
import '../runtime/showmessage'
import '../styles/base.css'
import { EXCHANGE_QUOTES, startDetailTable } from '../homeContent/market/tables.ts'

startDetailTable(EXCHANGE_QUOTES, 'request')
