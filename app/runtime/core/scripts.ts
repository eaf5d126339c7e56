// The scripts a page can load, each by the folder that holds its modules. A module of a script folder
// installs its globals under that folder's script; the script-order check reads this same table.
export const SCRIPT_OF_FOLDER = {
  'container/kit': 'kit',
  'app/runtime/common': 'Quenlo.Common',
  'app/runtime/showmessage': 'marvane.showmessage',
  'app/runtime/showmessage1': 'marvane.showmessage1',
  'app/runtime/mobileLog': 'marvane.mobileLog',
  'app/runtime/tips': 'tips',
  'app/runtime/kits/carousel': 'carousel',
  'app/runtime/kits/forms': 'forms',
  'app/root': 'PortalAdvert',
  'app/root/advertUpdate': 'marvane.advertUpdate',
  'app/runtime/des': 'DES',
  'app/signin': 'marvane.login',
  'app/signin/face': 'marvane.faceVerify.new',
  'app/signin/faceVerify': 'marvane.faceVerify',
  'app/root/widgetUpdate': 'marvane.widgetUpdate',
  'app/root/appHotUpdate': 'marvane.appHotUpdate',
  'app/root/mainAppUpdate': 'marvane.mainAppUpdate',
  'app/root/circleLoading': 'marvane.circleLoading',
  'app/news/subscribe': 'marvane.subscribe',
  'app/news/newsList': 'marvane.newsList',
  'app/news/imageBrowser': 'marvane.imageBrowser',
  'app/home': 'marvane.bottomCommon',
  'app/home/drag': 'marvane.home.drag',
  'app/toolbox/signcode': 'marvane.signcode',
  'app/toolbox/recentList': 'marvane.recentList',
  'app/settings/holidayclass': 'marvane.holidayclass',
  'app/todo/approve': 'marvane.approve',
  'app/todo/taskdetail': 'marvane.taskdetail',
} as const

export type ScriptFolder = keyof typeof SCRIPT_OF_FOLDER
export type ScriptName = (typeof SCRIPT_OF_FOLDER)[ScriptFolder]

/** The script whose folder holds a module, given the module's path from the repository top. */
export function scriptOfModule(path: string): ScriptName | undefined {
  const folder = path.slice(0, path.lastIndexOf('/'))
  return (SCRIPT_OF_FOLDER as Record<string, ScriptName>)[folder]
}
