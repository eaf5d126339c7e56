// Home-screen shortcuts, the IM listeners of iOS and the Alipay invoice hand-off. The shortcut items are
// registered at every start; what a picked shortcut, the listeners and the hand-off do is not built yet.
import { placeholder } from './placeholder.ts'
import { exposeGlobals } from '../runtime/core/globals.ts'

export interface ShortcutItem {
  type: string
  title: string
  subtitle: string
  iconType: string
  /** the target: window name, page, usage-log name and whether opening it is logged */
  info: { name: string; page: string; tit: string; type: string }
}

export const SHORTCUT_ITEMS: readonly ShortcutItem[] = [
  {
    type: 'dynamic1',
    title: '搜一搜',
    subtitle: '',
    iconType: 'UIApplicationShortcutIconTypeSearch',
    info: { name: 'contactQuery', page: 'addressList/contactQuery.html', tit: '通讯录-搜一搜', type: 'log' },
  },
  {
    type: 'dynamic2',
    title: '待办中心',
    subtitle: '',
    iconType: 'UIApplicationShortcutIconTypeCompose',
    info: { name: 'dbzx', page: 'todo/TodoCenter.html', tit: '我的待办', type: 'log' },
  },
  {
    type: 'dynamic3',
    title: '个人名片',
    subtitle: '',
    iconType: 'UIApplicationShortcutIconTypeShare',
    info: { name: 'QRcodeCard', page: 'QRcodeCard.html', tit: '', type: '' },
  },
]

export const onShortcutPicked = placeholder('shortcut')
export const onImUnreadCount = placeholder('IM unread count')
export const onImLoginStatus = placeholder('IM sign-in status')
export const onNotification = placeholder('onNotification')
export const getAlipayInvoiceDetail = placeholder('getAlipayInvoiceDetail')

exposeGlobals('app/root', { onNotification, getAlipayInvoiceDetail })
