// The tips script: the failure placeholder helpers a few pages load after the library.
import { exposeTips } from './placeholders.ts'

exposeTips()
