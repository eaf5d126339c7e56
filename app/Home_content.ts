// Pop-over "content" of the Home window: header, banner, grid, the one-time-password card and the column
// cards and tiles.
import { kit } from '../container/kit'
import './styles/base.css'
import './runtime/common'
import './runtime/showmessage'
import './runtime/mobileLog'
import './runtime/des'
import './runtime/kits/carousel'

void kit
