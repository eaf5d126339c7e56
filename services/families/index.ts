// Every service family; importing this module defines all services.
import './echo.ts'
import './portal.ts'
import './report.ts'
import './runtime.ts'
import './tokenUpkeep.ts'
