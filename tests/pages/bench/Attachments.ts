// The attachment list of 200 entries for the benchmark: read from the stored text and drawn as the pop-over
// draws it, beside inserting the same finished markup.
import '../../../container/kit/index.ts'
import '../../../app/runtime/common/index.ts'
import { getHtmlContent } from '../../../app/runtime/common/pageTemplates.ts'
import { drawAttachments } from '../../../app/information/fawen/attachments.ts'
import { time } from './todoRecords.ts'

const list = document.getElementById('attList')!

Object.assign(window, {
  benchAttachments(rounds: number, count: number) {
    const zwfj = JSON.stringify(
      Array.from({ length: count }, (_, i) => ({
        docid: `9${i}`,
        imagefileid: `90${i}`,
        filename: i % 7 === 0 ? '' : `附件${i + 1}《年度工作报告》.pdf`,
        imagefilename: `附件${i + 1}.docx`,
        docImageFileId: [`90${i}`],
        filecontent: '',
      })),
    )
    // the pop-over reads its template once, at load
    const template = getHtmlContent('attTemp')
    const draw = () => drawAttachments(list, template, zwfj, () => {})
    draw()
    const finished = list.innerHTML
    const page = time(rounds, draw)
    const bare = time(rounds, () => {
      list.innerHTML = finished
    })
    return { page, bare, rows: list.children.length }
  },
})
