import { describe, expect, it, vi } from 'vitest'
vi.mock('../../../container/kit/index.ts', async () => (await import('../../../test-support/runtime.ts')).kitModule())
import { devSettings } from '../../../test-support/runtime.ts'
import { config, createConfig, installConfig } from './config.ts'
import type { Settings } from '../../../lib/settings.ts'

function deployment(): Settings {
  const s = devSettings()
  s.hosts = {
    mas: 'https://gw.example.cn:28443',
    gateway: 'https://gw.example.cn/',
    robot: 'https://gw.example.cn:38443',
    imFile: 'https://im-file.example.cn:18845',
    im: 'im.example.cn',
    imRest: 'https://im.example.cn:8883',
  }
  s.appIds.appID = '12345678'
  return s
}

describe('createConfig', () => {
  const c = createConfig(deployment(), { now: () => 1700000000000, readStored: () => '' })

  it.each([
    ['masip', 'https://gw.example.cn:28443/ProdServer/12345678/public/PortalMasProd'],
    ['mettingMasIp', 'https://gw.example.cn:28443/ProdServer/12345678/public/ManagerMettingMasProd'],
    ['OtherMasMasIp', 'https://gw.example.cn:28443/ProdBranch/12345678/public/TSYOtherMas'],
    ['WeiXinMasIp', 'https://gw.example.cn:28443/ProdBranch/12345678/public/WeiXinMas'],
    ['reportMasIp', 'https://gw.example.cn:28443/mobileReport/AppLog/report'],
    ['DocumentServerUrl', 'https://gw.example.cn/gateway/public'],
    ['faceIDNetworkHost', 'https://gw.example.cn/FaceLogin'],
    ['userInterfaceIp', 'https://gw.example.cn/LoginAPI_iam'],
    ['subscribeURL', 'https://gw.example.cn/subscribe'],
    ['weatherURL', 'https://gw.example.cn/gateway/public/getWeatherForecast'],
    ['SignCodeUrl', 'https://gw.example.cn/qrcode/'],
    ['integralUrl', 'https://gw.example.cn/H5_WebSite/localH5/integralH5'],
    ['IMsetHeadImageUrl', 'https://im-file.example.cn:18845/file/getImageApi'],
    ['commonUrl', 'https://gw.example.cn/tsy_common'],
    ['cardUrl', 'https://gw.example.cn/congratulateCard/getCongratulateCard'],
    ['InfoUrl', 'https://gw.example.cn/tsy_common/mypage/getinfo'],
    ['robotUrl', 'https://gw.example.cn:38443/bole/bole-extension/announce'],
    ['contactSearchUrl', 'https://gw.example.cn/essearch'],
    ['universalLink', 'https://gw.example.cn/portalOA/'],
    ['IM_BASE_IP', 'im.example.cn'],
    ['IM_CONNECT_PORT', '8085'],
    ['IM_LVS_PORT', '9888'],
    ['IM_FILE_PORT', '9090'],
    ['IM_REST_API', 'https://im.example.cn:8883'],
    ['TSY_API', 'https://gw.example.cn:28443/ProdBranch'],
    ['TSY_APP_ID', '12345678'],
    ['appID', '12345678'],
    ['customModeId', '31301'],
    ['userCodePrefix', ''],
    ['userCodePrefix1', 'marv-'],
    ['isTest', false],
    ['isFirstLoad', 'Y'],
    ['randomKey', 1700000000000],
  ])('%s is %j', (name, value) => {
    expect(c[name as keyof typeof c]).toBe(value)
  })

  it('takes every identifier and key from the settings', () => {
    const s = deployment()
    s.im.IM_APP_TOKEN = 'a'.repeat(32)
    s.outside.alipayAppId = '2021009999999999'
    s.appIds.MettingWidgetAppId = 'meet-1'
    const d = createConfig(s)
    expect([d.IM_APP_TOKEN, d.alipayAppId, d.MettingWidgetAppId]).toEqual([
      'a'.repeat(32),
      '2021009999999999',
      'meet-1',
    ])
    expect([d.IM_APP_ID, d.TSY_PORTAL, d.DT_APP_ID, d.DT_APP_SECRET]).toEqual([
      s.im.IM_APP_ID,
      s.im.TSY_PORTAL,
      s.im.DT_APP_ID,
      s.im.DT_APP_SECRET,
    ])
    expect([d.weixinAppId, d.accessId, d.accessKey, d.xmAppId, d.xmAppKey]).toEqual([
      s.outside.weixinAppId,
      s.outside.accessId,
      s.outside.accessKey,
      s.outside.xmAppId,
      s.outside.xmAppKey,
    ])
  })

  it('keeps the fixed lists', () => {
    expect(c.fileExtension).toEqual([
      'doc',
      'docx',
      'pdf',
      'xls',
      'xlsx',
      'ppt',
      'pptx',
      'JPEG',
      'jpeg',
      'jpg',
      'JPG',
      'PNG',
      'png',
      'bmp',
      'BMP',
      'gif',
      'txt',
      'zip',
      'rar',
    ])
    expect(c.fileExtension.includes('photo.JPG'.split('.').pop()!.toLowerCase())).toBe(true)
    expect(c.bmfwid).toEqual(['501', '641', '842', '885', '747', '761', '812', '808', '744', '1863'])
    expect(c.modelsub).toEqual([
      { ColCode: '117445', DisplayName: '高层声音' },
      { ColCode: '117446', DisplayName: '工作动态' },
    ])
  })

  it.each([
    ['1636-CC', true],
    ['1636-AA', false],
    ['', false],
  ])('isCasualUser with OrgCode %j is %j, read on use', (code, casual) => {
    let stored = ''
    const d = createConfig(deployment(), { readStored: (k) => (k === 'OrgCode' ? stored : '') })
    expect(d.isCasualUser).toBe(false)
    stored = code
    expect(d.isCasualUser).toBe(casual)
  })
})

describe('page globals', () => {
  const g = globalThis as Record<string, unknown>

  it('publishes the block, and the changing values stay in step', () => {
    installConfig(devSettings())
    expect(g.masip).toBe(config.masip)
    expect(g.fileExtension).toBe(config.fileExtension)
    g.isFirstLoad = 'N'
    expect(config.isFirstLoad).toBe('N')
    config.randomKey = 42
    expect(g.randomKey).toBe(42)
  })

  it('rebuilds for other settings', () => {
    const s = devSettings()
    s.appIds.appID = '777'
    installConfig(s)
    expect(g.masip).toMatch(/\/ProdServer\/777\/public\/PortalMasProd$/)
    expect(g.isFirstLoad).toBe('Y')
  })
})

describe('randomKey', () => {
  it('comes from the runtime clock', async () => {
    const { setClockForTest } = await import('../core/clock.ts')
    setClockForTest(1234567890123)
    expect(createConfig(devSettings()).randomKey).toBe(1234567890123)
    setClockForTest(null)
  })
})
