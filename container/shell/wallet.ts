// A stand-in of the Alipay app for the invoice hand-off. Started at an "alipays:" address, it puts the app
// in the background and lists demo invoices; a choice brings the app back and reopens it through the
// return scheme with Alipay's text (which carries "encryptedUid" and the serial of the request); a cancel
// only brings it back.
import type { WalletRequest } from '../types/phoneApi.ts'

export type { WalletRequest }

export interface DemoInvoice {
  id: string
  title: string
  amount: string
}

export const DEMO_INVOICES: readonly DemoInvoice[] = [
  { id: 'INV-20261208-0012', title: '马尔文集团 差旅住宿费', amount: '386.00' },
  { id: 'INV-20261215-0047', title: '马尔文集团 办公用品', amount: '1,204.50' },
]

/** The demo user's encrypted Alipay id, as Alipay hands it back. */
const ENCRYPTED_UID = 'EU2088A1B2C3D4E5'

/** Alipay's text when it reopens the app after a choice. */
export function walletReturnText(request: WalletRequest, invoice: DemoInvoice): string {
  return JSON.stringify({ encryptedUid: ENCRYPTED_UID, isv_serial_no: request.serial, invoice_id: invoice.id })
}

export interface WalletEvents {
  suspend(): void
  resume(): void
  reopen(text: string): void
}

export class Wallet {
  private request: WalletRequest | null = null
  private el: HTMLElement | null = null

  constructor(
    private readonly layer: HTMLElement,
    private readonly events: WalletEvents,
  ) {}

  /** The open wallet's request, if any. */
  current(): WalletRequest | null {
    return this.request
  }

  open(request: WalletRequest): void {
    this.close()
    this.request = request
    this.events.suspend()
    this.draw(request)
  }

  /** Chooses a demo invoice by index, or cancels with null; throws when the wallet is not open. */
  choose(index: number | null): void {
    const request = this.request
    if (!request) throw new Error('the Alipay stand-in is not open')
    const invoice = index === null ? null : DEMO_INVOICES[index]
    if (index !== null && !invoice) throw new Error(`no demo invoice ${index}`)
    this.close()
    this.events.resume()
    if (invoice) this.events.reopen(walletReturnText(request, invoice))
  }

  close(): void {
    this.el?.remove()
    this.el = null
    this.request = null
  }

  private draw(request: WalletRequest): void {
    const doc = this.layer.ownerDocument
    const el = doc.createElement('div')
    el.className = 'wallet'
    el.dataset.wallet = 'alipay'
    const head = doc.createElement('header')
    head.textContent = '支付宝 · 发票管家'
    const hint = doc.createElement('p')
    hint.className = 'wallet-hint'
    hint.textContent = `选择要报销的发票（${request.serial || '无流水号'}）`
    const list = doc.createElement('ul')
    DEMO_INVOICES.forEach((inv, i) => {
      const li = doc.createElement('li')
      const b = doc.createElement('button')
      b.type = 'button'
      b.dataset.invoice = inv.id
      b.textContent = `${inv.title}  ¥${inv.amount}`
      b.addEventListener('click', () => this.choose(i))
      li.append(b)
      list.append(li)
    })
    const cancel = doc.createElement('button')
    cancel.type = 'button'
    cancel.className = 'wallet-cancel'
    cancel.textContent = '返回'
    cancel.addEventListener('click', () => this.choose(null))
    el.append(head, hint, list, cancel)
    this.layer.append(el)
    this.el = el
  }
}
