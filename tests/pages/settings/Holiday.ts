// Loads the leave-type lookups after the library, as a page of the portal would.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import '../../../app/settings/holidayclass/index.ts'
