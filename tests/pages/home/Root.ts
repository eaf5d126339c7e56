// A root page for the home tests: the functions the Home window evaluates in "root" only record their calls.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'

const ROOT_FUNCTIONS = [
  'loadLogin',
  'getbrowseCardImage',
  'checkBirthDay',
  'getQuestionConfig',
  'getIAMLoginSys',
  'startHotUpdate',
  'checkYearReport',
]

const page = window as unknown as Record<string, unknown> & { rootCalls: string[] }
page.rootCalls = []
for (const name of ROOT_FUNCTIONS) page[name] = () => page.rootCalls.push(name)
