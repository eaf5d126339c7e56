// One business-card share for the benchmark: the card drawn at double density and encoded as JPEG, as the
// card page shares it, beside encoding a blank canvas of the same size. Opened outside the shell, the
// page's start never runs.
import QRCode from 'qrcode'
import { renderPicture } from '../../../app/QRcodeCard.ts'
import { timeAsync } from './timing.ts'

function size(jpeg: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('the card picture cannot be read'))
    img.src = jpeg
  })
}

Object.assign(window, {
  async benchCardShare(rounds: number) {
    const vcard = 'BEGIN:VCARD\nVERSION:3.0\nN:王芳\nORG:马尔瓦集团有限公司\nTITLE:高级工程师\nEND:VCARD'
    const bytes = new TextEncoder().encode(vcard)
    await QRCode.toCanvas(document.getElementById('qrCode') as HTMLCanvasElement, [{ data: bytes, mode: 'byte' }], {
      width: 400,
      margin: 2,
    })
    const { width, height } = await size(await renderPicture())
    const share = await timeAsync(rounds, renderPicture)
    const bare = await timeAsync(rounds, async () => {
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#eef1fb'
      ctx.fillRect(0, 0, width, height)
      return c.toDataURL('image/jpeg')
    })
    return { share, bare, width, height }
  },
})
