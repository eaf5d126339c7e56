// The home settings for the benchmark, as windows of the shell without their pages' start: one move of a
// lifted row over forty rows in the two lists (its landing found and shown) beside a bare handler that only
// moves the element, and a catalogue of 12 groups of 16 drawn by the application settings beside inserting
// the finished markup.
import '../../../app/settings/PortalSettings.css'
import { DragList } from '../../../app/runtime/kits/drag/dragList.ts'
import { clearCatalogue, drawCatalogue } from '../../../app/settings/ApplicationSetting.ts'
import type { AppGroup } from '../../../app/settings/ApplicationSetting.rules.ts'

window.uexOnload = () => undefined

function time(rounds: number, run: (i: number) => void): number {
  run(0)
  const t0 = performance.now()
  for (let i = 1; i <= rounds; i++) run(i)
  return (performance.now() - t0) / rounds
}

function rows(): HTMLElement[] {
  return Array.from({ length: 40 }, (_, i) => {
    const li = document.createElement('li')
    li.className = 'ps-row'
    li.textContent = `栏目${i + 1}`
    document.getElementById(i < 20 ? 'shownList' : 'hiddenList')!.append(li)
    return li
  })
}

function catalogue(): AppGroup[] {
  return Array.from({ length: 12 }, (_, g) => ({
    code: `G${g}`,
    title: `应用分组${g + 1}`,
    entries: Array.from({ length: 16 }, (_, i) => ({
      ColID: `${g}${i}`,
      ColCode: `G${g}E${i}`,
      DisplayName: `应用${g + 1}-${i + 1}`,
      OPCode: i % 8 === 7 ? 'OP02' : 'OP01',
      ImageUrl: '',
    })),
  }))
}

Object.assign(window, {
  benchDragMove(rounds: number) {
    const entries = rows()
    const list = new DragList({ TargetArea: '#shownList', ItemArea: '#hiddenList', ItemSelector: '.ps-row' })
    list.Init()
    const dragged = entries[0]!
    const top = dragged.getBoundingClientRect().top + window.scrollY
    list.touchStart({ x: 20, y: top + 10 })
    list.longPress(dragged, { x: 20, y: top + 10 })
    dragged.classList.add('dk-away')
    // the finger goes down the lists and back, so that the gap moves at every step
    const span = 40 * 52
    const at = (i: number) => ({ x: 20, y: top + 10 + ((((i * 37) % span) + span) % span) })
    const move = time(rounds, (i) => list.touchMove(dragged, at(i)))
    dragged.classList.remove('dk-away')
    list.dragEnd(dragged)
    const bare = time(rounds, (i) => {
      dragged.style.transform = `translateY(${at(i).y - top}px)`
    })
    dragged.style.transform = ''
    return { move, bare, rows: entries.length }
  },
  benchCatalogue(rounds: number) {
    const groups = catalogue()
    const saved = [groups[0]!.entries[0]!, groups[3]!.entries[5]!]
    const area = document.getElementById('apps')!
    drawCatalogue(groups, saved)
    const tiles = area.querySelectorAll('.as-tile').length
    const finished = area.innerHTML
    // each round draws the catalogue into a fresh view, as a page load does
    const draw = time(rounds, () => {
      clearCatalogue()
      drawCatalogue(groups, saved)
    })
    const bare = time(rounds, () => {
      area.innerHTML = finished
    })
    return { draw, bare, tiles }
  },
})
