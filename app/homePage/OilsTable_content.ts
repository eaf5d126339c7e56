// Pop-over "content" of the window "OilsTable": its figures.
import '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
