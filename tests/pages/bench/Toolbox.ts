// The toolbox catalogue for the benchmark: 12 groups of 16 entries drawn by the toolbox page, beside
// inserting the same finished markup. It runs as a window of the shell, without the page's start.
import { showHtml } from '../../../app/TreasureChest_content.ts'

window.uexOnload = () => undefined

const area = document.getElementById('catalogue')!

function groups(n: number, size: number): Parameters<typeof showHtml>[0] {
  return Array.from({ length: n }, (_, g) => ({
    model: { ColCode: `G${g}`, DisplayName: `应用分组${g + 1}`, ImageUrl: '' },
    modelsub: Array.from({ length: size }, (_, i) => ({
      ColCode: `G${g}E${i}`,
      DisplayName: `应用${g + 1}-${i + 1}`,
      ColContent: `C${g}${i}`,
      OPCode: i % 8 === 7 ? 'OP02' : 'OP01',
      VCType: i % 5 === 0 ? '1' : '0',
      ImageUrl: '',
      TargetType: 'TT01',
      TargetValueAppid: '11000201',
      TargetValueHtml: '',
    })),
  }))
}

function time(rounds: number, run: () => void): number {
  run()
  const t0 = performance.now()
  for (let i = 0; i < rounds; i++) run()
  return (performance.now() - t0) / rounds
}

Object.assign(window, {
  benchToolbox(rounds: number) {
    const catalogue = groups(12, 16)
    const draw = () => showHtml(catalogue)
    draw()
    const finished = area.innerHTML
    const render = time(rounds, draw)
    const bare = time(rounds, () => {
      area.innerHTML = finished
    })
    return { render, bare, tiles: area.querySelectorAll('.tb-tile').length }
  },
})
