// The to-do benches' records (OA and other systems, some not handled on the phone) and their timer.

export function todos(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    strTaskSrc: i % 3 === 1 ? 'TMS' : 'OA',
    Title: `关于召开年度信息化工作会议的通知（${i + 1}）`,
    workflowName: i % 2 ? '员工请休假流程' : '集团发文流程',
    creatorName: '王芳',
    dtCreateDate: '2024-03-01T08:00:00.000',
    receiveTime: '2024-03-02T09:05:07.123',
    type: 'TT02',
    appid: '11000201',
    mobileURL: 'TaskDetail',
    TaskGroupName: 'OA审批',
    syscode: 'OA',
    isAvailableNode: i % 4 ? 'true' : 'false',
    couldProcessWorkflow: 'true',
    requestid: String(880100 + i),
    workflowid: '3100',
    dbczzid: '10001',
    currentNodeId: '7700',
  }))
}

export function time(rounds: number, run: () => void): number {
  run()
  const t0 = performance.now()
  for (let i = 0; i < rounds; i++) run()
  return (performance.now() - t0) / rounds
}
