// The blocks and rows the organisation tree and the custom directory share: a unit (or group) block with
// its arrow, loading mark, select-all box and save icon; a person row with its box, call icon and detail
// tap; the batch modes with their selection rules; and the batch actions (group SMS, e-mail, save to the
// phone book). People are kept in the tree's field names (`ID`, `Name`, `Phone`, `Email`, ...).
import { logs, setLocVal, ShowDetail, getLocVal, scriptCall, ueScript } from '../runtime/common'
import {
  loadingMsg,
  MarvaneConfirmationMsg,
  noticeMsg,
  promptMsg,
  successMsg,
  warningMsg,
} from '../runtime/showmessage'
import { mailRecipients, refusal, savable, selectable, smsRecipients, text } from './directory.ts'
import defaultPerson from './img/defaultPerson.svg'

export type Rec = Record<string, unknown>
export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** How long a batch save waits for the phone book's answers. */
export const SAVE_WAIT_MS = 10_000

export interface Unit {
  key: string
  element: HTMLElement
  children: HTMLElement
  spinner: HTMLElement
  box: HTMLInputElement | null
  save: HTMLElement | null
  loaded: boolean
}

export interface UnitListOptions {
  /** the window whose header `ChangeTitle()` switches to a batch mode */
  windowName: string
  /** the loading text of a batch save */
  savingText: string
  vcard: (person: Rec) => string
  /** the call icon of a row */
  call: (person: Rec) => void
}

const mode = (): string => getLocVal('CheckType')

// Fixed markup of a unit block and a person row; every value goes in as text afterwards.
const UNIT_MARKUP =
  '<div class="ct-unit"><div class="ct-unit__row"><i class="ct-arrow"></i><span class="ct-unit__name"></span><i class="ct-spinner" hidden></i><span class="ct-unit__tools"></span></div><div class="ct-unit__children" hidden></div></div>'
const PERSON_MARKUP =
  '<div class="d-person ct-person"><input type="checkbox" class="ct-box" hidden aria-label="选择" /><img class="d-avatar" alt="" /><div class="d-person__main"><div class="d-person__line"><span class="d-person__name"></span><span class="d-person__post"></span></div><div class="d-person__sub ct-phone"></div></div><button type="button" class="d-call" aria-label="拨打"><i class="d-icon d-icon--phone"></i></button></div>'

function fromMarkup(markup: string): HTMLElement {
  const tpl = document.createElement('template')
  tpl.innerHTML = markup
  return tpl.content.firstElementChild as HTMLElement
}

const unitTemplate = fromMarkup(UNIT_MARKUP)
const personTemplate = fromMarkup(PERSON_MARKUP)

export class UnitList {
  units = new Map<string, Unit>()
  private readonly personOf = new WeakMap<HTMLInputElement, Rec>()
  private readonly unitOfBox = new WeakMap<HTMLInputElement, Unit>()

  constructor(
    readonly root: HTMLElement,
    private readonly opts: UnitListOptions,
  ) {}

  private each<T extends Element>(selector: string, fn: (el: T) => void): void {
    this.root.querySelectorAll<T>(selector).forEach(fn)
  }

  reset(): void {
    this.root.replaceChildren()
    this.units = new Map()
  }

  isOpen(u: Unit): boolean {
    return u.element.classList.contains('ct-unit--open')
  }

  /** A unit block with its name as text; a tap on its row runs `onTap`. */
  unitRow(key: string, name: unknown, onTap: (unit: Unit) => void): Unit {
    const element = unitTemplate.cloneNode(true) as HTMLElement
    element.dataset.key = key
    element.querySelector('.ct-unit__name')!.textContent = text(name)
    const unit: Unit = {
      key,
      element,
      children: element.querySelector('.ct-unit__children')!,
      spinner: element.querySelector('.ct-spinner')!,
      box: null,
      save: null,
      loaded: false,
    }
    this.units.set(key, unit)
    element.querySelector('.ct-unit__row')!.addEventListener('click', () => onTap(unit))
    return unit
  }

  personRow(person: Rec, unit: Unit): HTMLElement {
    const row = personTemplate.cloneNode(true) as HTMLElement
    row.querySelector('.d-person__name')!.textContent = text(person.Name)
    row.querySelector('.d-person__post')!.textContent = text(person.PersonDesc)
    row.querySelector('.ct-phone')!.textContent = text(person.Phone)
    // no photo yet, or none at all: the default person picture, never an empty image
    row.querySelector<HTMLImageElement>('.d-avatar')!.src = defaultPerson
    const box = row.querySelector<HTMLInputElement>('.ct-box')!
    this.personOf.set(box, person)
    this.unitOfBox.set(box, unit)
    box.addEventListener('click', (e) => e.stopPropagation())
    box.addEventListener('change', () => this.personTicked(box))
    row.querySelector('.d-call')!.addEventListener('click', (e) => {
      e.stopPropagation()
      this.opts.call(person)
    })
    const open = (): void =>
      ShowDetail(
        text(person.ID),
        text(person.Name),
        text(person.SCode),
        text(person.Department),
        text(person.PersonDesc),
      )
    row.querySelector('.d-avatar')!.addEventListener('click', open)
    row.querySelector('.d-person__main')!.addEventListener('click', open)
    return row
  }

  /** The unit's select-all box and save icon in its header, and its people as rows. */
  drawPeople(unit: Unit, people: readonly Rec[]): void {
    this.unitTools(unit)
    unit.children.replaceChildren(...people.map((p) => this.personRow(p, unit)))
  }

  /** Opens a unit whose rows were just drawn. */
  opened(unit: Unit): void {
    unit.element.classList.add('ct-unit--open')
    unit.children.hidden = false
    unit.loaded = true
    this.updateRows(unit)
  }

  /** A loaded unit opens or closes without a request. */
  toggle(unit: Unit): void {
    unit.element.classList.toggle('ct-unit--open')
    unit.children.hidden = !this.isOpen(unit)
    this.updateRows(this.isOpen(unit) ? unit : undefined)
  }

  /** Arrows, names and save icons after a unit opened or closed. */
  updateRows(opened?: Unit): void {
    // Scrolls this page only: scrollIntoView would move the pages around the pop-over too.
    if (opened) window.scrollTo(0, opened.element.getBoundingClientRect().top + window.scrollY)
    for (const u of this.units.values()) {
      if (u.save) u.save.hidden = !(this.isOpen(u) && u.box !== null && u.box.hidden)
    }
    this.root.hidden = false
  }

  /** In group SMS or e-mail mode a newly drawn unit shows its boxes at once. */
  batchLook(): void {
    if (mode() !== 'sms' && mode() !== 'email') return
    this.showAllBoxes()
  }

  showAllBoxes(): void {
    this.each<HTMLElement>('.ct-save', (el) => (el.hidden = true))
    this.each<HTMLElement>('.ct-box', (el) => (el.hidden = false))
    this.each<HTMLElement>('.d-call', (el) => (el.hidden = true))
  }

  private unitTools(unit: Unit): void {
    const tools = unit.element.querySelector('.ct-unit__tools')!
    tools.replaceChildren()
    const box = document.createElement('input')
    box.type = 'checkbox'
    box.className = 'ct-box ct-all'
    box.hidden = true
    box.setAttribute('aria-label', '全选')
    box.addEventListener('click', (e) => e.stopPropagation())
    box.addEventListener('change', () => this.allTicked(unit))
    const save = document.createElement('button')
    save.type = 'button'
    save.className = 'ct-save'
    save.hidden = true
    save.setAttribute('aria-label', '保存到通讯录')
    save.innerHTML = '<i class="d-icon d-icon--download"></i>'
    save.addEventListener('click', (e) => {
      e.stopPropagation()
      this.saveMode(unit)
    })
    tools.append(box, save)
    unit.box = box
    unit.save = save
  }

  private personBoxes(unit: Unit): HTMLInputElement[] {
    return [...unit.children.querySelectorAll<HTMLInputElement>(':scope > .ct-person .ct-box')]
  }

  private allTicked(unit: Unit): void {
    const boxes = this.personBoxes(unit)
    if (unit.box?.checked) {
      for (const b of boxes) if (selectable(this.personOf.get(b) ?? {}, mode())) b.checked = true
    } else for (const b of boxes) b.checked = false
  }

  private personTicked(box: HTMLInputElement): void {
    const unit = this.unitOfBox.get(box)
    if (!unit) return
    if (!box.checked) {
      if (unit.box) unit.box.checked = false
      return
    }
    if (!selectable(this.personOf.get(box) ?? {}, mode())) {
      box.checked = false
      promptMsg.ShowPromptMsg(refusal(mode()))
      return
    }
    const all = this.personBoxes(unit).filter((b) => selectable(this.personOf.get(b) ?? {}, mode()))
    if (unit.box && all.every((b) => b.checked)) unit.box.checked = true
  }

  private saveMode(unit: Unit): void {
    setLocVal('ContactTitle', '下载联系人')
    setLocVal('CheckType', 'DownContacts')
    ueScript(this.opts.windowName, scriptCall('ChangeTitle'))
    if (unit.save) unit.save.hidden = true
    if (unit.box) {
      unit.box.hidden = false
      unit.box.checked = true
    }
    for (const b of this.personBoxes(unit)) {
      b.hidden = false
      b.closest('.ct-person')!.querySelector<HTMLElement>('.d-call')!.hidden = true
    }
    this.allTicked(unit)
  }

  private ticked(): Rec[] {
    return [...this.root.querySelectorAll<HTMLInputElement>('.ct-person .ct-box')]
      .filter((b) => b.checked)
      .map((b) => this.personOf.get(b) ?? {})
  }

  SendSMS(): void {
    const to = smsRecipients(this.ticked())
    if (to === '') return warningMsg.ShowPromptMsg('请勾选有联系电话的联系人！')
    uexSMS.open(to, '')
  }

  SendEmail(): void {
    const to = mailRecipients(this.ticked())
    if (to === '') return warningMsg.ShowPromptMsg('请勾选有邮箱的联系人！')
    uexEmail.open(to, '', '', '')
  }

  DownContacts(): void {
    const people = savable(this.ticked())
    if (people.length === 0) return warningMsg.ShowPromptMsg('请勾选有联系电话的联系人！')
    new MarvaneConfirmationMsg('', () => this.addAll(people), 2).ShowConfirmationMsg(
      '',
      `确定将勾选的${people.length}条联系人信息添加到本地通讯录吗？`,
    )
  }

  /** Adds every person; success only when every add answered 0, within the wait. */
  private addAll(people: Rec[]): void {
    loadingMsg.ShowLoadingMsg(this.opts.savingText)
    let answered = 0
    let failed = false
    let settled = false
    const settle = (): void => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      loadingMsg.HideMsg()
      if (failed || answered < people.length) noticeMsg.ShowPromptMsg('有联系人添加失败，请重试！')
      else successMsg.ShowPromptMsg('添加成功!')
    }
    const timer = setTimeout(settle, SAVE_WAIT_MS)
    const answer = (ok: boolean): void => {
      answered++
      if (!ok) failed = true
      if (answered === people.length) settle()
    }
    for (const p of people) {
      let card: string
      try {
        card = this.opts.vcard(p)
      } catch (e) {
        logs(e instanceof Error ? e.message : String(e), 'error:')
        answer(false)
        continue
      }
      uexContact.addItemWithVCard(card, 1, (result) => answer(Number(result) === 0))
    }
  }

  /** Leaves a batch mode: no box ticked or shown, save and call icons back. */
  CheckRebuild(): void {
    setLocVal('CheckType', '')
    this.each<HTMLInputElement>('.ct-box', (b) => {
      b.checked = false
      b.hidden = true
    })
    this.each<HTMLElement>('.d-call', (el) => (el.hidden = false))
    this.updateRows()
  }
}
