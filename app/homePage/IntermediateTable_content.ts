// Pop-over "content" of the window "IntermediateTable": its figures.
import '../../container/kit'
import '../runtime/common'
import '../styles/base.css'
