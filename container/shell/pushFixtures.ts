// Push messages as the push service delivers them, one per route: what the device panel raises and the tests
// send. Each is one logical record; on iOS a pushed column record (`moduleData`) arrives with
// backslash-escaped quotes inside the message text, on Android as plain JSON text.

type Extras = Record<string, string>
interface Fixture {
  title?: string
  content?: string
  /** absent: the message "{}" of the IM service */
  extras?: Extras
  /** a column record sent as `moduleData` */
  module?: Record<string, string>
}

/** Outside pages are served by the services' gateway origin. */
const OUTSIDE = '{gateway}/outside/h5/index.html'

const received: Record<string, Fixture> = {
  meetingMessage: {
    title: '会议消息',
    content: '会议室已变更',
    extras: {
      platform: 'ManagerMetting',
      msg: '会议室已变更为 3 楼 301',
      createTime: '2027-01-01 09:30:00',
      meetingid: 'M2027001',
      moduleId: 'MOD01',
      moduleType: 'notice',
    },
  },
  faceSignIn: {
    title: '签到成功',
    content: '刷脸签到',
    extras: {
      platform: 'FaceRecognition',
      meetingname: '2027年度工作会议|第一会场',
      userName: '陈晓',
      headUrl: '',
      meetingid: 'M2027001',
    },
  },
  hrAnswer: { title: '智能助手', content: '新的回复', extras: { platform: 'HRAnswers', msg: '您的年假还有 5 天' } },
}

const tapped: Record<string, Fixture> = {
  oaTodo: {
    title: '待办提醒',
    content: '您有一条新的待办',
    extras: { requestid: 'R1001', workflowid: 'WF01', nodeid: 'N3', dbczzid: '' },
  },
  h5SignOn: {
    title: '流程通知',
    content: '资金流程',
    extras: { pushType: 'H5', platform: 'TMS', outSideUrl: OUTSIDE },
  },
  h5Plain: {
    title: '流程通知',
    content: '外部流程',
    extras: { pushType: 'H5', platform: 'ELSE', outSideUrl: OUTSIDE },
  },
  meetingPush: {
    title: '会议问卷',
    content: '请填写问卷',
    extras: { platform: 'meetingPush', outSideUrl: OUTSIDE, meetingname: '年度工作会议', meetingid: 'M2027001' },
  },
  jiuqi: { title: '报销', content: '报销单待处理', extras: { platform: 'jiuqi' } },
  mdms: { title: '主数据', content: '主数据任务', extras: { platform: 'MDMS', taskid: 'T5001' } },
  meetingMessage: {
    title: '会议消息',
    content: '会议室已变更',
    extras: {
      platform: 'ManagerMetting',
      messageId: 'MSG01',
      meetingid: 'M2027001',
      meetingname: '年度工作会议',
      moduleId: 'MOD01',
      moduleType: 'notice',
    },
  },
  tms: {
    title: '资金审批',
    content: '付款单待审批',
    extras: {
      platform: 'TMS',
      orgcode: 'C01',
      orgname: '马尔文集团',
      rpt: 'PAY',
      date: '2027-01-01',
      id: 'TK77',
      pt: 'mobile',
    },
  },
  faceSignIn: { ...received.faceSignIn! },
  openModule: {
    title: '新栏目',
    content: '打开新闻中心',
    extras: { pushType: 'openModule' },
    module: {
      TargetType: 'TT11',
      TargetValueAppid: '11000100',
      TargetValueHtml: 'news/NewsCenter.html',
      ColCode: 'NewsCenter',
      ColTitle: '新闻中心',
    },
  },
  im: {},
  notice: { title: '系统通知', content: '今晚 22:00 系统维护' },
}

export const PUSH_FIXTURES = { received, tapped } as const

/**
 * The message text of a fixture ("received." or "tapped." may lead the name; a bare name is tapped), with
 * `{gateway}` taken from the given origin.
 */
export function pushFixtureText(name: string, ios: boolean, gateway = ''): string {
  const [group, key] = name.includes('.') ? name.split('.', 2) : ['tapped', name]
  const table = group === 'received' ? received : tapped
  const f = Object.hasOwn(table, key!) ? table[key!] : undefined
  if (!f) throw new Error(`no push fixture ${name}: see pushFixtureNames()`)
  if (!f.extras && f.title === undefined) return '{}'
  const extras: Extras | undefined = f.extras && { ...f.extras }
  if (extras) for (const [k, v] of Object.entries(extras)) extras[k] = v.replace('{gateway}', gateway)
  if (extras && f.module) {
    const json = JSON.stringify(f.module)
    // iOS: the quotes of the record reach the page escaped once more
    extras.moduleData = ios ? json.replaceAll('"', '\\"') : json
  }
  const message: Record<string, unknown> = { title: f.title ?? '', content: f.content ?? '' }
  if (extras) message.extras = extras
  return JSON.stringify(message)
}
