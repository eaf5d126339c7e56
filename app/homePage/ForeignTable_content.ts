// Pop-over "content" of the window "ForeignTable": its figures.
import '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
