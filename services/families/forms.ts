// The server-rendered forms of the mobile application server: the tabs of a form group
// (`GetEmsColumnConfigbyUserCode`) and the form of a type (`GetDXFormInfo`, its one field `options` a
// JSON record). Both answer the token's own user only. A form of the group "hostile" carries a script, a
// handler and a frame, which the portal must never run.
import { paramText } from '../decode.ts'
import { namesOwnUser, serviceFamily } from '../registry.ts'

const signedIn = { signedIn: true }
const reply = (Data: unknown) => ({ status: 0, ResultCode: '0', ResultMsg: '', Data })
const refuse = (ResultMsg: string) => ({ status: 0, ResultCode: '1', ResultMsg, Data: '' })

/** The groups of the business-travel page, each a list of tabs. */
export const FORM_GROUPS: Readonly<Record<string, { KPICode: string; KPIName: string }[]>> = {
  AirTicket: [
    { KPICode: 'jpDomestic', KPIName: '国内机票' },
    { KPICode: 'jpInternational', KPIName: '国际机票' },
    { KPICode: 'jpChange', KPIName: '改签退票' },
  ],
  Hotel: [
    { KPICode: 'hotelBook', KPIName: '酒店预订' },
    { KPICode: 'hotelStandard', KPIName: '住宿标准' },
  ],
  OrderForm: [],
}

const field = (label: string, name: string, value = '') =>
  `<label for="${name}">${label}</label><input id="${name}" name="${name}" value="${value}" />`

/** The form markup of each type; the column target "TT03" of the catalogue asks "dxApply". */
export const FORMS: Readonly<Record<string, string>> = {
  jpDomestic: `<form id="dxForm" data-type="jpDomestic"><h3>国内机票</h3>${field('出发城市', 'from', '北京')}${field('到达城市', 'to', '上海')}${field('出发日期', 'date')}<button type="button">查询航班</button></form>`,
  jpInternational: `<form id="dxForm" data-type="jpInternational"><h3>国际机票</h3>${field('出发城市', 'from', '北京')}${field('到达城市', 'to', '新加坡')}<button type="button">查询航班</button></form>`,
  jpChange: `<form id="dxForm" data-type="jpChange"><h3>改签退票</h3><table id="orders"><tr><th>订单</th><th>状态</th></tr><tr><td>CA1501</td><td>已出票</td></tr></table></form>`,
  hotelBook: `<form id="dxForm" data-type="hotelBook"><h3>酒店预订</h3>${field('入住城市', 'city', '上海')}${field('入住日期', 'checkin')}<button type="button">查询酒店</button></form>`,
  hotelStandard: `<form id="dxForm" data-type="hotelStandard"><h3>住宿标准</h3><table><tr><td>一线城市</td><td>每晚 450 元</td></tr><tr><td>其他城市</td><td>每晚 350 元</td></tr></table></form>`,
  dxApply: `<form id="dxForm" data-type="dxApply"><h3>用车申请</h3>${field('用车事由', 'reason')}${field('用车时间', 'time')}<select name="car"><option>轿车</option><option>商务车</option></select><button type="button">提交</button></form>`,
  hostile: `<form id="dxForm" data-type="hostile"><h3>表单</h3><script>parent.pwned = 1; window.pwned = 1</script><img id="bad" src="x" onerror="window.pwned = 1"><iframe srcdoc="<script>parent.pwned=1</script>"></iframe>${field('名称', 'name')}</form>`,
}

export const formsFamily = serviceFamily('forms', ({ mas }) => {
  mas.define(
    'GetEmsColumnConfigbyUserCode',
    (req) => {
      if (!namesOwnUser(req.user, paramText(req.params.userCode))) return reply([])
      const group = paramText(req.params.ColCode)
      const tabs = Object.hasOwn(FORM_GROUPS, group) ? FORM_GROUPS[group]! : []
      return reply(tabs.map((t) => ({ ...t, ColCode: group })))
    },
    signedIn,
  )

  mas.define(
    'GetDXFormInfo',
    (req) => {
      let options: Record<string, unknown>
      try {
        options = JSON.parse(paramText(req.params.options)) as Record<string, unknown>
      } catch {
        return refuse('参数格式错误')
      }
      if (!namesOwnUser(req.user, paramText(options?.u_no))) return refuse('用户信息有误')
      const type = paramText(options.type)
      return Object.hasOwn(FORMS, type) ? reply(FORMS[type]) : refuse(`表单 ${type} 不存在`)
    },
    signedIn,
  )
})
